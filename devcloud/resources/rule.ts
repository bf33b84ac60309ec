import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail, ok } from '../http';
import { empty, placeholderRoutes } from './common';

// Automation rules come with the rule editor; until then a home has no rules.
export function registerRule(app: FastifyInstance, _state: CloudState): void {
  placeholderRoutes(app, [
    ['GET', '/app/user/rule/list', empty.rows],
    ['GET', '/app/user/rule/:ruleId', () => fail(500, 'Rule not found')],
    ['POST', '/app/user/rule', empty.ok],
    ['PUT', '/app/user/rule', () => fail(500, 'Rule not found')],
    ['DELETE', '/app/user/rule/:ruleId', () => fail(500, 'Rule not found')],
    ['GET', '/app/device/checkRemove/:did', () => ok({ ruleList: [] })],
  ]);
}
