/*
 * Serves a feedback form at /form and takes its submissions at the same path. A post is decoded
 * from URL encoding into a plain object, trimmed field by field, and either shown again with an
 * error or passed to `onSubmit` and answered with a thank-you page. Nothing is stored here;
 * keeping an entry is up to the callback.
 */
import type { FastifyInstance } from 'fastify';

/** The feedback web form that the app shows in a web view. */

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Inserts `body` as raw HTML, so callers must escape whatever a visitor typed before passing it
 * in.
 */
const page = (body: string) => `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>TRELLUNE Feedback</title>
<style>
body { font-family: sans-serif; background: #0b1020; color: #e8ecf8; margin: 0; padding: 24px 16px; }
main { max-width: 520px; margin: 0 auto; }
h1 { color: #4facfe; font-size: 24px; }
label { display: block; margin: 16px 0 6px; font-weight: 600; }
input, textarea { width: 100%; box-sizing: border-box; padding: 12px; border-radius: 10px;
  border: 1px solid #2a3350; background: #141a2e; color: #e8ecf8; font-size: 16px; }
textarea { min-height: 140px; resize: vertical; }
button { margin-top: 20px; width: 100%; padding: 14px; border: 0; border-radius: 10px;
  background: #1B5EFE; color: #fff; font-size: 16px; font-weight: 700; }
.error { color: #ff5252; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;

/**
 * Takes the values back so that a rejected visitor does not have to type the name and e-mail
 * again.
 */
const form = (values: { name: string; email: string; message: string }, error?: string) =>
  page(`<h1>TRELLUNE Feedback</h1>
<p>Tell us what works and what could be better.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/form">
<label for="name">Name</label>
<input id="name" name="name" autocomplete="name" value="${escapeHtml(values.name)}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" value="${escapeHtml(values.email)}">
<label for="message">Message</label>
<textarea id="message" name="message" required>${escapeHtml(values.message)}</textarea>
<button type="submit">Submit</button>
</form>`);

export interface FeedbackOptions {
  /** Called with each accepted submission (the command line prints them). */
  onSubmit(entry: { name: string; email: string; message: string }): void;
}

export function registerFeedback(app: FastifyInstance, { onSubmit }: FeedbackOptions): void {
  // Fastify itself parses only JSON and plain text, so without this parser a browser's form post
  // would be refused with 415. When a field is repeated, the last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get('/form', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(form({ name: '', email: '', message: '' })),
  );

  app.post<{ Body: Record<string, string> | undefined }>('/form', async (request, reply) => {
    // A missing body or field reads as an empty string, the same as one left blank.
    const field = (key: string) => request.body?.[key]?.trim() ?? '';
    const entry = { name: field('name'), email: field('email'), message: field('message') };
    reply.type('text/html; charset=utf-8');
    // The browser's `required` accepts a message of spaces only; trimmed, it is empty and gets a
    // 400 here, before `onSubmit` sees it.
    if (!entry.message) return reply.code(400).send(form(entry, 'Please write a message.'));
    onSubmit(entry);
    return reply.send(
      page(`<h1>Thank you!</h1>
<p>Your feedback has been recorded${entry.name ? `, ${escapeHtml(entry.name)}` : ''}.</p>
<p><a href="/form" style="color:#4facfe">Send another response</a></p>`),
    );
  });
}
