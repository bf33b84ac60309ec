import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { sendPage, type CloudPage } from '../pages';

// The maker's web site pages the app shows: the home page and the two policies, each with links.
const page = (title: string, body: string): CloudPage => ({ title, style: 'body{font-family:sans-serif;padding:16px}', body: `<h1>${title}</h1>${body}` });

const PAGES: Record<string, CloudPage> = {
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
  // The app shows them in a frame of its own.
  for (const [url, content] of Object.entries(PAGES)) app.get(url, async (_request, reply) => sendPage(reply, content, 'app'));
}
