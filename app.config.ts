import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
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
    ['expo-camera', { cameraPermission: 'Sorvane takes a selfie when you clock in or out.' }],
    ['expo-location', { locationWhenInUsePermission: 'Sorvane checks that you are at your work location.' }],
    ['expo-image-picker', { photosPermission: 'Sorvane attaches photos to your timesheets.' }],
    'expo-notifications',
  ],
  extra: {
    backendUrl: process.env.EXPO_PUBLIC_BACKEND_URL || 'http://127.0.0.1:8090',
    lmsUrl: process.env.EXPO_PUBLIC_LMS_URL || 'http://127.0.0.1:8091/',
    complaintUserId: process.env.EXPO_PUBLIC_COMPLAINT_USERID || '985901',
  },
});
