import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail } from '../http';
import { empty, placeholderRoutes } from './common';

// Help articles and feedback come with their pages.
export function registerHelp(app: FastifyInstance, _state: CloudState): void {
  placeholderRoutes(app, [
    ['GET', '/app/productQuestion/list', empty.rows],
    ['GET', '/app/productQuestion/:questionId', () => fail(500, 'Question not found')],
    ['POST', '/app/user/question/add', empty.ok],
  ]);
}
