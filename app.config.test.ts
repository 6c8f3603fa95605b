/*
 * Builds the Expo configuration under chosen values of EXPO_PUBLIC_DEPLOYMENT and checks which
 * settings follow the kind of build and which stay fixed. Each case goes through configFor, which
 * changes the variable around a single call, and pluginOptions picks one plugin's options out of
 * that result. The first table also feeds deploymentOf the same values, so the native settings and
 * the app's own cannot drift apart unnoticed.
 */
import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';
import { deploymentOf } from './src/platform/config';

function configFor(deployment: string | undefined) {
  const saved = process.env.EXPO_PUBLIC_DEPLOYMENT;
  // Assigning undefined to a process.env entry would store the text "undefined", so an absent
  // variable is deleted instead.
  if (deployment === undefined) delete process.env.EXPO_PUBLIC_DEPLOYMENT;
  else process.env.EXPO_PUBLIC_DEPLOYMENT = deployment;
  try {
    return appConfig({ config: {} } as ConfigContext);
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_DEPLOYMENT;
    else process.env.EXPO_PUBLIC_DEPLOYMENT = saved;
  }
}

function pluginOptions(deployment: string | undefined, name: string): unknown {
  // A plugin listed as a bare string has no options and is passed over; the result is then
  // undefined, which fails the comparisons below.
  const entry = configFor(deployment).plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === name,
  );
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('the native configuration', () => {
  it.each([
    [undefined, 'development', true, 'development'],
    ['', 'development', true, 'development'],
    ['development', 'development', true, 'development'],
    ['production', 'production', false, 'production'],
  ])(
    'with EXPO_PUBLIC_DEPLOYMENT %p is a %s build: cleartext traffic %p, push mode %p',
    (deployment, build, cleartext, mode) => {
      // The app's own settings read the same variable the same way.
      expect(deploymentOf({ DEPLOYMENT: deployment })).toBe(build);
      expect(pluginOptions(deployment, 'expo-build-properties')).toEqual({
        android: { usesCleartextTraffic: cleartext },
      });
      expect(pluginOptions(deployment, 'onesignal-expo-plugin')).toEqual({ mode });
    },
  );

  it.each([undefined, 'production'])(
    'with EXPO_PUBLIC_DEPLOYMENT %p keeps the app registered as Trellune with legacy storage for Android 10',
    (deployment) => {
      const config = configFor(deployment);
      expect([config.name, config.displayName]).toEqual(['Trellune', 'Trellune']);
      expect(config.plugins).toEqual(
        expect.arrayContaining([
          './plugins/withTrelluneMainComponent',
          './plugins/withLegacyExternalStorage',
        ]),
      );
    },
  );
});
