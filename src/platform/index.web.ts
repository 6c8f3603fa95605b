/*
 * Puts together the browser's implementations of the platform's services into one Platform object.
 * The parsed settings feed the backend, the Google sign-in and the push client; the backend in
 * turn supplies auth, documents and pushRelay. HTTP, linking, log and clock are the same classes
 * the phone uses.
 */
import { BrowserAlert } from './alert/index.web';
import { PageLifecycle } from './appState/index.web';
import { NoBackKey } from './backKey/index.web';
import type { BackendOptions } from './backends/backend';
import { createBackend } from './backends/createBackend';
import { SystemClock } from './clock';
import { parseSettings, readBuildEnvironment } from './config';
import { BrowserDownloads } from './downloads/index.web';
import { BrowserFiles } from './files/index.web';
import { WebGoogleSignIn } from './googleSignIn/index.web';
import { PdfmakeHtmlToPdf } from './htmlToPdf/index.web';
import { FetchHttp } from './http';
import { LocalStorageKeyValue } from './keyValue/index.web';
import { SystemLinking } from './linking';
import { ConsoleLog } from './log';
import { BrowserPermissions } from './permissions/index.web';
import { DevPushClient } from './push/index.web';
import type { Platform } from './types';

/**
 * The browser's platform, made once at start-up. A bad setting throws SettingsError before anything
 * is started, so that start-up can name it.
 */
export function createPlatform(options: BackendOptions = {}): Platform {
  // Parsed without the 'phone' argument that the native counterpart passes.
  const settings = parseSettings(readBuildEnvironment());
  const log = new ConsoleLog();
  const { auth, documents, pushRelay, ready } = createBackend(settings, options);
  // The handler is attached before returning because nobody awaits `ready` here: a start-up
  // failure ends in the log, and the caller already has its platform by then. Errors thrown by
  // createBackend itself still reach the caller.
  ready.catch((error: unknown) => log.error('Backend failed to start', error));
  return {
    settings,
    auth,
    documents,
    pushRelay,
    googleSignIn: new WebGoogleSignIn(settings),
    keyValue: new LocalStorageKeyValue(),
    push: new DevPushClient(settings.PUSH_API_BASE),
    http: new FetchHttp(),
    files: new BrowserFiles(),
    downloads: new BrowserDownloads(),
    htmlToPdf: new PdfmakeHtmlToPdf(),
    linking: new SystemLinking(),
    permissions: new BrowserPermissions(),
    alert: new BrowserAlert(),
    log,
    clock: new SystemClock(),
    backKey: new NoBackKey(),
    appState: new PageLifecycle(),
  };
}
