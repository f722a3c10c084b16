/*
 * Draws the online form over a pending entry that the caller holds: the fields send changes
 * through `update`, and the next render shows them from `entry`. The activity date is the
 * exception, kept in its own field state and copied into the entry as text on submit. Submitting
 * stores that date, turns the messages on, checks the entry from `read` and then starts the photo
 * capture. The upload happens outside this component, which learns of it through `sending`. The
 * answers given so far decide which activity and detail questions appear.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { formatLocalDateTime } from '../../model/date_time';
import { useNav } from '../../navigation/navigation';
import { PickerField } from '../../ui/picker_field';
import { openSearchablePicker } from '../../ui/searchable_picker_sheet';
import { useOneTap } from '../../ui/one_tap';
import { onlineAreaOptions, PHASE_OPTIONS, SERVICE_LINE_OPTIONS } from './activity_checklists';
import { withArea, type AreaTimesheetEntry } from './area_timesheet_entry';
import { FIELD_REQUIRED, onlineDetailInput, onlineFormErrors, type OnlineField } from './area_timesheet_form';
import { ChecklistRadioGroup } from './checklist_radio_group';
import { loadCityNames } from './city_field';
import type { EntryUpdate } from './use_area_timesheet_entry';
import { DateField } from '../../ui/date_field';
import { useDateField } from '../../ui/date_field_state';

interface Props {
  /**
   * Used for drawing, so it can lag behind a change made since the last render; the submit check
   * goes through `read` instead.
   */
  entry: AreaTimesheetEntry;
  update: EntryUpdate;
  /** The entry as it stands now, saves included. */
  read: () => AreaTimesheetEntry;
  /** Opens the capture flow; resolves once its dialog is open or the camera could not be prepared. */
  startCapture: () => Promise<void>;
  /** A timesheet is on its way. */
  sending: boolean;
}

/** The Online tab: the validated form that sends the entry at once, with a photo of the work done. */
export function OnlineTab({ entry, update, read, startCapture, sending }: Props) {
  const nav = useNav();
  const guard = useOneTap();
  // Until a day is picked, the moment the form was first shown.
  const [shownAt] = useState(() => new Date());
  // Checking and saving look at `picked` alone: while it is null the day counts as missing, even
  // though the field was given a starting moment.
  const date = useDateField(shownAt);
  // The messages show once the form has been checked, and then follow every change.
  const [checked, setChecked] = useState(false);

  // Worked out again on each render instead of being stored, so once `checked` is true a message
  // goes away in the render that brings an acceptable value. Before that the set is empty and no
  // message shows.
  const errors = checked ? onlineFormErrors(entry, date.picked !== null) : new Set<OnlineField>();

  const message = (field: OnlineField, shown = errors.has(field)) =>
    shown ? (
      <HelperText type="error" testID={`required:${field}`}>
        {FIELD_REQUIRED}
      </HelperText>
    ) : null;

  const _submitForm = async () => {
    // Saving hands the date over as text; a field with no date hands over nothing.
    if (date.picked) update({ activityDate: formatLocalDateTime(date.picked) });
    // Set before the early return, so a refused form shows its messages. The new value arrives
    // with the next render: on a first tap `errors` here is still the empty set, which is why the
    // next line runs the check itself.
    setChecked(true);
    // `read()` already holds the date stored two lines up and any text typed just before the tap;
    // `entry` is the copy from the last render and may hold neither.
    if (onlineFormErrors(read(), date.picked !== null).size > 0) return;
    // Awaited so that the promise given to `guard` stays open until the dialog is up or the camera
    // could not be prepared.
    await startCapture();
  };

  const chooseWorkLocation = () => {
    openSearchablePicker(nav, {
      load: loadCityNames,
      onPick: (workLocation) => update({ workLocation }),
      loadingText: 'Loading work locations...',
      failedText: 'The work locations could not be loaded:',
    });
    return true;
  };

  // These handlers depend on `update` alone, so they stay the same functions between renders for
  // as long as `update` does.
  const choosePhase = useCallback((phase: string) => update({ phase }), [update]);
  const chooseServiceLine = useCallback((serviceLine: string) => update({ serviceLine }), [update]);
  // The step form is needed because `withArea` works out the new entry from the current one;
  // reading `entry` here could start from an outdated copy.
  const chooseArea = useCallback((area: string) => update((current) => withArea(current, area)), [update]);
  const chooseDetail = useCallback((detail: string) => update({ detail }), [update]);

  // An empty list hides the whole group along with its message.
  const areas = onlineAreaOptions(entry.serviceLine);
  // Both 'list' and 'other' edit the same `entry.detail`, one by radio buttons and one by free
  // text; 'none' draws neither input nor message.
  const detail = onlineDetailInput(entry);
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <DateField
        label="Activity date"
        field={date}
        required={{ validated: checked, messageTestID: 'required:activityDate' }}
        testID="activityDate"
        style={styles.field}
      />

      {/* The picker field brings its own side margins. */}
      <View style={styles.picker}>
        <PickerField
          label="Work Location"
          hint="Select Work Location"
          value={entry.workLocation}
          onPress={() => guard(chooseWorkLocation)}
          testID="workLocation"
        />
      </View>

      <ChecklistRadioGroup
        label="Activity"
        options={PHASE_OPTIONS}
        value={entry.phase}
        onChange={choosePhase}
        testID="phaseGroup"
      />
      {message('phase')}

      <ChecklistRadioGroup
        label="Process"
        options={SERVICE_LINE_OPTIONS}
        value={entry.serviceLine}
        onChange={chooseServiceLine}
        testID="serviceLineGroup"
      />
      {message('serviceLine')}

      {areas.length > 0 ? (
        <>
          <ChecklistRadioGroup
            label="Activity"
            options={areas}
            value={entry.area}
            onChange={chooseArea}
            testID="onlineAreaGroup"
          />
          {message('area')}
        </>
      ) : null}

      {detail.kind === 'list' ? (
        <ChecklistRadioGroup
          label="Detail Activity"
          options={detail.options}
          value={entry.detail}
          onChange={chooseDetail}
          testID="onlineDetailGroup"
        />
      ) : null}
      {detail.kind === 'other' ? (
        <TextInput
          mode="outlined"
          label="Other Activity"
          accessibilityLabel="Other Activity"
          value={entry.detail}
          onChangeText={chooseDetail}
          multiline
          numberOfLines={2}
          style={styles.text}
          testID="onlineOtherActivity"
        />
      ) : null}
      {detail.kind !== 'none' ? message('detail') : null}

      <TextInput
        mode="outlined"
        label="Remarks"
        accessibilityLabel="Remarks"
        value={entry.remark}
        onChangeText={(remark) => update({ remark })}
        multiline
        numberOfLines={5}
        style={styles.text}
        testID="remarksField"
      />
      {message('remark')}

      <Button
        mode="contained"
        icon="camera"
        onPress={() => guard(_submitForm)}
        loading={sending}
        disabled={sending}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        Take Picture
      </Button>
    </ScrollView>
  );
}

/**
 * The picker's side margin of -16 cancels the body's padding of 16, leaving 0, so the margins the
 * picker field brings are measured from the edge of the scroll view.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  field: { marginBottom: 4 },
  picker: { marginHorizontal: -16 },
  text: { marginTop: 12 },
  button: { marginTop: 20 },
  buttonContent: { height: 48 },
});
