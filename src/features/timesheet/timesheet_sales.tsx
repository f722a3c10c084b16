/*
 * Collects a customer visit in local state and sends it together with a photo. On submit the form
 * checks itself and either scrolls to the first empty field or hands `useTimesheetCapture` a
 * function holding a copy of the values. The capture hook keeps that function, opens the camera,
 * and calls it with the employee number, the position and the photo once there is a photo to send.
 * `empty` drives the check, the messages and the scrolling, so its keys have to match the names of
 * the scroll anchors.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TimesheetAPI } from '../../api/api_timesheet';
import { formatLocalDateTime } from '../../model/date_time';
import { DateField } from '../../ui/date_field';
import { useDateField } from '../../ui/date_field_state';
import { useFieldScroller } from '../../ui/field_scroller';
import { isBlank, RequiredTextField } from '../../ui/form_fields';
import { CAPTURE_CONFIGS } from '../../capture/photo_capture';
import { ChecklistCheckboxGroup, joinChecked } from './checklist_checkbox_group';
import { CUSTOMER_KIND_OPTIONS, SALES_ACTIVITY_OPTIONS } from './sales_options';
import { InformationDetailField, RegionField } from './timesheet_entry_fields';
import { TimesheetFormFrame } from './timesheet_form_frame';
import { useTimesheetCapture, type TimesheetSend } from './use_timesheet_capture';

/** One customer visit: when, where, whom, what was done, a note, the position and a selfie. */
export function TimesheetSales() {
  const flow = useTimesheetCapture(CAPTURE_CONFIGS.salesTimesheet);
  // Starts with no day, so the visit date is missing until the user picks one.
  const visitedDate = useDateField(null);
  // The one optional field: it has no key in `empty`, so an untouched region goes out as ''.
  const [region, setRegion] = useState('');
  const [custName, setCustName] = useState('');
  const [activities, setActivities] = useState<string[]>([]);
  const [customerKinds, setCustomerKinds] = useState<string[]>([]);
  const [informationDetail, setInformationDetail] = useState('');
  // Messages show from the first validation on, and follow the fields from then.
  const [validated, setValidated] = useState(false);
  // Ties three places together: `scrollRef` goes to the frame, `anchor(name)` marks a field's
  // wrapper, and `scrollToFirst` receives names from the same set.
  const scroller = useFieldScroller();

  const visit = visitedDate.picked;
  // Rebuilt on each render from the current fields. A new required field needs a key here, in its
  // place in the form order, and an anchor of the same name below.
  const empty = {
    visit: visit === null,
    custName: isBlank(custName),
    activities: activities.length === 0,
    customerKinds: customerKinds.length === 0,
    informationDetail: isBlank(informationDetail),
  };

  // Returning null makes `flow.submit` stop before the camera opens; a returned function replaces
  // the one kept from an earlier submit.
  const _submitForm = (): TimesheetSend | null => {
    setValidated(true);
    // `empty.visit` covers the missing date already; the direct comparison lets the compiler treat
    // `visit` as a date further down. With a blank name and blank information, the names passed on
    // are ['custName', 'informationDetail'], and the customer name is scrolled to.
    if (visit === null || Object.values(empty).some(Boolean)) {
      // Keys in form order: the first one in error comes into view.
      scroller.scrollToFirst(
        Object.entries(empty)
          .filter(([, isEmpty]) => isEmpty)
          .map(([name]) => name),
      );
      return null;
    }
    // The entry as saved now; the upload sends these values whatever happens to the form meanwhile.
    const entry = {
      visit: formatLocalDateTime(visit),
      region,
      customerName: custName,
      activities: joinChecked(activities),
      customerKinds: joinChecked(customerKinds),
      information: informationDetail,
    };
    // Runs after the photo is taken, so the position is the one known at that moment while the
    // typed values date from the submit. The arguments go by place: the joined activities are
    // passed twice, in the two places where `useAreaTimesheetUpload` passes `area` and `phase`.
    return (employeeNo, latitude, longitude, photo) =>
      new TimesheetAPI().addTSsales(
        employeeNo,
        entry.customerName,
        entry.region,
        entry.information,
        latitude,
        longitude,
        entry.visit,
        entry.customerKinds,
        entry.activities,
        entry.activities,
        photo,
      );
  };

  // `busy` lasts until the camera is ready and `uploading` while an entry is on its way. The
  // region field stands without an anchor because it can't be in error.
  return (
    <TimesheetFormFrame
      title="Timesheet Sales"
      busy={flow.busy}
      uploading={flow.uploading}
      onSubmit={() => flow.submit(_submitForm)}
      scrollRef={scroller.scrollRef}
    >
      <View {...scroller.anchor('visit')}>
        <DateField
          label="Visited date"
          field={visitedDate}
          required={{ validated }}
          testID="visitedDate"
          style={styles.dateField}
        />
      </View>
      <RegionField value={region} onPick={setRegion} />
      <View {...scroller.anchor('custName')}>
        <RequiredTextField
          label="Customer Name"
          value={custName}
          onChangeText={setCustName}
          showError={validated && empty.custName}
          testID="custName"
        />
      </View>
      <View {...scroller.anchor('activities')}>
        <ChecklistCheckboxGroup
          label="Activity"
          options={SALES_ACTIVITY_OPTIONS}
          checked={activities}
          onChange={setActivities}
          showError={validated && empty.activities}
          testID="activityGroup"
        />
      </View>
      <View {...scroller.anchor('customerKinds')}>
        <ChecklistCheckboxGroup
          label="Detail Activity"
          options={CUSTOMER_KIND_OPTIONS}
          checked={customerKinds}
          onChange={setCustomerKinds}
          showError={validated && empty.customerKinds}
          testID="customerKindGroup"
        />
      </View>
      <View {...scroller.anchor('informationDetail')}>
        <InformationDetailField
          value={informationDetail}
          onChangeText={setInformationDetail}
          showError={validated && empty.informationDetail}
        />
      </View>
    </TimesheetFormFrame>
  );
}

const styles = StyleSheet.create({ dateField: { marginHorizontal: 16, marginTop: 8 } });
