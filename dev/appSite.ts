import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { contentType, safeSegments, sendBytes } from './files';

/** Serves a static web export (e.g. `dist/`). Paths without a file extension that name no file
 * are the app's own routes and get index.html, so reloads on a deep link work. */
export function registerAppSite(app: FastifyInstance, appDir: string): void {
  const root = resolve(appDir);
  const read = (segments: string[]) => readFile(join(root, ...segments)).catch(() => undefined);

  app.get('/*', async (request, reply) => {
    const segments = safeSegments(request, '/');
    if (segments === null) return reply.code(403).type('text/plain').send('Forbidden');
    const last = segments[segments.length - 1] ?? '';
    const file = segments.length ? await read(segments) : undefined;
    if (file) return sendBytes(request, reply, file, contentType(last));
    if (last.includes('.')) return reply.code(404).type('text/plain').send('Not found');
    const index = await read(['index.html']);
    if (!index) return reply.code(404).type('text/plain').send(`No index.html in ${root}`);
    reply.header('Cache-Control', 'no-cache');
    return sendBytes(request, reply, index, 'text/html; charset=utf-8');
  });
}
