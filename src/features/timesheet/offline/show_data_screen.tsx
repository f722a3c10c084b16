import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { describeError } from '../../../api/http';
import { debugLog } from '../../../debug_log';
import { useNav } from '../../../navigation/navigation';
import { useEmployee } from '../../../session/employee_session';
import { DEFAULT_MESSAGE_MS, showMessageBar } from '../../../ui/message_bar';
import { NoDataPicture } from '../../../ui/no_data_picture';
import { useOneTap } from '../../../ui/one_tap';
import { useConnectionStatus } from '../../../ui/connection_status';
import { PopUpDialog } from '../../../ui/dialogs/popup_dialog';
import { DatabaseHelper, type OfflineListRow } from '../../../offline/db';
import { ClearAfterUploadError, UploadInterruptedError, uploadOfflineRows } from './offline_upload';
import { StoredPhotoAvatar } from './stored_photo_avatar';
import { ScreenFrame } from '../../../ui/screen_frame';
import { colors } from '../../../theme';

const SHORT_MS = 2000;

/** The rows as read when the screen opened: the send button may only ever send rows that were read. */
type RowsRead =
  { phase: 'reading' } | { phase: 'read'; rows: OfflineListRow[] } | { phase: 'failed'; error: string };

async function readRows(): Promise<RowsRead> {
  try {
    // Without the photos: each entry reads its own when it is drawn, and the upload when it sends.
    return { phase: 'read', rows: await DatabaseHelper.instance.getListedData() };
  } catch (error) {
    debugLog('Offline entries unreadable: ', describeError(error));
    return { phase: 'failed', error: describeError(error) };
  }
}

function failureMessage(error: unknown): string {
  if (error instanceof ClearAfterUploadError) return `${error.message}; it will be sent again next time.`;
  if (error instanceof UploadInterruptedError) {
    return (
      `${error.sent} records were sent, then the upload stopped (${describeError(error.cause)}). ` +
      'The rest are kept on this phone.'
    );
  }
  return `The data offline could not be sent (${describeError(error)}). Your records are kept on this phone.`;
}

export const STILL_READING_MESSAGE = 'The data offline is still being read. Try again in a moment.';

/** The entries saved on this phone, sent to the back end together with the send button. */
export function ShowDataScreen() {
  const nav = useNav();
  const oneTap = useOneTap();
  const [read, setRead] = useState<RowsRead>({ phase: 'reading' });
  // Null until counted; a count that failed stays null and decides nothing.
  const [count, setCount] = useState<number | null>(null);
  const status = useConnectionStatus();
  const mounted = useRef(true);
  const { nip } = useEmployee();
  // One upload at a time: the loading alert can be put away with back while the upload still runs.
  const uploading = useRef(false);

  const fetchData = () =>
    readRows().then((rows) => {
      if (mounted.current) setRead(rows);
    });

  useEffect(() => {
    mounted.current = true;
    const store = DatabaseHelper.instance;

    const _checkCount = async () => {
      await store.initDatabase();
      const counted = await store.getCountOfRecords();
      if (mounted.current) setCount(counted);
    };

    void fetchData();
    _checkCount().catch((error: unknown) => debugLog('Offline entries not counted: ', describeError(error)));
    return () => {
      mounted.current = false;
    };
    // Read once, when the screen opens.
  }, []);

  const sendDataToServer = async (rows: OfflineListRow[]) => {
    uploading.current = true;
    PopUpDialog.loadingAlert(nav);
    try {
      const outcome = await uploadOfflineRows(DatabaseHelper.instance, rows, nip);
      if (!mounted.current) return;
      // The alert goes before the outcome shows, so back never reveals a "Loading..." that no longer ends.
      PopUpDialog.closeLoading(nav);
      if (outcome.accepted) {
        // Accepted rows are gone from the screen too: coming back from the success screen cannot send them again.
        setRead({ phase: 'read', rows: [] });
        setCount(0);
        nav.push('SuccessAlert');
      } else {
        showMessageBar(
          outcome.sent > 0
            ? `${outcome.sent} records were sent; the server refused the rest (status ${outcome.status}). ` +
                'They are kept on this phone.'
            : `The server refused the data offline (status ${outcome.status}). Your records are kept on this phone.`,
          DEFAULT_MESSAGE_MS,
        );
        if (outcome.sent > 0) readAgain();
      }
    } catch (error) {
      debugLog('Error sending data: ', describeError(error));
      if (!mounted.current) return;
      // No answer is no verdict: the employee is told the records stay rather than left under a spinner.
      PopUpDialog.closeLoading(nav);
      showMessageBar(failureMessage(error), DEFAULT_MESSAGE_MS);
      // What was sent is gone from the store; the list shows what is left to send.
      if (error instanceof UploadInterruptedError) readAgain();
    } finally {
      uploading.current = false;
    }
  };

  const readAgain = () => {
    setRead({ phase: 'reading' });
    void fetchData();
  };

  const send = () => {
    if (uploading.current) return;
    if (status === 'No Internet') {
      showMessageBar('Make sure your connection stable before send data offline!', SHORT_MS);
    } else if (read.phase === 'reading') {
      showMessageBar(STILL_READING_MESSAGE, SHORT_MS);
    } else if (read.phase === 'failed') {
      showMessageBar(`The data offline could not be read (${read.error}).`, DEFAULT_MESSAGE_MS);
    } else if (read.rows.length === 0 || count === 0) {
      showMessageBar('There is no data offine!', SHORT_MS);
    } else {
      return sendDataToServer(read.rows);
    }
  };

  // The arrow opens the area-activity timesheet on top; the list stays beneath.
  const back = () => nav.push('/timesheetOther');

  return (
    <ScreenFrame
      title="Data Offline"
      onBack={back}
      actions={[{ icon: 'send', accessibilityLabel: 'Send data offline', onPress: () => oneTap(send) }]}
      ignoreSystemBack
      style={styles.screen}
    >
      <OfflineEntries read={read} onRetry={readAgain} />
    </ScreenFrame>
  );
}

function OfflineEntries({ read, onRetry }: { read: RowsRead; onRetry: () => void }) {
  if (read.phase === 'reading') {
    return (
      <View style={styles.empty}>
        <ActivityIndicator testID="offlineEntriesReading" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (read.phase === 'failed') {
    // Not the empty state: the entries may well be there.
    return (
      <View style={styles.empty} testID="offlineEntriesFailed">
        <Text style={styles.emptyText}>{`The data offline could not be read (${read.error}).`}</Text>
        <Button mode="contained" onPress={onRetry} style={styles.retry}>
          Try again
        </Button>
      </View>
    );
  }
  if (read.rows.length === 0) {
    return (
      <View style={styles.empty} testID="noDataOffline">
        <NoDataPicture size={100} />
        <Text style={styles.emptyText}>No data offline available!</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={read.rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <OfflineEntryItem row={item} />}
      // A separator rather than the container's gap: the list finds its window by the entries' measured frames,
      // and a window edge that fell into a gap drew every entry, and read every photo.
      ItemSeparatorComponent={EntrySeparator}
      contentContainerStyle={styles.list}
      // Each drawn entry reads its photo: a narrow window keeps that to the entries near the screen.
      initialNumToRender={10}
      windowSize={5}
      testID="offlineEntries"
    />
  );
}

function EntrySeparator() {
  return <View style={styles.separator} />;
}

function OfflineEntryItem({ row }: { row: OfflineListRow }) {
  return (
    <View style={styles.entry} testID={`offlineEntry-${row.id}`}>
      <StoredPhotoAvatar id={row.id} size={52} style={styles.avatar} />
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>{`${row.name} ${row.empno}`}</Text>
        <Text style={styles.entryLine}>{`Recorded : ${row.createddate} (${row.worklocation}) `}</Text>
        <Text style={styles.entryLine}>{`${row.timesheet} : ${row.timesheetdetail}`}</Text>
        <Text style={styles.entryLine}>{`${row.lat}, ${row.long}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 16 },
  list: { padding: 12 },
  separator: { height: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.accentContainer,
  },
  avatar: { marginRight: 12 },
  entryText: { flex: 1 },
  entryTitle: { fontSize: 16, fontWeight: 'bold' },
  entryLine: { fontSize: 12, color: colors.textBody, marginTop: 2 },
});
