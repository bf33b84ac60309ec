import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail, ok } from '../http';
import { empty, placeholderRoutes } from './common';

// The service chat comes with its page; until then it has no messages.
export function registerChat(app: FastifyInstance, _state: CloudState): void {
  placeholderRoutes(app, [
    ['GET', '/app/userChatRecord/list', empty.list],
    ['GET', '/app/userChatRecord/addRecord', () => fail(500, 'The service chat is not available yet')],
    ['GET', '/app/userChatRecord/withdrawal', () => fail(500, 'Message not found')],
    ['GET', '/app/userChatRecord/read', empty.ok],
    ['GET', '/app/userChatRecord/noReadNum', () => ok(0)],
  ]);
}
