import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { empty, placeholderRoutes } from './common';

// App services: version check, crash reports and the picture captcha.
export function registerAppService(app: FastifyInstance, _state: CloudState): void {
  placeholderRoutes(app, [
    ['GET', '/app/appVersion/getNewVersion', empty.nothing],
  ]);
  app.get('/app/captchaImage', { config: { public: true } }, async () => empty.nothing());
}
