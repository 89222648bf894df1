import type { ExpoConfig } from 'expo/config';

// Build settings: read once when the app is bundled; the app has no run-time configuration.
// Without an origin the web build talks to the page's own, and the phone build to its default.
const webOrigin = (process.env.OVELO_WEB_ORIGIN || '').replace(/\/+$/, '');
const googleWebClientId = process.env.OVELO_GOOGLE_WEB_CLIENT_ID || '';

const config: ExpoConfig = {
  name: 'OVELO',
  slug: 'ovelo',
  version: '1.0.0',
  scheme: 'ovelo',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'in.ovelo.app',
    // The short buzz of a scan added to the compare tray.
    permissions: ['android.permission.CAMERA', 'android.permission.VIBRATE'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-router', { root: './routes' }],
    [
      'expo-camera',
      {
        cameraPermission: 'OVELO uses the camera to scan barcodes on food packs.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'OVELO uses your photos when you add a product’s pack pictures.',
        // Pack photos are stills: the app never asks for the microphone.
        microphonePermission: false,
      },
    ],
    'expo-secure-store',
    'expo-sqlite',
    '@react-native-google-signin/google-signin',
    'expo-web-browser',
  ],
  extra: {
    webOrigin,
    googleWebClientId,
  },
};

export default config;
