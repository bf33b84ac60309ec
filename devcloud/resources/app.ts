import type { FastifyInstance } from 'fastify';
import { isObject, type CloudState } from '../state';
import { fail, ok } from '../http';

/** What the version query answers: a record, no record, or a refusal. */
export type VersionScript = { record: Record<string, unknown> | null } | { refuse: string };

const versions = new WeakMap<CloudState, VersionScript>();

// App services: version check and crash reports (the picture captcha has its own file).
export function registerAppService(app: FastifyInstance, state: CloudState): void {
  app.get('/app/appVersion/getNewVersion', async () => {
    const script = versions.get(state) ?? { record: null };
    return 'refuse' in script ? fail(500, script.refuse) : ok(script.record);
  });
}

/** Back to no record (a reset of the cloud). */
export function forgetVersionScript(state: CloudState): void {
  versions.delete(state);
}

/** Test route: the next answers of the version query ({ record } or { refuse }); {} goes back to none. */
export function registerAppTestRoutes(app: FastifyInstance, state: CloudState): void {
  app.post<{ Body: unknown }>('/__test__/app-version', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    if (typeof body.refuse === 'string') versions.set(state, { refuse: body.refuse });
    else if (isObject(body.record)) versions.set(state, { record: body.record });
    else versions.delete(state);
    return ok();
  });
}
