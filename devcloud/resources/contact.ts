import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail } from '../http';
import { empty, placeholderRoutes } from './common';

const NO_CONTACT = () => fail(500, 'Contact not found');

// Alert contacts and the WhatsApp binding come with the account pages.
export function registerContact(app: FastifyInstance, _state: CloudState): void {
  placeholderRoutes(app, [
    ['GET', '/app/user/emergencyContact/list', empty.rows],
    ['GET', '/app/user/emergencyContact/getEmailList', empty.list],
    ['GET', '/app/user/emergencyContact/getPhoneList', empty.list],
    ['GET', '/app/user/emergencyContact/:id', NO_CONTACT],
    ['POST', '/app/user/emergencyContact', () => fail(500, 'Incorrect verification code')],
    ['DELETE', '/app/user/emergencyContact/:id', NO_CONTACT],
    ['GET', '/app/config/getSmsCityCodeConfigList', empty.list],
    ['GET', '/app/whatsapp/captcha', empty.ok],
    ['POST', '/app/whatsapp/bind', () => fail(500, 'Incorrect verification code')],
    ['GET', '/app/whatsapp/unBind', empty.ok],
  ]);
}
