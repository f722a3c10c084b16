// The fields the sales and the driver timesheet have in common: one entry field of the same request on both forms.

import { RequiredTextField } from '../../ui/form_fields';
import { CityField } from './city_field';

export function RegionField({ value, onPick }: { value: string; onPick: (region: string) => void }) {
  return <CityField label="Region" hint="Select Region" value={value} onPick={onPick} testID="regionField" />;
}

interface InformationDetailProps {
  value: string;
  onChangeText: (text: string) => void;
  showError: boolean;
}

export function InformationDetailField({ value, onChangeText, showError }: InformationDetailProps) {
  return (
    <RequiredTextField
      label="Information Detail"
      value={value}
      onChangeText={onChangeText}
      lines={5}
      showError={showError}
      testID="informationDetail"
    />
  );
}
