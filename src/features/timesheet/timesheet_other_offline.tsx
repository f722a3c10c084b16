import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { OfflineEntryTable } from './offline/entry_table';
import { useOfflinePicture } from './offline/offline_picture';
import { useOneTap } from '../../ui/one_tap';
import { CLEANING_AREA_OPTIONS, OTHER_AREA, offlineDetailOptions } from './activity_checklists';
import { offlineDraftOf, withArea, type AreaTimesheetEntry } from './area_timesheet_entry';
import { ChecklistRadioGroup } from './checklist_radio_group';
import type { EntryUpdate } from './use_area_timesheet_entry';

interface Props {
  entry: AreaTimesheetEntry;
  update: EntryUpdate;
  read: () => AreaTimesheetEntry;
}

/**
 * The Offline tab: the entry goes into the phone's offline store with a picture from the system camera, and the
 * offline list sends it later. It has no "Remark": the offline record has no place for one.
 */
export function OfflineTab({ entry, update, read }: Props) {
  const guard = useOneTap();
  const { _getImage: takePicture } = useOfflinePicture(() => offlineDraftOf(read()));
  const chooseArea = useCallback((area: string) => update((current) => withArea(current, area)), [update]);
  const chooseDetail = useCallback((detail: string) => update({ detail }), [update]);
  const details = offlineDetailOptions(entry.area);

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <OfflineEntryTable empno={entry.empno} name={entry.name} createddate={entry.createddate} />

      <TextInput
        mode="outlined"
        label="Worklocation"
        accessibilityLabel="Worklocation"
        placeholder="Worklocation"
        value={entry.offlineWorkLocation}
        onChangeText={(offlineWorkLocation) => update({ offlineWorkLocation })}
        testID="worklocationField"
      />

      <ChecklistRadioGroup
        label="Activity"
        options={CLEANING_AREA_OPTIONS}
        value={entry.area}
        onChange={chooseArea}
        testID="offlineAreaGroup"
      />

      {entry.area === OTHER_AREA ? (
        <TextInput
          mode="outlined"
          label="Other Activity"
          accessibilityLabel="Other Activity"
          placeholder="Other Activity"
          value={entry.detail}
          onChangeText={chooseDetail}
          style={styles.text}
          testID="offlineOtherActivity"
        />
      ) : details ? (
        <ChecklistRadioGroup
          label="Detail Activity"
          options={details}
          value={entry.detail}
          onChange={chooseDetail}
          testID="offlineDetailGroup"
        />
      ) : null}

      <Button
        mode="contained"
        icon="camera"
        onPress={() => guard(takePicture)}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        Take picture
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  text: { marginTop: 8 },
  button: { marginTop: 20 },
  buttonContent: { height: 48 },
});
