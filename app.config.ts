import type { ExpoConfig } from 'expo/config';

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

export default config;
