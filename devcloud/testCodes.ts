import type { FastifyInstance } from 'fastify';
import type { CloudState } from './state';
import { fail, ok } from './http';
import { intField, nonEmptyText } from './resources/common';
import { whatsappCode } from './resources/contact';

/**
 * Test-only routes of the WhatsApp binding: the code the cloud "sent" to a
 * number, and the account's service period. E-mail and SMS codes are read at
 * /__test__/captcha/last (an SMS code under dial code + number). Registered
 * only in test mode.
 */
export function registerTestCodes(app: FastifyInstance, state: CloudState): void {
  // ?phonenumber=+4915123456789
  app.get('/__test__/whatsapp/code', async (request) => {
    const phone = nonEmptyText(request.query, 'phonenumber');
    if (!phone) return fail(400, 'phonenumber is required');
    const code = whatsappCode(state, phone);
    return code === undefined ? fail(404, 'No code was sent to this number') : ok({ code });
  });

  // { userId, expireTime } — milliseconds since the epoch, 0 for none.
  app.post('/__test__/user/whatsapp', async (request) => {
    const userId = intField(request.body, 'userId');
    const expireTime = intField(request.body, 'expireTime');
    const user = userId === undefined ? undefined : state.users.get(userId);
    if (!user) return fail(404, 'Unknown user');
    if (expireTime === undefined || expireTime < 0) return fail(400, 'expireTime must be a non-negative integer');
    user.whatsappExpireTime = expireTime;
    return ok({ whatsappPhone: user.whatsappPhone, whatsappExpireTime: user.whatsappExpireTime });
  });
}
