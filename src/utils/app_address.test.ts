/*
 * Checks `APP_ADDRESS` from both sides: the app's routes must match it and the cloud's addresses
 * must not. The cloud's list is gathered from the real route registrations, so a new cloud GET
 * route that looks like an app address fails here.
 */
import { describe, expect, test } from 'vitest';
import Fastify from 'fastify';
import { APP_ADDRESS } from './app_address';
import { ROUTES } from '../ui/route_table';
import { urlOfRoute } from '../stores/route';
import { CloudState, DEFAULT_SEED_FILE } from '../../devcloud/state';
import { resources } from '../../devcloud/resources';
import { registerVideos } from '../../devcloud/videos';
import { registerPush } from '../../devcloud/push';

/** Every address the cloud answers with GET, with its parameters filled in. */
async function cloudAddresses(): Promise<string[]> {
  const app = Fastify();
  const urls: string[] = [];
  // Fastify runs this hook as a route is registered, so it has to be added before the
  // registrations below.
  app.addHook('onRoute', (route) => {
    const methods = ([] as string[]).concat(route.method);
    // Turns a pattern into a concrete address: `/pay/checkout/:token` becomes `/pay/checkout/x`,
    // and a trailing `*` becomes `clip.mp4`.
    if (methods.includes('GET')) urls.push(route.url.replace(/:[^/]+/g, 'x').replace(/\*$/, 'clip.mp4'));
  });
  const state = CloudState.fromFile(DEFAULT_SEED_FILE);
  for (const register of resources) register(app, state);
  registerPush(app, state, false);
  registerVideos(app);
  await app.ready();
  await app.close();
  return urls;
}

describe('the app\'s own addresses', () => {
  test('every route of the app, and the root with or without an app link, is one', () => {
    const own = ['/', '/index.html', '/?t=device_bind&did=2042a1b2c3d40002', ...[...ROUTES.keys()].map(urlOfRoute)];
    // Guards against an empty route table, with which the next check would pass almost untested.
    expect(ROUTES.size).toBeGreaterThan(100);
    expect(own.filter((a) => !APP_ADDRESS.test(a))).toEqual([]);
  });

  test('no page, file or API address of the cloud is one', async () => {
    const cloud = await cloudAddresses();
    expect(cloud).toEqual(expect.arrayContaining(['/pay/checkout/x', '/app/oss/file/x', '/static/clip.mp4', '/static/user.html']));
    const others = [
      ...cloud,
      '/app',
      '/app/',
      '/app?x=1',
      '/mqtt',
      '/mqtt?clientId=a',
      '/share/plan/AbC-123_x',
      '/pay/checkout/tok/approve',
      '/__test__/reset',
      '/__sim__/native/nearby',
      '/harness.html',
      '/assets/index-AbCd1234.js',
    ];
    expect(others.filter((a) => APP_ADDRESS.test(a))).toEqual([]);
  });
});
