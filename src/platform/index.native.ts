/*
 * Puts together the phone's implementations of the platform's services into one Platform object.
 * Settings are parsed first, the backend is created from them and supplies auth, documents,
 * pushRelay and a `ready` promise, and the remaining services are constructed directly. The object
 * returned has the same shape as the browser's, so callers need not know which one they hold.
 */
import { NativeAlert } from './alert/index.native';
import { NativeAppLifecycle } from './appState/index.native';
import { HardwareBackKey } from './backKey/index.native';
import type { BackendOptions } from './backends/backend';
import { createBackend } from './backends/createBackend';
import { SystemClock } from './clock';
import { parseSettings, readBuildEnvironment } from './config';
import { SystemDownloads } from './downloads/index.native';
import { BlobUtilFiles } from './files/index.native';
import { NativeGoogleSignIn } from './googleSignIn/index.native';
import { PrintHtmlToPdf } from './htmlToPdf/index.native';
import { FetchHttp } from './http';
import { AsyncStorageKeyValue } from './keyValue/index.native';
import { SystemLinking } from './linking';
import { ConsoleLog } from './log';
import { AndroidPermissions } from './permissions/index.native';
import { OneSignalPush } from './push/index.native';
import type { Platform } from './types';

/**
 * The phone's platform, made once at start-up. A bad setting throws SettingsError before anything
 * is started, so that start-up can name it.
 */
export function createPlatform(options: BackendOptions = {}): Platform {
  // The settings must come first, as createBackend takes them.
  const settings = parseSettings(readBuildEnvironment(), 'phone');
  const log = new ConsoleLog();
  const { auth, documents, pushRelay, ready } = createBackend(settings, options);
  // `ready` is not awaited: the platform is returned at once, and a backend that fails later is
  // logged here instead of surfacing as an unhandled rejection.
  ready.catch((error: unknown) => log.error('Backend failed to start', error));
  return {
    settings,
    auth,
    documents,
    pushRelay,
    googleSignIn: new NativeGoogleSignIn(),
    keyValue: new AsyncStorageKeyValue(),
    push: new OneSignalPush(),
    http: new FetchHttp(),
    files: new BlobUtilFiles(),
    downloads: new SystemDownloads(),
    htmlToPdf: new PrintHtmlToPdf(),
    linking: new SystemLinking(),
    permissions: new AndroidPermissions(),
    alert: new NativeAlert(),
    log,
    clock: new SystemClock(),
    backKey: new HardwareBackKey(),
    appState: new NativeAppLifecycle(),
  };
}
