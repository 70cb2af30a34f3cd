import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Android 11 and later answer "cannot open" for https links unless the manifest
 * declares that the app looks for an https viewer (directions links need one).
 */
const withHttpsViewQuery: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (modded) => {
    const manifest = modded.modResults.manifest;
    const queries = manifest.queries ?? [];
    const declared = queries.some((query) =>
      (query.intent ?? []).some((intent) =>
        (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'https'),
      ),
    );
    if (!declared) {
      queries.push({
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': 'https' } }],
          },
        ],
      });
    }
    manifest.queries = queries;
    return modded;
  });

// The backend address is a build setting; api_client checks it at start.
const config: ExpoConfig = {
  name: 'Dorvan',
  slug: 'dorvan',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'dorvan',
  icon: './assets/logo.png',
  android: {
    package: 'com.dorvan.syria',
  },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    supportsRTL: true,
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    [
      'expo-image-picker',
      {
        cameraPermission: 'يستخدم دورفان الكاميرا لتصوير العقار وغرفه وفيديو الجولة.',
        microphonePermission: 'يستخدم دورفان الميكروفون لتسجيل صوت فيديو الجولة.',
        photosPermission: 'يختار دورفان صور العقار وفيديوهاته من معرض الصور.',
      },
    ],
    'react-native-compressor',
  ],
};

export default withHttpsViewQuery(config);
