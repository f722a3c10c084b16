import { fetchCities } from '../../api/api_getCity';
import { useNav } from '../../navigation/navigation';
import { PickerField } from '../../ui/picker_field';
import { openSearchablePicker } from '../../ui/searchable_picker_sheet';
import { useOneTap } from '../../ui/one_tap';

/** The city names of the drop-down, in the back end's order. */
export async function loadCityNames(): Promise<string[]> {
  return (await fetchCities()).map((city) => city.city_name);
}

interface Props {
  label: string;
  hint: string;
  /** The chosen city name; "" while none is chosen. */
  value: string;
  onPick: (cityName: string) => void;
  testID?: string;
}

/** A city chosen in the searchable sheet; not required, and closing the sheet unchosen keeps the value. */
export function CityField({ label, hint, value, onPick, testID }: Props) {
  const nav = useNav();
  const guard = useOneTap();
  const open = () =>
    guard(() =>
      openSearchablePicker(nav, {
        load: loadCityNames,
        onPick,
        loadingText: 'Loading cities...',
        failedText: 'The city list could not be loaded:',
      }),
    );
  return <PickerField label={label} hint={hint} value={value} onPress={open} testID={testID} />;
}
