// The date fields' calendar button. The date-picker library gives the button no name and takes only an icon for it,
// so the icon carries the name: screen readers read it as the button's name, on the phone and on the web.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export const PICK_DATE_LABEL = 'Pick date from calendar';

function PickDateIcon({ size, color }: { size: number; color: string }) {
  return (
    <MaterialCommunityIcons
      name="calendar"
      size={size}
      color={color}
      style={{ lineHeight: size }}
      selectable={false}
      accessibilityRole="image"
      accessibilityLabel={PICK_DATE_LABEL}
    />
  );
}

/** For a date field's `calendarIcon`: the library types it as an icon name, but hands it to an icon that also draws
 * functions. */
export const PICK_DATE_ICON = PickDateIcon as unknown as string;
