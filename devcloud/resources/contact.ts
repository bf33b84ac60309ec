/*
 * Keeps each account's alert contacts and its WhatsApp number, and serves the routes that list,
 * add, delete and bind them. Requests are resolved to a user record first, and the contact routes
 * then work on the one live array that contactsOf holds for that record. Adding or binding follows
 * a fixed order: validate the input, check the code sent to that address, spend it, then store.
 * Refusals are returned as an envelope with a code and a message.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { keepByUser, type CloudState, type StoredUser } from '../state';
import { fail, ok, userIdOf } from '../http';
import { field, intField, nonEmptyText, pageOf } from './common';
import { checkCode, CodePurpose, spendCode } from './user';
import { CodeBook, WRONG_CODE } from '../codes';
import { clientOf } from '../throttle';
import { fields, int, listOf, optional, text } from '../shape';

/** Regions SMS alerts may reach (ISO alpha-2). */
export const SMS_COUNTRIES: readonly string[] = ['US', 'CA', 'GB', 'DE', 'FR', 'IT', 'ES', 'NL', 'AU', 'CN'];

export const CONTACT_SMS = 1;
export const CONTACT_EMAIL = 2;

/**
 * A default contact has isDefault 1 and cannot be deleted through the route; contacts added by the
 * user have 0. The dial code and region are kept only when they were sent with an SMS contact.
 */
export interface ContactRecord {
  id: number;
  username: string;
  /** An e-mail address, or the digits of an international number, dial code first, without "+". */
  number: string;
  type: number;
  isDefault: number;
  dialCode?: string;
  countryCode?: string;
}

const NO_CONTACT = 'Contact not found';

// Contacts hang off the user record, so a reset (which makes new records) empties them.
const contactBooks = new WeakMap<StoredUser, ContactRecord[]>();
// The shape lists the same fields as ContactRecord, including the two optional ones, so a change
// to one needs the same change in the other.
keepByUser('contacts', contactBooks, listOf(fields({ id: int, username: text, number: text, type: int, isDefault: int, dialCode: optional(text), countryCode: optional(text) })));

/**
 * The account's contacts; the first look gives the account's own e-mail and
 * phone number as its default contacts.
 */
export function contactsOf(state: CloudState, user: StoredUser): ContactRecord[] {
  // The array returned is the stored one, not a copy, so a push or splice by a caller changes the
  // account's contacts. The defaults are taken from the user record only when no list exists yet.
  let list = contactBooks.get(user);
  if (!list) {
    list = [];
    if (user.email) list.push({ id: state.nextId(), username: user.nickname, number: user.email, type: CONTACT_EMAIL, isDefault: 1 });
    if (user.phonenumber) list.push({ id: state.nextId(), username: user.nickname, number: user.phonenumber, type: CONTACT_SMS, isDefault: 1 });
    contactBooks.set(user, list);
  }
  return list;
}

/**
 * Leaves out dialCode and countryCode, which stay on the record and are not shown to the app.
 */
function view(c: ContactRecord): Record<string, unknown> {
  return { id: c.id, username: c.username, number: c.number, isDefault: c.isDefault, type: c.type };
}

// WhatsApp codes by number ("+" and digits).
const WHATSAPP = new CodeBook(() => 'by WhatsApp, to bind the number');

/** The live WhatsApp code of a number (tests read it). */
export function whatsappCode(state: CloudState, phone: string): string | undefined {
  return WHATSAPP.current(state, phone.trim());
}

/**
 * A "+" and 6 to 15 digits: "+4915123456789" passes with 13, while "15123456789" fails for lack of
 * the sign.
 */
const WHATSAPP_NUMBER = /^\+\d{6,15}$/;

export function registerContact(app: FastifyInstance, state: CloudState): void {
  const me = (request: FastifyRequest): StoredUser | undefined => state.users.get(userIdOf(request));
  // Within this function the name listOf means this helper and hides the shape builder imported
  // above. Without a type it returns the live array; with one it returns a filtered copy, on which
  // a splice would have no lasting effect.
  const listOf = (request: FastifyRequest, type?: number): ContactRecord[] | undefined => {
    const user = me(request);
    if (!user) return undefined;
    const all = contactsOf(state, user);
    return type === undefined ? all : all.filter((c) => c.type === type);
  };
  // Searches the unfiltered list, so the index it returns fits the stored array and can be used to
  // delete. An unknown user, a malformed id and an id outside the caller's list all give
  // undefined, which the routes answer as a contact not found.
  const findContact = (request: FastifyRequest<{ Params: { id: string } }>): { list: ContactRecord[]; index: number } | undefined => {
    const list = listOf(request);
    const id = intField(request.params, 'id');
    if (!list || id === undefined) return undefined;
    const index = list.findIndex((c) => c.id === id);
    return index < 0 ? undefined : { list, index };
  };

  app.get('/app/user/emergencyContact/list', async (request) => {
    const list = listOf(request);
    if (!list) return fail(401, 'Unauthorized');
    return pageOf(list.map(view), request.query);
  });

  app.get('/app/user/emergencyContact/getEmailList', async (request) => {
    const list = listOf(request, CONTACT_EMAIL);
    return list ? ok(list.map(view)) : fail(401, 'Unauthorized');
  });

  app.get('/app/user/emergencyContact/getPhoneList', async (request) => {
    const list = listOf(request, CONTACT_SMS);
    return list ? ok(list.map(view)) : fail(401, 'Unauthorized');
  });

  // Fastify matches fixed paths ahead of parameters, so "list", "getEmailList" and "getPhoneList"
  // do not land here as ids.
  app.get<{ Params: { id: string } }>('/app/user/emergencyContact/:id', async (request) => {
    const found = findContact(request);
    return found ? ok(view(found.list[found.index])) : fail(500, NO_CONTACT);
  });

  app.delete<{ Params: { id: string } }>('/app/user/emergencyContact/:id', async (request) => {
    const found = findContact(request);
    if (!found) return fail(500, NO_CONTACT);
    if (found.list[found.index].isDefault === 1) return fail(500, 'The default contact cannot be deleted');
    found.list.splice(found.index, 1);
    return ok();
  });

  app.post('/app/user/emergencyContact', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    const body = request.body;
    // A type that is absent or not an integer counts as e-mail; an integer other than 1 or 2 is
    // refused below.
    const type = intField(body, 'type') ?? CONTACT_EMAIL;
    const username = nonEmptyText(body, 'username');
    const number = nonEmptyText(body, 'number');
    // The code must arrive as text and is passed on untrimmed; a JSON number counts as no code.
    const code = typeof field(body, 'checkCode') === 'string' ? (field(body, 'checkCode') as string) : undefined;
    if (type !== CONTACT_SMS && type !== CONTACT_EMAIL) return fail(500, 'Unknown contact type');
    if (!username) return fail(500, 'Please enter name');
    if (!number) return fail(500, type === CONTACT_SMS ? 'Please enter your phone number' : 'Please enter a valid e-mail address');
    let dialCode: string | undefined;
    let countryCode: string | undefined;
    if (type === CONTACT_SMS) {
      dialCode = nonEmptyText(body, 'dialCode');
      countryCode = nonEmptyText(body, 'countryCode')?.toUpperCase();
      if (!/^\d{4,15}$/.test(number)) return fail(500, 'Please enter a valid phone number');
      if (countryCode && !SMS_COUNTRIES.includes(countryCode)) return fail(500, 'SMS alerts cannot reach this region');
    } else if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(number)) {
      return fail(500, 'Please enter a valid e-mail address');
    }
    const list = contactsOf(state, user);
    const same = (c: ContactRecord) => c.type === type && c.number.toLowerCase() === number.toLowerCase();
    if (list.some(same)) return fail(500, 'This contact already exists');
    // The SMS code was asked for under the dial code followed by the number.
    const address = type === CONTACT_SMS ? (dialCode ?? '') + number : number;
    const purpose = type === CONTACT_SMS ? CodePurpose.sms : CodePurpose.addEmailContact;
    // checkCode gives a message when it refuses. Nothing is awaited from here to the push, so two
    // requests cannot interleave and both use one code.
    const refused = checkCode(state, address, code, purpose, request);
    if (refused) return fail(500, refused);
    spendCode(state, address, purpose);
    const record: ContactRecord = { id: state.nextId(), username: username.slice(0, 64), number, type, isDefault: 0 };
    if (dialCode) record.dialCode = dialCode;
    if (countryCode) record.countryCode = countryCode;
    list.push(record);
    return ok(view(record));
  });

  app.get('/app/config/getSmsCityCodeConfigList', async () => ok([...SMS_COUNTRIES]));

  app.get('/app/whatsapp/captcha', async (request) => {
    const phone = nonEmptyText(request.query, 'phonenumber');
    // In a query a bare "+" decodes to a space, which the trimming removes, so clients must send
    // it as %2B to pass this test.
    if (!phone || !WHATSAPP_NUMBER.test(phone)) return fail(500, 'Please enter a valid phone number');
    const refused = WHATSAPP.send(state, phone, clientOf(request));
    return refused ? fail(500, refused) : ok();
  });

  app.post('/app/whatsapp/bind', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    const phone = nonEmptyText(request.body, 'phonenumber');
    const code = nonEmptyText(request.body, 'code');
    // A missing number gets the same message as a wrong code, since there is no address to check
    // against.
    if (!phone) return fail(500, WRONG_CODE);
    const refused = WHATSAPP.check(state, phone, code, clientOf(request));
    if (refused) return fail(500, refused);
    WHATSAPP.spend(state, phone);
    // The service period belongs to the account and outlives a change of number.
    user.whatsappPhone = phone;
    return ok();
  });

  app.get('/app/whatsapp/unBind', async (request) => {
    const user = me(request);
    if (!user) return fail(401, 'Unauthorized');
    const phone = nonEmptyText(request.query, 'phonenumber');
    // The number must equal the bound one exactly, apart from outer blanks. An account with
    // nothing bound is refused too, because its number is empty.
    if (!user.whatsappPhone || phone !== user.whatsappPhone) return fail(500, 'This WhatsApp number is not bound');
    user.whatsappPhone = '';
    return ok();
  });
}
