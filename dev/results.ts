import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { registerAddedNotices } from './addedNotices';

const FIXTURES = join(__dirname, 'fixtures', 'results');

/** Answers on every endpoint after `slowMs`, so that spinners and double taps can be tried. */
export const SLOW_ROLL = '22B81A0599';

/**
 * Takes every query and never answers it, as a service swamped on a result day does: the
 * connection stays open until the client gives up (or the server closes).
 */
export const STALLED_ROLL = '22B81A0597';

interface Fixture {
  type: string;
  body: string;
}

/**
 * Reads a folder of replies named after their key: `<key>.json` is sent as JSON (checked to parse,
 * so a broken fixture stops start-up instead of surprising a test), `<key>.html` as a web page.
 */
function loadFolder(folder: string): Map<string, Fixture> {
  const replies = new Map<string, Fixture>();
  for (const file of readdirSync(join(FIXTURES, folder))) {
    const ext = extname(file);
    const body = readFileSync(join(FIXTURES, folder, file), 'utf8');
    if (ext === '.json') {
      try {
        JSON.parse(body);
      } catch (cause) {
        throw new Error(`dev/fixtures/results/${folder}/${file} is not valid JSON`, { cause });
      }
      replies.set(file.slice(0, -ext.length), { type: 'application/json; charset=utf-8', body });
    } else if (ext === '.html') {
      replies.set(file.slice(0, -ext.length), { type: 'text/html; charset=utf-8', body });
    }
  }
  return replies;
}

const refusal = (message: string) => ({ error: true, message });

type Query = Record<string, string | string[] | undefined>;
const param = (query: Query, key: string) => {
  const value = query[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** The two shapes the real service's notices list comes in. */
export type NoticesShape = 'list' | 'object';

export function isNoticesShape(value: string): value is NoticesShape {
  return value === 'list' || value === 'object';
}

export interface ResultsOptions {
  slowMs: number;
  /** The shape of the notices reply unless a request asks for one with `shape=`. */
  noticesShape: NoticesShape;
}

/** The five GET endpoints of the results service, answered from dev/fixtures/results/. */
export function registerResults(
  app: FastifyInstance,
  { slowMs, noticesShape: startShape }: ResultsOptions,
): void {
  let noticesShape = startShape;
  const academic = loadFolder('academic');
  const grace = loadFolder('grace');
  const contrast = loadFolder('contrast');
  const notices: unknown = JSON.parse(readFileSync(join(FIXTURES, 'notices.json'), 'utf8'));
  const held = new Set<FastifyReply>();
  app.addHook('onClose', async () => {
    for (const reply of held) reply.raw.destroy();
  });
  const hold = async (reply: FastifyReply) => {
    reply.hijack();
    held.add(reply);
    await new Promise((gone) => reply.raw.once('close', gone));
    held.delete(reply);
  };

  const answer = async (
    reply: FastifyReply,
    rolls: string[],
    fixture: Fixture | undefined,
    notFound: string,
  ) => {
    if (rolls.includes(STALLED_ROLL)) return hold(reply);
    if (rolls.includes(SLOW_ROLL)) await new Promise((done) => setTimeout(done, slowMs));
    if (!fixture) return reply.code(404).send(refusal(notFound));
    return reply.type(fixture.type).send(fixture.body);
  };
  const noResults = (roll: string) => `No results found for roll number ${roll}.`;
  const missing = (reply: FastifyReply, keys: string) =>
    reply.code(400).send(refusal(`${keys} required.`));

  app.get<{ Querystring: Query }>('/api/getAcademicResult', async (request, reply) => {
    const roll = param(request.query, 'rollNumber');
    if (!roll) return missing(reply, 'rollNumber is');
    return answer(reply, [roll], academic.get(roll), noResults(roll));
  });

  // Class results are read by the app like an academic result; the service answers with the
  // student's academic record.
  app.get<{ Querystring: Query }>('/api/getClassResults', async (request, reply) => {
    const type = param(request.query, 'type');
    const roll = param(request.query, 'rollNumber');
    if (type !== 'academicresult') {
      return reply.code(400).send(refusal(`Unsupported result type "${type ?? ''}".`));
    }
    if (!roll) return missing(reply, 'rollNumber is');
    return answer(reply, [roll], academic.get(roll), noResults(roll));
  });

  app.get<{ Querystring: Query }>('/api/getResultContrast', async (request, reply) => {
    const roll1 = param(request.query, 'rollNumber1');
    const roll2 = param(request.query, 'rollNumber2');
    if (!roll1 || !roll2) return missing(reply, 'rollNumber1 and rollNumber2 are');
    return answer(
      reply,
      [roll1, roll2],
      contrast.get(`${roll1}_${roll2}`),
      `No contrast data found for roll numbers ${roll1} and ${roll2}.`,
    );
  });

  app.get<{ Querystring: Query }>('/api/grace-marks/proof', async (request, reply) => {
    const roll = param(request.query, 'rollNumber');
    if (!roll) return missing(reply, 'rollNumber is');
    return answer(reply, [roll], grace.get(roll), noResults(roll));
  });

  const added = registerAddedNotices(app);
  // One page holds every notice; later pages are empty, as past the end of a longer list.
  app.get<{ Querystring: Query }>('/api/notifications', async (request, reply) => {
    const page = param(request.query, 'page') ?? '1';
    const asked = param(request.query, 'shape');
    if (asked !== undefined && !isNoticesShape(asked)) {
      return reply.code(400).send(refusal(`Unknown shape "${asked}": list or object.`));
    }
    const items = page === '1' ? [...added(), ...(notices as unknown[])] : [];
    const shape = asked ?? noticesShape;
    return reply
      .type('application/json; charset=utf-8')
      .send(
        JSON.stringify(shape === 'list' ? items : { page: Number(page), notifications: items }),
      );
  });

  // Dev protocol: sets the shape later requests get by default (journeys try both).
  app.post<{ Querystring: Query }>('/api/dev/notices-shape', async (request, reply) => {
    const asked = param(request.query, 'shape');
    if (asked === undefined || !isNoticesShape(asked)) {
      return reply.code(400).send(refusal('shape must be list or object.'));
    }
    noticesShape = asked;
    return { shape: noticesShape };
  });
}
