import type { FastifyInstance } from 'fastify';

/**
 * Dev protocol of the results stand-in: notices added while it runs, listed before the served
 * ones (newest first), so the result-notice watcher has something new to announce.
 *
 *   POST   /api/dev/notices  {"title": "…", "link": "…", "date"?: "…"}   adds one
 *   DELETE /api/dev/notices                                             drops every added one
 */
export function registerAddedNotices(app: FastifyInstance): () => unknown[] {
  let added: { title: string; link: string; date: string }[] = [];

  app.post('/api/dev/notices', async (request, reply) => {
    const body: unknown = request.body;
    const given =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const { title, link, date } = given;
    if (typeof title !== 'string' || typeof link !== 'string' || link === '') {
      return reply.code(400).send({ error: true, message: 'title and link (texts) are required.' });
    }
    const notice = { title, link, date: typeof date === 'string' ? date : today() };
    added = [notice, ...added];
    return notice;
  });

  app.delete('/api/dev/notices', async () => {
    added = [];
    return { added: 0 };
  });

  return () => added;
}

/** The service's own date form, e.g. "24-12-2026". */
function today(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
}
