import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';

// The maker's web site pages the app shows: the home page and the two policies, each with links.
const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
  `<body style="font-family:sans-serif;padding:16px"><h1>${title}</h1>${body}</body></html>`;

const PAGES: Record<string, string> = {
  '/static/secret_new.html': page(
    'Privacy Policy',
    '<p>We keep your readings only to show them to you.</p><p><a id="policy-link" href="/static/user.html">Read the user agreement</a></p>',
  ),
  '/static/user.html': page(
    'User Agreement',
    '<p>Use the devices as their manuals say.</p><p><a id="policy-link" href="/static/secret_new.html">Read the privacy policy</a></p>',
  ),
};

export function registerSite(app: FastifyInstance, _state: CloudState): void {
  for (const [url, html] of Object.entries(PAGES)) {
    app.get(url, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
