import type { ConfigContext, ExpoConfig } from 'expo/config';

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/;

/**
 * A release build must reach its servers over https. An EAS build profile other than "development" is a release
 * for a store or testers: https only. Any other production bundle (NODE_ENV=production: `expo export`, a Gradle
 * release) may also use a loopback address, whose traffic never leaves the machine: the web demo and the test
 * bundles run against the reference back end on 127.0.0.1.
 */
export function checkReleaseAddresses(env: Record<string, string | undefined>): void {
  const profile = env.EAS_BUILD_PROFILE;
  const storeBuild = profile !== undefined && profile !== 'development';
  if (!storeBuild && env.NODE_ENV !== 'production') return;
  for (const [name, fallback] of [
    ['EXPO_PUBLIC_BACKEND_URL', 'http://127.0.0.1:8090'],
    ['EXPO_PUBLIC_LMS_URL', 'http://127.0.0.1:8091/'],
  ]) {
    const address = env[name] || fallback;
    if (address.startsWith('https://') || (!storeBuild && LOOPBACK.test(address))) continue;
    const build = storeBuild ? `the "${profile}" build profile` : 'a release build (NODE_ENV=production)';
    const value = env[name] ? `"${address}"` : `not set (default "${fallback}")`;
    const server = name === 'EXPO_PUBLIC_LMS_URL' ? 'learning portal' : 'HR back end';
    throw new Error(
      `${name} must be an https:// address in ${build}, but it is ${value}. ` +
        `Set ${name} to the https address of the ${server}.`,
    );
  }
}

/** The config as Expo passes it in, once the addresses have been checked. */
function releaseChecked(config: ConfigContext['config']): ConfigContext['config'] {
  checkReleaseAddresses(process.env);
  return config;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...releaseChecked(config),
  name: 'Sorvane by Karyadesk',
  slug: 'sorvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'sorvane',
  android: {
    package: process.env.ANDROID_PACKAGE || 'com.karyadesk.sorvane',
    // The offline store (photos, positions) and the session stay on the phone: no cloud backup copies them.
    allowBackup: false,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON || undefined,
    config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY || '' } },
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    // The app records no sound: neither plugin may ask for the microphone.
    [
      'expo-camera',
      { cameraPermission: 'Sorvane takes a selfie when you clock in or out.', recordAudioAndroid: false },
    ],
    ['expo-location', { locationWhenInUsePermission: 'Sorvane checks that you are at your work location.' }],
    [
      'expo-image-picker',
      { photosPermission: 'Sorvane attaches photos to your timesheets.', microphonePermission: false },
    ],
    'expo-notifications',
  ],
  extra: {
    backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL || 'http://127.0.0.1:8090',
    lmsUrl: process.env.EXPO_PUBLIC_LMS_URL || 'http://127.0.0.1:8091/',
    complaintUserId: process.env.EXPO_PUBLIC_COMPLAINT_USERID || '985901',
  },
});
