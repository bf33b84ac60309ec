// Tests read the last verification code sent to an address here; the local
// cloud mails nothing. The route answers only in test mode.
import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail, ok, textField } from '../http';
import { issuedCode } from './user';

export function registerCaptcha(app: FastifyInstance, state: CloudState): void {
  app.get('/__test__/captcha/last', async (request, reply) => {
    // Test routes are registered after the resources, and only for a test cloud.
    if (!app.hasRoute({ method: 'POST', url: '/__test__/reset' })) return reply.code(404).send(fail(404, 'Resource not found'));
    const address = textField(request.query, 'email');
    if (!address) return reply.code(400).send(fail(400, 'email is required'));
    const code = issuedCode(state, address);
    return code === undefined ? reply.code(404).send(fail(404, 'No code was sent to this address')) : ok({ code });
  });
}
