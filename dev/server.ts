import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { DEFAULTS, DEV_PORTS, parseSettings, readBuildEnvironment } from '../src/platform/config';
import { registerAppSite } from './appSite';
import { registerFeedback } from './feedback';
import { ATTACHMENT_PATH, PICTURE_ATTACHMENT_PATH, registerMaterials } from './materials';
import { registerPush } from './push';
import pushStandIn from './pushStandIn.json';
import { registerRelay } from './relay';
import { DEFAULT_LIMITS, type RelayLimits } from '../functions/src/core/limits';
import { startResultAlerts } from './resultAlerts';
import { isNoticesShape, registerResults, type NoticesShape } from './results';

/**
 * The local stand-ins of TRELLUNE's outside services, in one process: the results service, the
 * push service's REST interface, the materials site and the feedback form, and optionally a
 * static web build of the app. `npm run services` starts them on the fixed ports the app's
 * default settings point at; tests start them in-process with `startServices`.
 */

const HOST = '127.0.0.1';

export interface ServicePorts {
  results: number;
  push: number;
  materials: number;
  feedback: number;
  app: number;
}

export interface StartOptions {
  /** Port per service; 0 picks a free one. Defaults are DEV_PORTS. */
  ports?: Partial<ServicePorts>;
  /** No start-up lines, request log or feedback printout. */
  quiet?: boolean;
  /** A web export (e.g. `dist/`) to serve on the app port; without it no app site starts. */
  appDir?: string;
  /** Delay of the slow roll number's replies, in milliseconds (default 3000). */
  slowMs?: number;
  /** Shape of the results service's notices reply (default "list"). */
  noticesShape?: NoticesShape;
  /** Status of the materials manifest (default 200); e.g. 503 to watch the built-in list. */
  manifestStatus?: number;
  /** Default: DEFAULTS.PUSH_APP_ID. */
  pushAppId?: string;
  /** Default: the stand-in's own key (dev/pushStandIn.json). */
  pushRestKey?: string;
  /** Who may broadcast through the local relay. Default: DEFAULTS.ADMIN_EMAIL. */
  adminEmail?: string;
  /**
   * Seconds between two runs of the relay's result-notice watcher, which broadcasts new notices
   * into the push stand-in. Default: no watcher.
   */
  resultAlertsSeconds?: number;
  /** The results service the watcher reads. Default: the results stand-in started here. */
  resultsApiBase?: string;
  /** The local relay's limits per account. Default: the relay's own. */
  relayLimits?: RelayLimits;
}

export interface ServiceUrls {
  results: string;
  push: string;
  materials: string;
  feedback: string;
  /** Present when `appDir` was given. */
  app?: string;
}

export interface RunningServices {
  /** Origins, without a trailing "/". */
  urls: ServiceUrls;
  /** Settings (as for `parseSettings`) that point the app at these services. */
  settings: Record<string, string>;
  close(): Promise<void>;
}

// The web app runs on another origin (its dev server or the static export); any local origin
// may call, nothing else.
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

async function createApp(name: string, quiet: boolean): Promise<FastifyInstance> {
  // Closing must not wait for keep-alive sockets or open event streams.
  const app = Fastify({ forceCloseConnections: true });
  await app.register(cors, { origin: LOCAL_ORIGIN });
  if (!quiet) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${name.padEnd(9)} ${request.method} ${request.url} ${reply.statusCode}`);
    });
  }
  return app;
}

async function listen(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ host: HOST, port });
  return `http://${HOST}:${(app.server.address() as AddressInfo).port}`;
}

export async function startServices(options: StartOptions = {}): Promise<RunningServices> {
  const { appDir, quiet = false } = options;
  const port = (service: keyof ServicePorts) => options.ports?.[service] ?? DEV_PORTS[service];
  const appId = options.pushAppId ?? DEFAULTS.PUSH_APP_ID;
  const restKey = options.pushRestKey ?? pushStandIn.restKey;
  const adminEmail = options.adminEmail ?? DEFAULTS.ADMIN_EMAIL;
  const started: FastifyInstance[] = [];
  // Stopped before the services close, so that no run is left talking to them.
  let stopResultAlerts: (() => Promise<void>) | undefined;
  const close = async () => {
    await stopResultAlerts?.();
    await Promise.all(started.map((app) => app.close()));
  };
  const start = async (
    name: string,
    port: number,
    register: (app: FastifyInstance) => void,
  ): Promise<string> => {
    const app = await createApp(name, quiet);
    started.push(app);
    register(app);
    return listen(app, port);
  };

  try {
    // The materials site first: a seeded push notification links to one of its files.
    const materials = await start('materials', port('materials'), (app) =>
      registerMaterials(app, { manifestStatus: options.manifestStatus }),
    );
    const [results, push, feedback, app] = await Promise.all([
      start('results', port('results'), (app) =>
        registerResults(app, {
          slowMs: options.slowMs ?? 3000,
          noticesShape: options.noticesShape ?? 'list',
        }),
      ),
      start('push', port('push'), (app) => {
        const resetRelay = registerRelay(app, {
          appId,
          restKey,
          adminEmail,
          limits: options.relayLimits,
        });
        registerPush(app, {
          appId,
          restKey,
          attachmentUrl: `${materials}/resources/${encodeURI(ATTACHMENT_PATH)}`,
          pictureUrl: `${materials}/resources/${encodeURI(PICTURE_ATTACHMENT_PATH)}`,
          onReset: resetRelay,
        });
      }),
      start('feedback', port('feedback'), (app) =>
        registerFeedback(app, {
          onSubmit: (entry) => {
            if (!quiet) console.log('feedback received:', entry);
          },
        }),
      ),
      appDir === undefined
        ? undefined
        : start('app', port('app'), (app) => registerAppSite(app, appDir)),
    ]);
    const urls: ServiceUrls = { results, push, materials, feedback, ...(app ? { app } : {}) };
    if (options.resultAlertsSeconds) {
      stopResultAlerts = await startResultAlerts({
        resultsApiBase: options.resultsApiBase ?? results,
        push: { baseUrl: push, appId, restKey },
        periodMs: options.resultAlertsSeconds * 1000,
        log: (line) => {
          if (!quiet) console.log(line);
        },
      });
    }
    return {
      urls,
      settings: {
        RESULTS_API_BASE: results,
        PUSH_API_BASE: push,
        PUSH_APP_ID: appId,
        GOOGLE_LOGO_URL: `${materials}/static/google-logo.png`,
        NOTES_MANIFEST_URL: `${materials}/notes_manifest.json`,
        MATERIALS_BASE_URL: materials,
        FEEDBACK_FORM_URL: `${feedback}/form`,
        MAKER_SITE_URL: `${materials}/maker`,
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

function noticesShapeFrom(value: string | undefined): NoticesShape | undefined {
  if (value === undefined || value === '') return undefined;
  if (!isNoticesShape(value)) {
    throw new Error(`DEV_NOTICES_SHAPE must be "list" or "object", not "${value}"`);
  }
  return value;
}

/**
 * Ports from DEV_<SERVICE>_PORT; the push app id and the administrator from the app's own
 * EXPO_PUBLIC_* settings.
 */
function optionsFromCommandLine(argv: string[], env: NodeJS.ProcessEnv): StartOptions {
  const whole = (key: string, max: number) => {
    const value = env[key];
    if (value === undefined) return undefined;
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0 || n > max) {
      throw new Error(`${key} must be a whole number from 0 to ${max}, not "${value}"`);
    }
    return n;
  };
  const port = (service: keyof ServicePorts) => whole(`DEV_${service.toUpperCase()}_PORT`, 65535);
  const appFlag = argv.indexOf('--app');
  if (appFlag >= 0 && !argv[appFlag + 1]) throw new Error('--app needs a directory');
  const settings = parseSettings(readBuildEnvironment());
  // The browser journeys sign the same accounts in many times within the welcome window.
  const welcomeCalls = whole('DEV_WELCOME_CALLS', 1_000_000);
  return {
    ports: {
      results: port('results'),
      push: port('push'),
      materials: port('materials'),
      feedback: port('feedback'),
      app: port('app'),
    },
    appDir: appFlag >= 0 ? argv[appFlag + 1] : undefined,
    slowMs: whole('DEV_SLOW_MS', 600_000),
    noticesShape: noticesShapeFrom(env.DEV_NOTICES_SHAPE),
    manifestStatus: whole('DEV_MANIFEST_STATUS', 599),
    relayLimits:
      welcomeCalls === undefined
        ? undefined
        : {
            ...DEFAULT_LIMITS,
            sendWelcome: { ...DEFAULT_LIMITS.sendWelcome, calls: welcomeCalls },
          },
    pushAppId: settings.PUSH_APP_ID,
    adminEmail: settings.ADMIN_EMAIL,
    resultAlertsSeconds: whole('DEV_RESULT_ALERTS_SECONDS', 86_400) ?? 30,
    // The results service the app is pointed at; unset, the stand-in started here.
    resultsApiBase: env.EXPO_PUBLIC_RESULTS_API_BASE ? settings.RESULTS_API_BASE : undefined,
  };
}

async function main() {
  const options = optionsFromCommandLine(process.argv.slice(2), process.env);
  const running = await startServices(options);
  const { urls } = running;
  console.log('TRELLUNE dev services');
  console.log(`  results    ${urls.results}`);
  console.log(`  push       ${urls.push}  (app id ${options.pushAppId})`);
  console.log(
    `  relay      ${urls.push}/api/v1/dev/relay/…  (development only: trusts the caller it is told)`,
  );
  console.log(`  materials  ${urls.materials}`);
  console.log(`  feedback   ${urls.feedback}/form`);
  if (urls.app) console.log(`  app        ${urls.app}  (${options.appDir})`);
  console.log(
    options.resultAlertsSeconds
      ? `  alerts     new notices at ${options.resultsApiBase ?? urls.results} pushed, checked every ${options.resultAlertsSeconds} s`
      : '  alerts     off (DEV_RESULT_ALERTS_SECONDS=0)',
  );
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
