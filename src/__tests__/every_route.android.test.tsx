/*
 * Opens each registered route once on top of the home screen and fails if one throws, draws
 * nothing or logs an unexpected line. A child server supplies the data: loadDemo fetches the
 * records, PARAMS turns them into the params of each route, and the test pushes, checks and pops
 * the routes in turn. A wrapper around fetch counts open requests, and settle uses that count to
 * wait until a screen has finished loading. Console output is collected with the current route's
 * name and compared with the expected lines at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startChildServer, type ChildServer } from '../../server/test/child_server';
import { fetchNews } from '../api/api_getNews';
import { fetchSlip } from '../api/api_getSlip';
import { fetchLogcomplainfeedback } from '../api/api_HistoryLogcomplainfeedback';
import { fetchLogatt } from '../api/api_historyLogatt';
import { fetchTimesheet } from '../api/api_historyTimesheet';
import { fetchCurrAtt } from '../api/api_getAttendance';
import { fetchProfileDetail } from '../api/api_profileDetail';
import { fetchProfile } from '../api/api_profileData';
import { fetchTeams } from '../api/api_getTeams';
import { navigationRef, type Nav, type RootStackParamList, type RouteName } from '../navigation/navigation';
import { createCameraController } from '../platform/camera';
import { flush, renderApp, stackNames } from '../test_utils/render_app';
import { showDateFilter } from '../ui/date_filter_sheet';

// Every screen of the route table drawn once as the phone resolves it, with the reference back end's demo data.

// The device: a phone that grants everything.
jest.mock('../platform/location', () => jest.requireActual('../test_utils/granting_phone').location);
// Jest moves these mock calls above the imports, so a factory cannot use an imported name and
// loads its replacement itself with requireActual.
jest.mock(
  '../platform/last_known_position',
  () => jest.requireActual('../test_utils/granting_phone').lastKnownPosition,
);
jest.mock('../platform/camera_list', () => jest.requireActual('../test_utils/granting_phone').cameraList);
jest.mock('expo-camera', () => jest.requireActual('../test_utils/granting_phone').expoCamera());
jest.mock('../platform/image_picker', () => ({
  takeCameraPicture: jest.fn(async () => null),
  takePendingCameraPicture: jest.fn(async () => null),
}));
jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

const NIP = '101-00001';

/**
 * Inferred from what loadDemo returns, so a record added there is at once available to the entries
 * of PARAMS.
 */
type Demo = Awaited<ReturnType<typeof loadDemo>>;
/**
 * Each entry is a function because the demo records exist only after the server has answered, long
 * after this table is built.
 */
type ParamsOf = { [N in RouteName]: (demo: Demo) => RootStackParamList[N] };

/**
 * Call it only after beforeAll has set the back-end address, as these requests need the child
 * server.
 */
async function loadDemo() {
  const [news, slips, complaints, clockings, timesheets, currAtt, detail, profile, team] = await Promise.all([
    fetchNews(),
    fetchSlip(NIP),
    fetchLogcomplainfeedback(NIP),
    fetchLogatt(NIP),
    fetchTimesheet(NIP),
    fetchCurrAtt(NIP),
    fetchProfileDetail(NIP),
    fetchProfile(NIP),
    fetchTeams('101-00005'),
  ]);
  // Fails with the name of the missing record. Otherwise undefined would slip into the params and
  // show up later as an obscure error inside a screen.
  const first = <T,>(list: T[], what: string): T => {
    if (list.length === 0) throw new Error(`The demo data has no ${what}`);
    return list[0];
  };
  if (!detail) throw new Error('The demo data has no profile detail');
  return {
    news: first(news, 'news'),
    payslip: first(slips, 'payslip'),
    complaint: first(complaints, 'complaint'),
    clocking: first(clockings, 'clocking'),
    timesheet: first(timesheets, 'timesheet'),
    member: first(team, 'team member'),
    currAtt,
    detail,
    profile,
  };
}

/** The params the date filter sheet is opened with: its arguments are kept aside under a key. */
function dateFilterParams(): RootStackParamList['historyDateFilter'] {
  let params: RootStackParamList['historyDateFilter'] | undefined;
  const capture = { push: (_name: RouteName, p: typeof params) => (params = p) } as unknown as Nav;
  showDateFilter(capture, {
    range: { start: new Date(2024, 0, 1), end: new Date(2024, 0, 31) },
    onStartChange: () => undefined,
    onEndChange: () => undefined,
    onApply: () => undefined,
  });
  // Relies on showDateFilter calling push before it returns; a later push would leave this
  // undefined.
  return params!;
}

const noop = () => undefined;
/**
 * Shared by the two routes that take an employee with a work location. The location comes from the
 * profile of NIP, not from the team member.
 */
const member = (demo: Demo) => ({
  emp_no: demo.member.emp_no ?? '',
  Full_Name: demo.member.Full_Name ?? '',
  worklocation_code: demo.profile.worklocation_code ?? '',
});

// Typed by the route list: a new route cannot be added without the params it is opened with here.
const PARAMS: ParamsOf = {
  '/home': () => undefined,
  '/login': () => undefined,
  '/lms': () => undefined,
  '/timesheetDriver': () => undefined,
  '/timesheetSales': () => undefined,
  '/timesheetHistory': () => undefined,
  '/timesheetOther': () => undefined,
  '/logattHistory': () => undefined,
  '/logovtHistory': () => undefined,
  '/logcomplainFeedbackHistory': () => undefined,
  '/myTeams': () => undefined,
  '/leaveRequest': () => undefined,
  '/leaveApproval': () => undefined,
  '/profile': () => undefined,
  '/offlineattendance': () => undefined,
  '/takeovertime': () => undefined,
  '/logovtApproval': () => undefined,
  '/payslip': () => undefined,
  '/attendance': () => undefined,
  TakeAttendancePage: (demo) => ({
    currAtt: demo.currAtt,
    nip: NIP,
    employcode: demo.profile.employcode ?? '',
    latitude: demo.profile.latitude ?? '',
    longlatitude: demo.profile.longlatitude ?? '',
  }),
  TakeOvertimePage: () => undefined,
  mssEmployeelist: () => undefined,
  WebViewMssShift: () => undefined,
  LogattDetail: (demo) => ({ record: demo.clocking }),
  LogcomplainFeedbackDetail: (demo) => ({ record: demo.complaint }),
  TakeComplainFeedbackPage: (demo) => ({
    requestNo: demo.complaint.request_no ?? '',
    worklocation: demo.profile.worklocation_code ?? '',
    latitude: demo.profile.latitude ?? '',
    longlatitude: demo.profile.longlatitude ?? '',
  }),
  NewsDetail: (demo) => ({ news: demo.news }),
  PayslipDetail: (demo) => ({ payslip: demo.payslip }),
  ProfileDetailPage: (demo) => ({ detail: demo.detail }),
  ProfileEmployeePage: (demo) => ({ detail: demo.detail }),
  TimesheetDetail: (demo) => ({ record: demo.timesheet }),
  mss_detail: member,
  add_shiftgroupemp: member,
  TeamsListDetail: (demo) => ({ member: demo.member }),
  ShowDataScreen: () => undefined,
  SuccessAlert: () => undefined,
  captureDialog: () => {
    const controller = createCameraController({ id: 'front', lensDirection: 'front' }, 'medium');
    // Starting the camera is replaced by an immediate success, on this one controller only.
    jest.spyOn(controller, 'initialize').mockResolvedValue();
    return {
      controller,
      title: 'Take Attendance',
      shutterLabel: 'Take Picture',
      faceGuide: true,
      takePicture: async () => {},
    };
  },
  imageConfirmDialog: () => ({
    photo: { uri: 'file:///data/user/0/app/cache/shot.jpg' },
    title: 'Take Attendance',
    saveLabel: 'Save',
    photoBoxHeight: 300,
    onSave: noop,
    onRetake: noop,
    onDiscard: noop,
  }),
  searchablePickerSheet: () => ({
    load: async () => ['Jakarta', 'Bandung'],
    onPick: noop,
    loadingText: 'Loading work locations...',
    failedText: 'The work locations could not be loaded:',
  }),
  ResetPasswordDialog: () => undefined,
  OfflinePictureDialog: () => ({ uri: 'file:///data/user/0/app/cache/shot.jpg', onSave: noop }),
  moreSheet: () => ({ recordAttendance: noop }),
  notificationDialog: () => ({ title: 'Shift change', body: 'Your shift starts at 08:00 tomorrow.' }),
  integrityAlert: () => ({ problem: 'developerMode' }),
  overtimeConfirmDialog: () => ({ text: 'Approve this overtime?', action: 'Approve', onConfirm: noop }),
  loadingAlert: () => undefined,
  successAttendance: () => undefined,
  successOvertime: () => undefined,
  successComplainFeedback: () => undefined,
  successTimesheet: () => undefined,
  InvalidLocation: () => undefined,
  historyDateFilter: dateFilterParams,
  teamSearchSheet: (demo) => ({
    suggestions: [
      { text: `${demo.member.Full_Name} - ${demo.member.emp_no}`, emp_no: demo.member.emp_no ?? '' },
    ],
    onApply: noop,
  }),
};

// React Navigation warns of callbacks and objects in params because they cannot be persisted; the app persists no
// navigation state and hands its dialogs and sheets their callbacks this way.
const CALLBACK_PARAMS = /^Non-serializable values were found in the navigation state/;
/**
 * Each name becomes one expected warning below. The same warning from a route not listed here
 * fails the test, so a route that starts to take callbacks in its params has to be added.
 */
const ROUTES_WITH_CALLBACKS: RouteName[] = [
  'captureDialog',
  'imageConfirmDialog',
  'searchablePickerSheet',
  'moreSheet',
  'OfflinePictureDialog',
  'overtimeConfirmDialog',
  'teamSearchSheet',
];

// Lines a screen logs on purpose with the demo data, each with the route that logs it.
const EXPECTED_LINES: { route: RouteName; kind: ConsoleKind; text: RegExp }[] = [
  // "/attendance" is opened without the work location, whose empty coordinates are logged as unreadable.
  { route: '/attendance', kind: 'log', text: /^Error parsing coordinate: Invalid double ""$/ },
  ...ROUTES_WITH_CALLBACKS.map((route) => ({ route, kind: 'warn' as const, text: CALLBACK_PARAMS })),
];

type ConsoleKind = 'error' | 'warn' | 'log';
interface Line {
  route: RouteName;
  kind: ConsoleKind;
  text: string;
}

let server: ChildServer;
let dataDir: string;
let inFlight = 0;

// The order counts: the server's address is known only once it runs, and fetch is wrapped after
// that, so requests made while starting it are not counted. The hook may take 60 seconds instead
// of Jest's default of 5.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'every-route-'));
  server = await startChildServer(dataDir);
  process.env.EXPO_PUBLIC_BACKEND_URL = server.base;
  // Counts the app's requests still on their way, so each screen is looked at once its loads have ended.
  const fetchOfNode = globalThis.fetch;
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    // Counted before the first await, so a request is visible to settle from the moment a screen
    // makes it.
    inFlight++;
    try {
      return await fetchOfNode(...args);
    } finally {
      // Runs for failed requests too; otherwise one rejection would keep the count above zero and
      // settle would time out.
      inFlight--;
    }
  };
}, 60_000);

afterAll(async () => {
  // The server is stopped before its data directory is removed. The optional call covers a start
  // that failed, when there is no server to stop.
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The count drops once a response arrives, before its body is read. The flush lets the screen take
 * in the data, which may start further requests, and the second wait covers those.
 */
async function settle(): Promise<void> {
  await waitFor(() => expect(inFlight).toBe(0));
  await flush();
  await waitFor(() => expect(inFlight).toBe(0));
}

test('every route of the route table draws with the demo data, with nothing thrown or logged', async () => {
  const demo = await loadDemo();
  await AsyncStorage.setItem('email', NIP);

  // The spies read this variable at the moment of logging, so it must name the screen on show. It
  // begins with "/home", which renderApp draws.
  let route: RouteName = '/home';
  const lines: Line[] = [];
  // Installed after loadDemo, so only lines from drawing the app are collected.
  const spies = (['error', 'warn', 'log'] as const).map((kind) =>
    jest.spyOn(console, kind).mockImplementation((...parts: unknown[]) => {
      lines.push({ route, kind, text: parts.map(String).join(' ') });
    }),
  );
  try {
    await renderApp(NIP);
    await settle();
    const names = navigationRef.getRootState()!.routeNames as RouteName[];
    // The types tie PARAMS to the route names; this ties it to what the navigator registers at run
    // time. The names are copied first because sort would reorder the navigation state's own
    // array.
    expect([...names].sort()).toEqual(Object.keys(PARAMS).sort());

    // The home screen was already drawn by renderApp and stays at the bottom of the stack.
    for (const name of names.filter((n) => n !== '/home')) {
      route = name;
      await act(async () => navigationRef.dispatch(StackActions.push(name, PARAMS[name](demo) as object)));
      await settle();
      // Makes sure that the pushed route is really on top and did not redirect or close itself
      // while loading.
      expect(stackNames().at(-1)).toBe(name);
      expect(screen.toJSON()).not.toBeNull();
      await act(async () => navigationRef.dispatch(StackActions.popToTop()));
      // Waiting again after the pop lets late lines of the closed screen be booked under its name,
      // before route changes.
      await settle();
    }
  } finally {
    // Restored even after a failure, so that later console output is not swallowed.
    spies.forEach((spy) => spy.mockRestore());
  }
  const unexpected = lines.filter(
    (line) =>
      !EXPECTED_LINES.some((e) => e.route === line.route && e.kind === line.kind && e.text.test(line.text)),
  );
  // Comparing with an empty list, rather than checking its length, prints the route, kind and text
  // of each stray line.
  expect(unexpected).toEqual([]);
});
