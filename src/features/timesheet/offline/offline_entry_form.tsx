// The form that records an area activity into the offline store, drawn by the offline timesheet screen and by the
// area timesheet's Offline tab: who and when, the typed work location, the area and its detail, and "Take picture".

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { colors } from '../../../theme';
import { useOneTap } from '../../../ui/one_tap';
import { CLEANING_AREA_OPTIONS, OTHER_AREA, offlineDetailOptions } from '../activity_checklists';
import { ChecklistRadioGroup } from '../checklist_radio_group';
import type { OfflineEntryDraft } from './entry_record';
import { OfflineEntryTable } from './entry_table';
import { useOfflinePicture } from './offline_picture';

interface Props {
  /** The entry as drawn. */
  entry: OfflineEntryDraft;
  /** The entry as it stands when "Save" is tapped, changes not yet drawn included. */
  read: () => OfflineEntryDraft;
  onWorkLocation: (worklocation: string) => void;
  /** Whether another area keeps the detail chosen before is the owner's to decide. This one and `onDetail` should
   * stay the same function from draw to draw: the long radio lists redraw only when their own props change. */
  onArea: (area: string) => void;
  /** A detail chosen in the list, or the text typed in "Other Activity". */
  onDetail: (detail: string) => void;
  /** Drawn above the table. */
  header?: ReactNode;
  /** "Take picture" in a bar under the scrolling form, or as the form's last control. */
  pictureButton: 'bottomBar' | 'inForm';
}

export function OfflineEntryForm({
  entry,
  read,
  onWorkLocation,
  onArea,
  onDetail,
  header,
  pictureButton,
}: Props) {
  const oneTap = useOneTap();
  const { _getImage } = useOfflinePicture(read);
  const details = offlineDetailOptions(entry.area);

  const takePicture = (
    <Button
      mode="contained"
      icon="camera"
      onPress={() => oneTap(_getImage)}
      style={pictureButton === 'inForm' ? styles.formButton : undefined}
      contentStyle={styles.buttonContent}
    >
      Take picture
    </Button>
  );

  return (
    <>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {header}
        <OfflineEntryTable empno={entry.empno} name={entry.name} createddate={entry.createddate} />

        <TextInput
          mode="outlined"
          label="Worklocation"
          accessibilityLabel="Worklocation"
          placeholder="Worklocation"
          value={entry.worklocation}
          onChangeText={onWorkLocation}
          style={styles.text}
          testID="worklocationField"
        />

        <ChecklistRadioGroup
          label="Activity"
          options={CLEANING_AREA_OPTIONS}
          value={entry.area}
          onChange={onArea}
          testID="offlineAreaGroup"
        />

        {entry.area === OTHER_AREA ? (
          // Its text is the detail: what shows here is what is stored.
          <TextInput
            mode="outlined"
            label="Other Activity"
            accessibilityLabel="Other Activity"
            placeholder="Other Activity"
            value={entry.detail}
            onChangeText={onDetail}
            style={styles.text}
            testID="offlineOtherActivity"
          />
        ) : details ? (
          <ChecklistRadioGroup
            label="Detail Activity"
            options={details}
            value={entry.detail}
            onChange={onDetail}
            testID="offlineDetailGroup"
          />
        ) : null}

        {pictureButton === 'inForm' ? takePicture : null}
      </ScrollView>
      {pictureButton === 'bottomBar' ? <View style={styles.bottomBar}>{takePicture}</View> : null}
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  text: { marginTop: 8 },
  formButton: { marginTop: 20 },
  buttonContent: { height: 48 },
  bottomBar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
});
