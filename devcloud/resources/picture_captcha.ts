// The picture captcha of the older sign-in form: a picture of four digits and
// its id. A login that names a captcha id must bring its code; a wrong code
// keeps the captcha for a few more tries, a right one spends it. Captchas expire,
// and a reset forgets them. Tests read a code back through a test-only route.
import { randomInt, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail, ok, textField } from '../http';

export const CAPTCHA_LIFETIME_MS = 5 * 60_000;
const CAPTCHA_TRIES = 3;
/** Captchas kept at once; the oldest go first. */
const MAX_CAPTCHAS = 1000;

interface Captcha {
  code: string;
  expiresAt: number;
  wrong: number;
}

const CAPTCHAS = {};

/** The live captchas by id, oldest first. */
function codesOf(state: CloudState): Map<string, Captcha> {
  const m = state.book(CAPTCHAS, () => new Map<string, Captcha>());
  for (const [uuid, c] of m) {
    if (c.expiresAt > Date.now() && m.size <= MAX_CAPTCHAS) break;
    m.delete(uuid);
  }
  return m;
}

function picture(code: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#eef"/><text x="60" y="28" font-size="24" text-anchor="middle" font-family="monospace" fill="#336">${code}</text></svg>`;
  return Buffer.from(svg).toString('base64');
}

/** null when the login names no captcha; otherwise whether its code matches (a match spends the id). */
export function checkPictureCaptcha(state: CloudState, uuid: string | undefined, code: string | undefined): boolean | null {
  if (!uuid) return null;
  const m = codesOf(state);
  const want = m.get(uuid);
  if (want === undefined || want.expiresAt <= Date.now()) return false;
  if (code?.trim() !== want.code) {
    if (++want.wrong >= CAPTCHA_TRIES) m.delete(uuid);
    return false;
  }
  m.delete(uuid);
  return true;
}

export function registerPictureCaptcha(app: FastifyInstance, state: CloudState): void {
  app.get('/app/captchaImage', { config: { public: true } }, async () => {
    const uuid = randomUUID().replace(/-/g, '');
    const code = String(randomInt(1000, 10000));
    codesOf(state).set(uuid, { code, expiresAt: Date.now() + CAPTCHA_LIFETIME_MS, wrong: 0 });
    return ok({ img: picture(code), uuid });
  });

  app.get('/__test__/captcha/image', async (request, reply) => {
    if (!app.hasRoute({ method: 'POST', url: '/__test__/reset' })) return reply.code(404).send(fail(404, 'Resource not found'));
    const code = codesOf(state).get(textField(request.query, 'uuid') ?? '')?.code;
    return code === undefined ? reply.code(404).send(fail(404, 'No such captcha')) : ok({ code });
  });
}
