/*
 * Gathers the app's outside services into one interface, so that screens depend on contracts
 * rather than on a particular phone, browser or backend implementation. Each member's contract
 * lives in its own folder, and the ones callers need most directly are exported again from here.
 * The imports are types only and vanish at run time, whereas the error classes and sign-in codes
 * below are exported as values, because callers compare against them while running, for example
 * with instanceof.
 */
import type { SystemAlert } from './alert/types';
import type { AppLifecycle } from './appState/types';
import type { AuthService } from './auth/types';
import type { BackKey } from './backKey/types';
import type { Clock } from './clock/types';
import type { Settings } from './config';
import type { DocumentStore } from './documents/types';
import type { DownloadManager } from './downloads/types';
import type { FileSystem } from './files/types';
import type { GoogleSignInService } from './googleSignIn/types';
import type { HtmlToPdfConverter } from './htmlToPdf/types';
import type { HttpClient } from './http/types';
import type { KeyValueStore } from './keyValue/types';
import type { Linking } from './linking/types';
import type { Log } from './log/types';
import type { Permissions } from './permissions/types';
import type { PushClient } from './push/types';
import type { PushRelay } from './pushRelay/types';

/** Everything the screens may reach outside themselves, chosen once at start-up. */
export interface Platform {
  settings: Settings;
  auth: AuthService;
  googleSignIn: GoogleSignInService;
  documents: DocumentStore;
  keyValue: KeyValueStore;
  /**
   * The receiving side: permission, subscription and incoming events of this installation. Sending
   * goes through pushRelay instead.
   */
  push: PushClient;
  /** Sends and lists push notifications; the only way to the push service's REST interface. */
  pushRelay: PushRelay;
  http: HttpClient;
  files: FileSystem;
  downloads: DownloadManager;
  htmlToPdf: HtmlToPdfConverter;
  linking: Linking;
  permissions: Permissions;
  alert: SystemAlert;
  log: Log;
  clock: Clock;
  backKey: BackKey;
  appState: AppLifecycle;
}

export type { AuthAccount, AuthCredential, AuthService, SignInResult } from './auth/types';
export { AuthError } from './auth/types';
export type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  OrderedQuery,
} from './documents/types';
export type { PushNotification, PushClient, PushEvent } from './push/types';
export type { PushRelay, PushRelayFunction } from './pushRelay/types';
export { PushRelayError } from './pushRelay/types';
export type { HttpClient, HttpResponse, HttpRequest } from './http/types';
export type { DownloadRequest } from './downloads/types';
export type { PermissionRationale, PermissionResult } from './permissions/types';
export { GoogleSignInCodes, GoogleSignInError } from './googleSignIn/types';
export type { Settings } from './config';
