import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';

import { doubleToText } from '../../../api/double_text';
import { describeError } from '../../../api/http';
import { debugLog } from '../../../debug_log';
import { canOpen, useNav } from '../../../navigation/navigation';
import { lastKnownPosition } from '../../../platform/last_known_position';
import { useEmployee } from '../../../session/employee_session';
import { useOneTap } from '../../../ui/one_tap';
import { useIgnoreSystemBack } from '../../../ui/ignore_system_back';
import {
  CLEANING_AREA_OPTIONS,
  OTHER_AREA,
  offlineDetailOptions,
} from '../activity_checklists';
import { ChecklistRadioGroup } from '../checklist_radio_group';
import type { OfflineEntryDraft } from './entry_record';
import { jakartaTimeText } from './jakarta_time';
import { useOfflinePicture } from './offline_picture';
import { BackAction } from '../../../ui/back_action';

const OFFLINE_GREEN = '#2E7D32';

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
  const [draft, setDraft] = useState<OfflineEntryDraft>(() => ({
    ...EMPTY_DRAFT,
    empno: employee.nip,
    name: employee.name,
  }));
  const [otherActivity, setOtherActivity] = useState('');
  const mounted = useRef(true);
  // Save runs from the picture dialog, after this screen last drew: it reads what is held now.
  const held = useRef(draft);
  useEffect(() => {
    held.current = draft;
  }, [draft]);
  const { _getImage } = useOfflinePicture(() => held.current);

  useIgnoreSystemBack();

  const update = (change: Partial<OfflineEntryDraft>) => {
    if (mounted.current) setDraft((current) => ({ ...current, ...change }));
  };

  const getCurrentTimeInJakarta = () => update({ createddate: jakartaTimeText() });

  const _getLastKnownLocation = async () => {
    try {
      const position = await lastKnownPosition();
      if (position) update({ lat: doubleToText(position.latitude), long: doubleToText(position.longitude) });
    } catch (error) {
      // Saved without a position, as when none is known.
      debugLog('Last known position unavailable: ', describeError(error));
    }
  };

  useEffect(() => {
    mounted.current = true;
    getCurrentTimeInJakarta();
    void _getLastKnownLocation();
    return () => {
      mounted.current = false;
    };
    // Read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseArea = (area: string) => update({ area });
  const typeOther = (text: string) => {
    setOtherActivity(text);
    update({ detail: text });
  };

  const details = offlineDetailOptions(draft.area);
  return (
    <View style={styles.screen}>
      <Appbar.Header mode="small" elevated>
        <BackAction onPress={() => nav.push('/home')} />
        <Appbar.Content title="Timesheet" />
        {canOpen('/timesheetHistory') ? (
          <Appbar.Action
            icon="history"
            accessibilityLabel="Timesheet history"
            onPress={() => oneTap(() => nav.push('/timesheetHistory'))}
          />
        ) : null}
        <Appbar.Action
          icon="history"
          accessibilityLabel="Data offline"
          onPress={() => oneTap(() => nav.push('ShowDataScreen'))}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.modes}>
          <Button
            mode="contained-tonal"
            style={styles.mode}
            onPress={() => oneTap(() => nav.push('/timesheetOther'))}
          >
            Online
          </Button>
          <Button mode="contained" buttonColor={OFFLINE_GREEN} textColor="#FFFFFF" style={styles.mode}>
            Offline
          </Button>
        </View>

        <View style={styles.table} testID="entryTable">
          <TableRow label="Employee No" value={draft.empno} />
          <TableRow label="Full Name" value={draft.name} />
          <TableRow label="Time" value={draft.createddate} />
        </View>

        <TextInput
          mode="outlined"
          label="Worklocation"
          accessibilityLabel="Worklocation"
          placeholder="Worklocation"
          value={draft.worklocation}
          onChangeText={(worklocation) => update({ worklocation })}
          style={styles.field}
          testID="worklocationField"
        />

        <ChecklistRadioGroup
          label="Activity"
          options={CLEANING_AREA_OPTIONS}
          value={draft.area}
          onChange={chooseArea}
          testID="areaGroup"
        />

        {draft.area === OTHER_AREA ? (
          <TextInput
            mode="outlined"
            label="Other Activity"
            accessibilityLabel="Other Activity"
            placeholder="Other Activity"
            value={otherActivity}
            onChangeText={typeOther}
            style={styles.field}
            testID="otherActivityField"
          />
        ) : details ? (
          <ChecklistRadioGroup
            label="Detail Activity"
            options={details}
            value={draft.detail}
            onChange={(detail) => update({ detail })}
            testID="detailGroup"
          />
        ) : null}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Button
          mode="contained"
          icon="camera"
          onPress={() => oneTap(_getImage)}
          contentStyle={styles.bottomButton}
        >
          Take picture
        </Button>
      </View>
    </View>
  );
}

function TableRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.cell, styles.labelCell]}>{label}</Text>
      <Text style={styles.cell}> : </Text>
      <Text style={[styles.cell, styles.valueCell]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16, paddingBottom: 32 },
  modes: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  mode: { flex: 1 },
  table: { marginBottom: 12 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  cell: { fontSize: 14 },
  // Label and value share the width 1.5 : 3; the separator takes only what it needs, so the value stays readable.
  labelCell: { flex: 1.5, fontWeight: 'bold' },
  valueCell: { flex: 3 },
  field: { marginTop: 8 },
  bottomBar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  bottomButton: { height: 48 },
});
