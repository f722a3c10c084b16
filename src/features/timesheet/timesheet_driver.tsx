import { useState } from 'react';

import { TimesheetAPI } from '../../api/api_timesheet';
import { isBlank, RequiredTextField } from '../../ui/form_fields';
import { CAPTURE_CONFIGS } from '../../capture/photo_capture';
import { CityField } from './city_field';
import { TimesheetFormFrame } from './timesheet_form_frame';
import { useTimesheetCapture, type TimesheetSend } from './use_timesheet_capture';

/** One trip: the region, the person in charge, a note, the position and a selfie. */
export function TimesheetDriver() {
  const flow = useTimesheetCapture(CAPTURE_CONFIGS.driverTimesheet);
  const [region, setRegion] = useState('');
  const [picName, setPicName] = useState('');
  const [informationDetail, setInformationDetail] = useState('');
  const [validated, setValidated] = useState(false);

  const empty = { picName: isBlank(picName), informationDetail: isBlank(informationDetail) };

  const _submitForm = (): TimesheetSend | null => {
    setValidated(true);
    if (empty.picName || empty.informationDetail) return null;
    const entry = { region, picName, information: informationDetail };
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
      <CityField label="Region" hint="Select Region" value={region} onPick={setRegion} testID="regionField" />
      <RequiredTextField
        label="PIC Name"
        value={picName}
        onChangeText={setPicName}
        showError={validated && empty.picName}
        testID="picName"
      />
      <RequiredTextField
        label="Information Detail"
        value={informationDetail}
        onChangeText={setInformationDetail}
        lines={5}
        showError={validated && empty.informationDetail}
        testID="informationDetail"
      />
    </TimesheetFormFrame>
  );
}
