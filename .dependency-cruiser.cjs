// The app's import rules, checked by `npm test` (scripts/test-all.sh). Imports run one way: features -> capture,
// ui -> api, model, platform, offline, with no circle, type-only imports included.
//
// Metro picks a file's platform variant (`x.android.ts`, `x.web.ts`) over `x.ts`. DEPCRUISE_PLATFORM=android or
// web resolves imports as that platform's bundle does, so that a circle through one variant is found too.

const platform = process.env.DEPCRUISE_PLATFORM;
const baseExtensions = ['.ts', '.tsx', '.js', '.jsx', '.json'];
const platformExtensions = {
  android: ['.android.ts', '.android.tsx', '.native.ts', '.native.tsx'],
  web: ['.web.ts', '.web.tsx'],
};
if (platform !== undefined && !(platform in platformExtensions)) {
  throw new Error(`DEPCRUISE_PLATFORM is "${platform}"; it takes android or web.`);
}
const extensions = [...(platformExtensions[platform] ?? []), ...baseExtensions];

// Tests and their helpers may reach into any layer to set a screen up.
const TESTS = '(^|/)(__tests__|test_utils)/|\\.test\\.tsx?$';

// React Native, Expo and the native libraries built on them.
const NATIVE_PACKAGES =
  '(^|/)node_modules/(react-native|react-native-[^/]+|@react-native[^/]*/[^/]+|expo|expo-[^/]+|@expo/[^/]+|@react-navigation/[^/]+)/';

// The few files one feature shows of another; anything else two features share lives in capture/, ui/, model/
// or api/.
const SHARED_FEATURE_FILES = [
  // The dashboard's tabs are the news, attendance and profile pages themselves.
  'news/news_list.tsx',
  'attendance/attendance_page.tsx',
  'profile/view_profile.tsx',
  // The shift calendar is one of the back end's web pages, shown in the same frame as the others.
  'web_pages/page_address.ts',
  'web_pages/web_page_screen.tsx',
  // A web page follows the same link policy as a news article.
  'news/link_policy.ts',
];
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'An import circle, type-only imports included: each file of it can only be read with all the others.',
      from: {},
      // Types resolve as TypeScript resolves them, without platform variants (a variant names its base file's types):
      // the run for a platform follows the code only.
      to:
        platform === undefined
          ? { circular: true }
          : {
              circular: true,
              dependencyTypesNot: ['type-only'],
              viaOnly: { dependencyTypesNot: ['type-only'] },
            },
    },
    {
      name: 'api-and-model-stay-plain',
      severity: 'error',
      comment:
        'Requests and models run in plain Node as well (their tests, the benches): they import no screen, no session ' +
        'and nothing from React Native or Expo.',
      from: { path: '^src/(api|model)/', pathNot: TESTS },
      to: {
        path: ['^src/(features|capture|ui|navigation|session)/', NATIVE_PACKAGES],
      },
    },
    {
      name: 'ui-reads-no-session',
      severity: 'error',
      comment:
        'Shared pieces are handed what they show: the screen reads the session and passes the employee in.',
      from: { path: '^src/ui/', pathNot: TESTS },
      to: { path: '^src/session/' },
    },
    {
      name: 'ui-sends-no-request',
      severity: 'error',
      comment:
        "Shared pieces send no request: the screen does, and hands the piece a loader. The answers' types and the " +
        'helpers in http.ts (describeError) are fine.',
      from: { path: '^src/ui/', pathNot: TESTS },
      to: { path: '^src/api/(api_[^/]+|[^/]+_requests)\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'platform-imports-no-ui',
      severity: 'error',
      comment: 'Device services sit below the shared pieces; a test replaces them without drawing anything.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/ui/' },
    },
    {
      name: 'capture-imports-no-feature',
      severity: 'error',
      comment:
        'Photo capture and position are shared by attendance, timesheets and complaints; none of them owns it.',
      from: { path: '^src/capture/', pathNot: TESTS },
      to: { path: '^src/features/' },
    },
    {
      name: 'features-keep-their-insides',
      severity: 'error',
      comment: "A feature does not reach into another's files, except the few in SHARED_FEATURE_FILES.",
      from: { path: '^src/features/([^/]+)/', pathNot: TESTS },
      to: {
        path: '^src/features/',
        pathNot: [
          '^src/features/$1/',
          ...SHARED_FEATURE_FILES.map((file) => `^src/features/${escape(file)}$`),
        ],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions },
  },
};
