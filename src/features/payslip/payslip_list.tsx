/*
 * Lists the employee's payslips as cards and opens the statement of the one tapped. useListLoad
 * fetches the records and holds them together with the error and the reload used by "Try again".
 * Pulling down runs on a timer of its own and does not touch that load. The whole record travels
 * to the statement in the route params, so the statement needs no request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { fetchSlip } from '../../api/api_getSlip';
import type { PayslipModel } from '../../model/payslip_model';
import { useNav } from '../../navigation/navigation';
import { useEmployee } from '../../session/employee_session';
import { REFRESH_MS } from '../../ui/history_list';
import { useListLoad } from '../../ui/list_load';
import { LoadFailed } from '../../ui/load_failed';
import { useOneTap } from '../../ui/one_tap';
import { useMountedRef } from '../../ui/use_mounted';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

function PayslipCard({ payslip, onOpen }: { payslip: PayslipModel; onOpen: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onOpen} testID="payslipCard" accessibilityRole="button">
      <View style={styles.circle}>
        <Text style={styles.month}>{payslip.init_month}</Text>
      </View>
      <View style={styles.lines}>
        <Text style={styles.period}>{'Payroll Period: ' + payslip.period_code}</Text>
        <Text style={styles.paydate}>{'Pay Date: ' + payslip.paydate}</Text>
      </View>
    </Pressable>
  );
}


/**
 * The employee's payslips. Loaded once per opening; pulling down only draws the same list again. A failed load
 * says so and offers "Try again".
 */
export function PayslipPage() {
  const nav = useNav();
  const oneTap = useOneTap();
  const { nip } = useEmployee();
  // The number comes from the session, so the page takes no params. The second argument is the
  // name that stands before "loading failed" in the log.
  const payslips = useListLoad(() => fetchSlip(nip), 'Payslip');
  const [refreshing, setRefreshing] = useState(false);
  // The count itself is not read; changing it is what makes the page draw again.
  const [, setRedraws] = useState(0);
  const mounted = useMountedRef();
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Runs at unmount and reads the ref at that moment, so it stops the latest timer and not the one
  // known at the first render.
  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  const loadContent = useCallback(() => {
    if (!mounted.current) return;
    setRefreshing(false);
    setRedraws((n) => n + 1);
  }, [mounted]);

  const _refreshData = useCallback(() => {
    setRefreshing(true);
    // A second pull drops the timer still running, so the spinner stops a full REFRESH_MS after
    // the last pull.
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(loadContent, REFRESH_MS);
  }, [loadContent]);

  // The list key joins the index and the period code, so two payslips of the same period still get
  // different keys. The failure notice is the list's header, which leaves the pull gesture
  // available under it.
  return (
    <ScreenFrame
      title="Payslip"
      onBack={() => nav.pop()}
      backTestID="payslipBack"
      bar="white"
      style={styles.screen}
      testID="payslipPage"
    >
      <FlatList
        data={payslips.records}
        keyExtractor={(item, index) => `${index}:${item.period_code}`}
        renderItem={({ item }) => (
          <PayslipCard
            payslip={item}
            onOpen={() => oneTap(() => nav.push('PayslipDetail', { payslip: item }))}
          />
        )}
        ListHeaderComponent={
          payslips.error !== null ? <LoadFailed error={payslips.error} onRetry={payslips.reload} /> : null
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_refreshData} />}
        contentContainerStyle={styles.content}
        testID="payslipList"
      />
    </ScreenFrame>
  );
}

/**
 * Half of this is the corner radius, 28 for a side of 56, which makes the square a circle.
 */
const CIRCLE = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { padding: 12, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
    elevation: 1,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  month: { color: colors.onWarning, fontSize: 22, fontWeight: 'bold' },
  lines: { flex: 1 },
  period: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  paydate: { fontSize: 12, color: colors.positive, marginTop: 4 },
});
