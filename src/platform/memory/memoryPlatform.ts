/*
 * Builds in-memory fakes for the platform's facilities, so tests run without a device, a network
 * or vendor SDKs. Most fakes record what they were asked in public collections, while public
 * fields decide how a call answers: a test sets the fields, runs the code, then reads the records.
 * Where timing matters, a promise stays open until the test settles it. createMemoryPlatform wires
 * the fakes together, with one clock behind the document store's time stamps and one HTTP client
 * that also carries the push relay's requests.
 */
import type { AppLifecycle } from '../appState/types';
import type { AuthService } from '../auth/types';
import type { BackKey } from '../backKey/types';
import type { Clock } from '../clock/types';
import { parseSettings, type RawSettings } from '../config';
import type { DownloadManager, DownloadRequest } from '../downloads/types';
import type { FileSystem } from '../files/types';
import {
  GoogleSignInError,
  type GoogleSignInResult,
  type GoogleSignInService,
} from '../googleSignIn/types';
import type { HtmlToPdfConverter, HtmlToPdfRequest } from '../htmlToPdf/types';
import type { KeyValueStore } from '../keyValue/types';
import type { Linking } from '../linking/types';
import type { Log } from '../log/types';
import type { Permissions, PermissionRationale, PermissionResult } from '../permissions/types';
import type { PushClient, PushEvent, PushNotification } from '../push/types';
import type { Platform } from '../types';
import { MemoryAuth } from './memoryAuth';
import { MemoryDocuments } from './memoryDocuments';
import { MemoryHttp } from './memoryHttp';
import { MemoryPushRelay } from './memoryPushRelay';

export class MemoryKeyValue implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * While true, reads and writes both reject. The check comes before the change, so a refused
   * write leaves `values` as it was.
   */
  failing = false;
  async getItem(key: string): Promise<string | null> {
    if (this.failing) throw new Error('storage unavailable');
    // A missing key reads as null, but a stored empty string comes back as it is, because ??
    // replaces only null and undefined.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('storage unavailable');
    this.values.set(key, value);
  }
}

export class MemoryPush implements PushClient {
  readonly calls: string[] = [];
  readonly logins: string[] = [];
  private listeners: { event: PushEvent; listener: (n: PushNotification) => void }[] = [];
  setLogLevelVerbose(): void {
    this.calls.push('setLogLevelVerbose');
  }
  initialize(appId: string): void {
    this.calls.push(`initialize:${appId}`);
  }
  /**
   * Grants every request; the argument shows up only in `calls`, for instance as
   * `requestPermission:true`.
   */
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission:${fallbackToSettings}`);
    return true;
  }
  addEventListener(event: PushEvent, listener: (n: PushNotification) => void): void {
    this.calls.push(`addEventListener:${event}`);
    this.listeners.push({ event, listener });
  }
  login(externalId: string): void {
    this.logins.push(externalId);
  }
  /**
   * Starts opted in, so `emit` delivers events without an earlier optIn.
   */
  optedIn = true;
  /** The next opt-in or opt-out rejects with this failure. */
  failOptChangeWith: Error | null = null;
  /** Reading the subscription rejects with this failure while set. */
  failReadWith: Error | null = null;
  /** An opt-in or opt-out waits until the test calls `releaseOptChange`. */
  holdOptChange = false;
  /**
   * Null until a held change has begun to wait. A second held change overwrites it, so release the
   * first before starting another.
   */
  releaseOptChange: (() => void) | null = null;
  async isOptedIn(): Promise<boolean> {
    if (this.failReadWith) throw this.failReadWith;
    return this.optedIn;
  }
  optIn(): Promise<void> {
    return this.changeOptIn(true);
  }
  optOut(): Promise<void> {
    return this.changeOptIn(false);
  }
  /**
   * Records the attempt first, so `calls` also shows changes that are still held or that fail.
   */
  private async changeOptIn(optedIn: boolean): Promise<void> {
    this.calls.push(optedIn ? 'optIn' : 'optOut');
    if (this.holdOptChange) {
      await new Promise<void>((resolve) => (this.releaseOptChange = resolve));
    }
    // Read after the hold, so a test can still set the failure while the change waits. It is
    // cleared before the throw and so hits one change only; `optedIn` then keeps its old value.
    const failure = this.failOptChangeWith;
    this.failOptChangeWith = null;
    if (failure) throw failure;
    this.optedIn = optedIn;
  }
  /** Test helper: deliver an event as the push service's client would (nothing when opted out). */
  emit(event: PushEvent, notification: PushNotification): void {
    if (!this.optedIn) return;
    for (const entry of this.listeners) if (entry.event === event) entry.listener(notification);
  }
}

export class MemoryGoogleSignIn implements GoogleSignInService {
  configuredWith: string | null = null;
  /** What the next sign-in yields: a result, or a failure code. */
  next: GoogleSignInResult | { failWith: string } = { data: null };
  signOuts = 0;
  signOutFails = false;
  configure({ webClientId }: { webClientId: string }): void {
    this.configuredWith = webClientId;
  }
  async hasPlayServices(): Promise<boolean> {
    return true;
  }
  async signOut(): Promise<void> {
    // Counted before the possible failure, so a rejected sign-out raises the count too.
    this.signOuts++;
    if (this.signOutFails) throw new GoogleSignInError('SIGN_IN_REQUIRED', 'not signed in');
  }
  async signIn(): Promise<GoogleSignInResult> {
    // The outcome is not used up: repeated sign-ins give the same result or failure until the test
    // changes `next`.
    const next = this.next;
    if ('failWith' in next)
      throw new GoogleSignInError(next.failWith, `Google sign-in: ${next.failWith}`);
    return next;
  }
}

export class MemoryFiles implements FileSystem {
  readonly written = new Map<string, { base64: string; mimeType: string }>();
  /**
   * Paths that exist without stored content, for a test to fill in. `exists` accepts a path found
   * here or in `written`.
   */
  readonly present = new Set<string>();
  failWrites = false;
  failExists = false;
  failClearCache = false;
  clearCacheCalls = 0;
  /** Cache clearing waits until the test calls `releaseClearCache`. */
  holdClearCache = false;
  /**
   * Null until a held clearCache has begun to wait, so a test must let the call start before
   * releasing it.
   */
  releaseClearCache: (() => void) | null = null;
  downloadsDirectory(): string {
    return '/storage/emulated/0/Download';
  }
  cacheDirectory(): string {
    return '/data/user/0/in.veltra.trellune/cache';
  }
  async exists(path: string): Promise<boolean> {
    if (this.failExists) throw new Error('storage not readable');
    return this.present.has(path) || this.written.has(path);
  }
  async writeBase64(path: string, base64: string, mimeType: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.written.set(path, { base64, mimeType });
  }
  async clearCache(): Promise<void> {
    this.clearCacheCalls++;
    if (this.holdClearCache) {
      await new Promise<void>((resolve) => (this.releaseClearCache = resolve));
    }
    // Checked after the hold and before any deletion: the test can choose the outcome while the
    // call waits, and a failed clear removes nothing.
    if (this.failClearCache) {
      throw new Error("Failed to delete '/data/user/0/in.veltra.trellune/cache/3f2a.pdf'");
    }
    // The trailing slash keeps the match inside the directory: a path under `cache/` matches,
    // while one under a sibling such as `cache2/` or in the downloads directory does not.
    const inCache = (path: string) => path.startsWith(`${this.cacheDirectory()}/`);
    for (const path of [...this.written.keys()]) if (inCache(path)) this.written.delete(path);
    for (const path of [...this.present]) if (inCache(path)) this.present.delete(path);
  }
}

/**
 * A started download together with the functions that settle its promise, kept so that a test can
 * end it from outside.
 */
interface PendingDownload {
  request: DownloadRequest;
  resolve: (value: { path: string }) => void;
  reject: (error: Error) => void;
}

/** Downloads stay pending until the test settles them. */
export class MemoryDownloads implements DownloadManager {
  /**
   * Settling a download does not remove its entry, so index 1 still means the second download
   * started after the first has finished.
   */
  readonly pending: PendingDownload[] = [];
  readonly requests: DownloadRequest[] = [];
  download(request: DownloadRequest): Promise<{ path: string }> {
    this.requests.push(request);
    // The promise's function runs at once, so the entry is in `pending` as soon as `download`
    // returns.
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }
  progress(index: number, received: number, total: number): void {
    this.pending[index].request.onProgress?.(received, total);
  }
  /**
   * Resolves with the path that was asked for. No file is added to MemoryFiles, so a test that
   * needs `exists` to find it must add it there. Settling the same download again has no effect,
   * since a promise settles once.
   */
  succeed(index = 0): void {
    this.pending[index].resolve({ path: this.pending[index].request.path });
  }
  fail(index = 0): void {
    this.pending[index].reject(new Error('download failed'));
  }
}

export class MemoryHtmlToPdf implements HtmlToPdfConverter {
  readonly requests: HtmlToPdfRequest[] = [];
  failing = false;
  warmUps = 0;
  /**
   * An arrow function held in a field keeps its `this` when it is passed on by itself as a
   * callback.
   */
  readonly warmUp = (): void => {
    this.warmUps += 1;
  };
  async convert(request: HtmlToPdfRequest): Promise<{ base64: string }> {
    this.requests.push(request);
    if (this.failing) throw new Error('conversion failed');
    // No PDF is rendered: the HTML follows a PDF header as plain text, so html `Hi` becomes the
    // base64 of `%PDF-1.4 Hi` and a test can decode it to see what was converted.
    return { base64: Buffer.from(`%PDF-1.4 ${request.html}`).toString('base64') };
  }
}

export class MemoryLinking implements Linking {
  readonly opened: string[] = [];
  failing = false;
  async openURL(url: string): Promise<void> {
    if (this.failing) throw new Error('No app can open this address');
    // Reached only on success, so `opened` leaves out refused addresses, whereas MemoryHtmlToPdf
    // also records requests that fail.
    this.opened.push(url);
  }
}

export class MemoryPermissions implements Permissions {
  os = 'android';
  apiLevel = 34;
  /**
   * Applies to each request until changed; 'throw' makes the request reject instead of answering.
   */
  answer: PermissionResult | 'throw' = 'granted';
  /**
   * One entry per request, undefined when no rationale was given, so the length also counts
   * requests that reject.
   */
  readonly asked: (PermissionRationale | undefined)[] = [];
  async requestWriteExternalStorage(rationale?: PermissionRationale): Promise<PermissionResult> {
    this.asked.push(rationale);
    if (this.answer === 'throw') throw new Error('permission request failed');
    return this.answer;
  }
}

export class MemoryAlert {
  readonly shown: { title: string; message: string }[] = [];
  show(title: string, message: string): void {
    this.shown.push({ title, message });
  }
}

export class MemoryLog implements Log {
  readonly lines: { level: 'info' | 'error'; message: string; details: unknown[] }[] = [];
  info(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'info', message, details });
  }
  error(message: string, ...details: unknown[]): void {
    this.lines.push({ level: 'error', message, details });
  }
  messages(): string[] {
    return this.lines.map((l) => l.message);
  }
}

export class MemoryClock implements Clock {
  /**
   * Date.UTC counts months from 0, so 11 means December. Time stands still until a test changes
   * this field.
   */
  nowMs = Date.UTC(2026, 11, 23, 10, 0, 0);
  /**
   * Independent of `nowMs`: moving the time does not move the local hour, so a test sets both
   * where both matter.
   */
  hour = 10;
  randomValues: number[] = [];
  now(): number {
    return this.nowMs;
  }
  localHour(): number {
    return this.hour;
  }
  /**
   * Uses the UTC date, so the result is the same in whatever time zone the tests run. The first
   * ten characters of the ISO string are the YYYY-MM-DD part.
   */
  formatLocalDate(epochMs: number): string {
    return new Date(epochMs).toISOString().slice(0, 10);
  }
  random(): number {
    // Takes queued values from the front: with [0, 0.5] two calls give 0 and then 0.5, and later
    // calls are truly random. A queued 0 counts, because ?? does not replace it.
    return this.randomValues.shift() ?? Math.random();
  }
}

export class MemoryBackKey implements BackKey {
  private handlers: (() => boolean)[] = [];
  addListener(handler: () => boolean): () => void {
    // Added at the front, so `press` asks the newest handler first.
    this.handlers.unshift(handler);
    return () => {
      // Builds a new array instead of changing the old one, so a handler that removes itself
      // during `press` does not make the loop skip the next.
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  /** Test helper: press back; true when a screen consumed it. */
  press(): boolean {
    // Stops at the first handler that returns true, so older ones do not hear that press. With no
    // handlers the answer is false.
    return this.handlers.some((handler) => handler());
  }
  get listenerCount(): number {
    return this.handlers.length;
  }
}

export class MemoryAppLifecycle implements AppLifecycle {
  /**
   * Being a Set, it holds a function registered twice only once, and either returned remover drops
   * it.
   */
  private listeners = new Set<() => void>();
  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Test helper: the user comes back to the app. */
  returnToForeground(): void {
    // Loops over a copy: a listener added during the round waits for the next return, and one
    // removed during it is still called.
    for (const listener of [...this.listeners]) listener();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The in-memory platform with typed handles on every fake, for tests. */
export function createMemoryPlatform(settings: RawSettings = {}) {
  // Shared with the document store, so changing `nowMs` also changes the server time stamps
  // written from then on.
  const clock = new MemoryClock();
  const parsed = parseSettings(settings);
  const http = new MemoryHttp();
  // The relay's function names `platform` before its declaration below. That works because it is
  // run only when a relay call is made, after `platform` has been assigned.
  const fakes = {
    settings: parsed,
    auth: new MemoryAuth(),
    googleSignIn: new MemoryGoogleSignIn(),
    documents: new MemoryDocuments(() => clock.now()),
    keyValue: new MemoryKeyValue(),
    push: new MemoryPush(),
    // The platform's auth at call time: tests may put a real backend's in its place.
    pushRelay: new MemoryPushRelay(() => platform.auth, http, parsed),
    http,
    files: new MemoryFiles(),
    downloads: new MemoryDownloads(),
    htmlToPdf: new MemoryHtmlToPdf(),
    linking: new MemoryLinking(),
    permissions: new MemoryPermissions(),
    alert: new MemoryAlert(),
    log: new MemoryLog(),
    clock,
    backKey: new MemoryBackKey(),
    appState: new MemoryAppLifecycle(),
  };
  const platform: Platform = fakes satisfies Platform & { auth: AuthService };
  // The spread copies references once. If a test replaces `platform.auth`, the relay follows the
  // replacement, but the `auth` handle returned here remains the MemoryAuth.
  return { platform, ...fakes };
}

/**
 * Derived from the function's result, so a fake added there appears in this type without a second
 * edit.
 */
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
