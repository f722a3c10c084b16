/*
 * Collects a driver's entry and turns it into a send function for the capture flow. Submit first
 * runs the form's check; only a filled form yields a sender, which the flow can call with the
 * employee number, position and photo that the form itself does not hold.
 */
import { useState } from 'react';

import { TimesheetAPI } from '../../api/api_timesheet';
import { isBlank, RequiredTextField } from '../../ui/form_fields';
import { CAPTURE_CONFIGS } from '../../capture/photo_capture';
import { InformationDetailField, RegionField } from './timesheet_entry_fields';
import { TimesheetFormFrame } from './timesheet_form_frame';
import { useTimesheetCapture, type TimesheetSend } from './use_timesheet_capture';

/** One trip: the region, the person in charge, a note, the position and a selfie. */
export function TimesheetDriver() {
  const flow = useTimesheetCapture(CAPTURE_CONFIGS.driverTimesheet);
  const [region, setRegion] = useState('');
  const [picName, setPicName] = useState('');
  const [informationDetail, setInformationDetail] = useState('');
  // False until the first Submit, so a fresh form shows no errors; it stays true afterwards.
  const [validated, setValidated] = useState(false);

  // Worked out again on each render, so an error disappears as soon as its field is filled.
  const empty = { picName: isBlank(picName), informationDetail: isBlank(informationDetail) };

  const _submitForm = (): TimesheetSend | null => {
    setValidated(true);
    if (empty.picName || empty.informationDetail) return null;
    const entry = { region, picName, information: informationDetail };
    // Picture, name and region are all passed by position, and swapped strings would still
    // compile: the PIC name goes before the region.
    return (employeeNo, latitude, longitude, photo) =>
      new TimesheetAPI().addTSdriver(
        employeeNo,
        entry.picName,
        entry.region,
        entry.information,
        latitude,
        longitude,
        photo,
      );
  };

  return (
    <TimesheetFormFrame
      title="Timesheet Driver"
      busy={flow.busy}
      uploading={flow.uploading}
      onSubmit={() => flow.submit(_submitForm)}
    >
      <RegionField value={region} onPick={setRegion} />
      <RequiredTextField
        label="PIC Name"
        value={picName}
        onChangeText={setPicName}
        showError={validated && empty.picName}
        testID="picName"
      />
      <InformationDetailField
        value={informationDetail}
        onChangeText={setInformationDetail}
        showError={validated && empty.informationDetail}
      />
    </TimesheetFormFrame>
  );
}
