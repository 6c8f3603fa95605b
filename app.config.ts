import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The native configuration, by kind of build. A deployment build (EXPO_PUBLIC_DEPLOYMENT set to
 * "production", the value src/platform/config.ts reads) speaks only HTTPS and registers with the
 * push service's production environment; a development build also reaches the local stand-ins
 * over plain HTTP.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig & { displayName: string } {
  const deployment = process.env.EXPO_PUBLIC_DEPLOYMENT === 'production';
  return {
    ...config,
    name: 'Trellune',
    displayName: 'Trellune',
    slug: 'trellune',
    scheme: 'trellune',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './src/assets/logo.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0D0D0D',
    android: {
      package: 'in.veltra.trellune',
      // One more for every build handed to the store.
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './src/assets/logo.png',
        backgroundColor: '#000000',
      },
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/logo.png',
    },
    plugins: [
      'expo-font',
      'expo-status-bar',
      'expo-dev-client',
      '@react-native-google-signin/google-signin',
      ['onesignal-expo-plugin', { mode: deployment ? 'production' : 'development' }],
      ['expo-build-properties', { android: { usesCleartextTraffic: !deployment } }],
      './plugins/withTrelluneMainComponent',
      './plugins/withLegacyExternalStorage',
    ],
  };
}
