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

/**
 * The Google map of Android needs its key, or the config plugin leaves the manifest entry out and the map stays
 * blank. Every release build that reaches real servers must carry it: a build profile other than "development", or
 * a production bundle whose back end is not the local one (the web demo and the test bundles show no Google map).
 */
export function checkReleaseMapsKey(env: Record<string, string | undefined>): void {
  if (env.GOOGLE_MAPS_API_KEY) return;
  const profile = env.EAS_BUILD_PROFILE;
  const storeBuild = profile !== undefined && profile !== 'development';
  const realServers =
    env.NODE_ENV === 'production' && !LOOPBACK.test(env.EXPO_PUBLIC_BACKEND_URL || 'http://127.0.0.1');
  if (!storeBuild && !realServers) return;
  const build = storeBuild ? `the "${profile}" build profile` : 'a release build (NODE_ENV=production)';
  throw new Error(
    `GOOGLE_MAPS_API_KEY must be set in ${build}, but it is not set: the Android map would stay blank. ` +
      'Set GOOGLE_MAPS_API_KEY to the Google Maps key of the Android app.',
  );
}

/** Everything a release build must have set. */
export function checkReleaseSettings(env: Record<string, string | undefined>): void {
  checkReleaseAddresses(env);
  checkReleaseMapsKey(env);
}

/** The config as Expo passes it in, once the release settings have been checked. */
function releaseChecked(config: ConfigContext['config']): ConfigContext['config'] {
  checkReleaseSettings(process.env);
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
