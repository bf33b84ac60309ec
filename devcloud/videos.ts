// The videos of the maker's web site that the app streams: the how-to videos,
// the travel demonstration and the help answers' clips, served with ranges as a
// video host does. Stand-in clips made by scripts/make-test-videos.ts.
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url));

export function registerVideos(app: FastifyInstance): void {
  void app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/static/',
    // The app's own static files decorate the reply; these only add their routes.
    decorateReply: false,
    index: false,
    allowedPath: (pathName) => pathName.endsWith('.mp4'),
  });
}
