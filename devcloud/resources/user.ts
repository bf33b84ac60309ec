import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail, ok, textField, userIdOf } from '../http';
import { verifyPassword } from '../password';

const WRONG_LOGIN = 'Incorrect account or password';

export function registerUser(app: FastifyInstance, state: CloudState): void {
  app.post('/app/v2/user/login', { config: { public: true } }, async (request) => {
    const username = textField(request.body, 'username');
    const password = textField(request.body, 'password');
    if (!username?.trim() || !password) return fail(500, 'Please enter account and password');
    const user = state.findUserByAccount(username);
    // verifyPassword also spends the hashing time for an unknown account
    if (!(await verifyPassword(password, user?.passwordHash)) || !user) return fail(500, WRONG_LOGIN);
    return ok({ token: state.issueToken(user.userId) });
  });

  app.get('/app/v2/user/getInfo', async (request) => {
    const record = state.userRecord(userIdOf(request));
    return record ? ok(record) : fail(401, 'Unauthorized');
  });
}
