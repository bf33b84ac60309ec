// The cloud's own HTML pages (the checkout, the web site's, a shared plan):
// made on the server, without scripts, each under a policy that lets it show
// its one style element and post its forms to this origin, and nothing else.
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';

export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** `app`: the app shows the page in a frame of its own (the checkout, the policies); `none`: no page may frame it. */
export type Framing = 'app' | 'none';

export interface CloudPage {
  title: string;
  /** The page's one style element. */
  style: string;
  /** Markup, its texts escaped by the caller. */
  body: string;
}

export function pagePolicy(style: string, framing: Framing): string {
  return [
    "default-src 'none'",
    `style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`,
    "form-action 'self'",
    `frame-ancestors ${framing === 'app' ? "'self'" : "'none'"}`,
    "base-uri 'none'",
  ].join('; ');
}

export function pageHtml(page: CloudPage): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(page.title)}</title><style>${page.style}</style></head><body>${page.body}</body></html>`
  );
}

export function sendPage(reply: FastifyReply, page: CloudPage, framing: Framing): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', pagePolicy(page.style, framing))
    .header('x-frame-options', framing === 'app' ? 'SAMEORIGIN' : 'DENY')
    .send(pageHtml(page));
}
