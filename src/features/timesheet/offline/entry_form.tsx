/*
 * Holds one offline area entry in state and passes it to `OfflineEntryForm`, which draws the
 * fields and runs the picture and save steps. The employee number and name are copied from the
 * session at the first draw. After that, `stampOpening` and the form's fields all change the entry
 * through the same `update`. A ref mirrors the draft, so a save started later from the dialog can
 * read it through `read`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNav } from '../../../navigation/navigation';
import { useEmployee } from '../../../session/employee_session';
import { useOneTap } from '../../../ui/one_tap';
import { stampOpening } from '../opening_stamp';
import type { OfflineEntryDraft } from './entry_record';
import { OfflineEntryForm } from './offline_entry_form';
import { ScreenFrame } from '../../../ui/screen_frame';
import { colors } from '../../../theme';

const EMPTY_DRAFT: OfflineEntryDraft = {
  empno: '',
  name: '',
  createddate: '',
  worklocation: '',
  area: '',
  detail: '',
  lat: '',
  long: '',
};

/** Records an area activity while the phone has no network; the entry waits in the offline store. */
export function EntryForm() {
  const nav = useNav();
  const oneTap = useOneTap();
  const employee = useEmployee();
  // The initializer runs on the first draw only, so a later change in the session does not rewrite
  // an entry already begun.
  const [draft, setDraft] = useState<OfflineEntryDraft>(() => ({
    ...EMPTY_DRAFT,
    empno: employee.nip,
    name: employee.name,
  }));
  const mounted = useRef(true);
  // Save runs from the picture dialog, after this screen last drew: it reads what is held now.
  const held = useRef(draft);
  useEffect(() => {
    held.current = draft;
  }, [draft]);
  // Stays one function for the life of the screen, yet returns the latest held draft because it
  // looks in the ref instead of capturing `draft`.
  const read = useCallback(() => held.current, []);

  // Merges onto the current state rather than the drawn one: `{ area }` followed by `{ detail }`
  // before the next draw keeps both. Changes arriving after the screen is gone are dropped.
  const update = useCallback((change: Partial<OfflineEntryDraft>) => {
    if (mounted.current) setDraft((current) => ({ ...current, ...change }));
  }, []);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more; left
    // false, `update` would ignore every change.
    mounted.current = true;
    stampOpening(update);
    return () => {
      mounted.current = false;
    };
  }, [update]);

  const typeWorkLocation = useCallback((worklocation: string) => update({ worklocation }), [update]);
  // Another area keeps the detail chosen before.
  const chooseArea = useCallback((area: string) => update({ area }), [update]);
  const chooseDetail = useCallback((detail: string) => update({ detail }), [update]);

  return (
    <ScreenFrame
      title="Timesheet"
      onBack={() => nav.push('/home')}
      actions={[
        {
          icon: 'history',
          accessibilityLabel: 'Timesheet history',
          onPress: () => oneTap(() => nav.push('/timesheetHistory')),
        },
        {
          icon: 'history',
          accessibilityLabel: 'Data offline',
          onPress: () => oneTap(() => nav.push('ShowDataScreen')),
        },
      ]}
      ignoreSystemBack
      style={styles.screen}
    >
      <OfflineEntryForm
        entry={draft}
        read={read}
        onWorkLocation={typeWorkLocation}
        onArea={chooseArea}
        onDetail={chooseDetail}
        header={
          <View style={styles.modes}>
            <Button
              mode="contained-tonal"
              style={styles.mode}
              onPress={() => oneTap(() => nav.push('/timesheetOther'))}
            >
              Online
            </Button>
            <Button
              mode="contained"
              buttonColor={colors.positive}
              textColor={colors.onPositive}
              style={styles.mode}
            >
              Offline
            </Button>
          </View>
        }
        pictureButton="bottomBar"
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  modes: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  mode: { flex: 1 },
});
