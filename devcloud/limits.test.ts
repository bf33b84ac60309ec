/*
 * Sends oversized, overlong and too deeply nested input to a running cloud and checks that it is
 * turned away with the right message. Requests go over HTTP as the demo account or as Sam, while
 * the tests read the cloud's state directly through t. Most refusals are checked by comparing a
 * state summary taken before the request with one taken after it. Expected values come from the
 * constants in limits, so changing a limit moves the tests along with it.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_ACCOUNT } from './demo';
import { MAX_NAME, MAX_RECORD_CHARS, NAME_TOO_LONG, TOO_DEEP, TOO_LARGE_RECORD } from './limits';
import { cloudPerTest, type Client } from './resources/test_client';

const t = cloudPerTest();
const DID = '2040a1b2c3d40001';

/** JSON text nested `levels` deep, written out directly: too deep for JSON.stringify. */
const deepText = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

/**
 * Sends the text as the body unchanged, because text this deep cannot be produced by serialising
 * an object.
 */
async function postText(c: Client, path: string, text: string) {
  const res = await fetch(t.cloud.url + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${c.token}` }, body: text });
  return (await res.json()) as unknown;
}

const shareWithSam = () => (t.cloud.state.devices.get(DID)!.sharedWith = [OTHER_ACCOUNT.userId]);
/**
 * The record is JSON inside a query member, so it is URI-encoded to keep its quotes and braces
 * from breaking the URL.
 */
const custom = (c: Client, record: unknown) => c.get(`/app/v2/userDevice/setDeviceCustom?did=${DID}&custom=${encodeURIComponent(JSON.stringify(record))}`);

describe('what a request may make the cloud hold', () => {
  // The two settings maps arrive as parsed JSON, where the request hook sees the nesting. Custom
  // data arrives as a string member, which the hook does not look into, so its 100 levels (limit
  // 16) must be found once that text is parsed.
  it.each([
    ['a settings map', (c: Client) => postText(c, '/app/v2/userDevice/setProperty', `{"did":"${DID}","propertyMap":{"0412":${deepText(20000)}}}`)],
    ['a batch settings map', (c: Client) => postText(c, '/app/v2/userDevice/batchSetProperty', `{"didList":["${DID}"],"propertyMap":{"0412":${deepText(20000)}}}`)],
    ['custom data', (c: Client) => c.get(`/app/v2/userDevice/setDeviceCustom?did=${DID}&custom=${encodeURIComponent(`{"b":${deepText(100)}}`)}`)],
  ])('refuses %s nested too deeply from a user the device is shared with; the owner still reads the device', async (_case, write) => {
    shareWithSam();
    // Cloned, so that a later change to the state cannot also change the snapshot it is compared
    // with.
    const before = structuredClone(t.cloud.state.summary());
    expect(await write(t.sam)).toEqual({ code: 500, msg: TOO_DEEP });
    expect(t.cloud.state.summary()).toEqual(before);
    // Both answers cover the device just written to; a stored map too deep to serialise would
    // break them for the owner.
    expect((await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${DID}`)).code).toBe(200);
    expect((await t.demo.get('/app/v2/userDevice/listUserDeviceDetailVO')).code).toBe(200);
  });

  // One character over the limit, and without spaces, since the check trims a name before
  // measuring it.
  const long = 'x'.repeat(MAX_NAME + 1);
  // The hook looks for names in top-level members and in roomList. A devName inside custom is
  // hidden in a string, so its refusal has to come from the route. The 921,600-character name also
  // exceeds the general text limit, but names are checked first, hence the same message.
  it.each([
    ['a new home', (c: Client) => c.post('/app/home', { homeName: long })],
    ['a new home\'s room', (c: Client) => c.post('/app/home', { homeName: 'Cabin', roomList: ['Kitchen', long] })],
    ['a renamed home', (c: Client) => c.put('/app/home', { homeId: 2001, homeName: long })],
    ['a new room', (c: Client) => c.post('/app/user/room', { homeId: 2001, roomName: long })],
    ['a renamed room', (c: Client) => c.put('/app/user/room', { roomId: 3001, roomName: long })],
    ['a renamed device', (c: Client) => c.put('/app/v2/userDevice', { did: DID, deviceName: long })],
    ['a device name in its custom data', (c: Client) => c.get(`/app/v2/userDevice/setUserDeviceCustom?did=${DID}&custom=${encodeURIComponent(JSON.stringify({ devName: long }))}`)],
    ['a nick name', (c: Client) => c.post('/app/v2/user/updateUserInfo', { nickName: long })],
    ['a home name of 0.9 MiB', (c: Client) => c.post('/app/home', { homeName: 'x'.repeat(900 * 1024) })],
  ])('refuses an overlong name in %s and stores nothing', async (_case, write) => {
    const before = structuredClone(t.cloud.state.summary());
    expect(await write(t.demo)).toEqual({ code: 500, msg: NAME_TOO_LONG });
    expect(t.cloud.state.summary()).toEqual(before);
  });

  // The limit is inclusive: 64 characters pass, 65 do not.
  it('takes a name of the full length', async () => {
    expect((await t.demo.put('/app/home', { homeId: 2001, homeName: 'y'.repeat(MAX_NAME) })).code).toBe(200);
  });

  it('stops custom data growing past its limit, however many calls add to it', async () => {
    const answers: number[] = [];
    // The calls run one after another because each adds to the record the last one left. A call
    // adds about 1,009 characters, so 32 of them make roughly 32,300 and the next would pass
    // 32,768.
    for (let i = 0; i < 40; i++) answers.push((await custom(t.demo, { [`k${i}`]: 'v'.repeat(1000) })).code);
    expect(answers.slice(0, 20).every((c) => c === 200)).toBe(true);
    expect(answers.at(-1)).toBe(500);
    expect((await custom(t.demo, { more: 'v'.repeat(1000) })).msg).toBe(TOO_LARGE_RECORD);
    const list = await t.demo.get('/app/v2/userDevice/listUserDeviceDetailVO');
    expect(JSON.stringify(list).length).toBeLessThan(4 * MAX_RECORD_CHARS);
  });

  it('refuses a monitored person too large for the monitor\'s custom data', async () => {
    const person = { did: 'u935a1b2c3d40006', birthday: 631152000, mattressHeight: 20, mattressWidth: 150, name: 'Ann', sex: 0, height: 180, weight: 80 };
    const before = structuredClone(t.cloud.state.summary());
    // The list has exactly the 1,000 items a list may hold and each text is at most 60 characters,
    // so the general checks let it through. Together they come to over 59,000 characters, which is
    // too much for one record.
    expect(await t.demo.post('/app/v2/userF628/setPerson', { ...person, medicalHis: Array.from({ length: 1000 }, (_, i) => `history ${i} `.repeat(5)) })).toEqual({ code: 500, msg: TOO_LARGE_RECORD });
    expect(t.cloud.state.summary()).toEqual(before);
    expect((await t.demo.post('/app/v2/userF628/setPerson', { ...person, medicalHis: ['Asthma'] })).code).toBe(200);
  });

  it('refuses settings that would grow the device\'s property map past its limit', async () => {
    // Keys run from 9000 to 9039. No single value is too long, but 40 entries of about 1,010
    // characters make some 40,400, over the record limit of 32,768.
    const map = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`9${String(i).padStart(3, '0')}`, 'v'.repeat(1000)]));
    expect(await t.demo.post('/app/v2/userDevice/setProperty', { did: DID, propertyMap: map })).toEqual({ code: 500, msg: TOO_LARGE_RECORD });
    expect((await t.demo.post('/app/v2/userDevice/setProperty', { did: DID, propertyMap: { '0412': '01' } })).code).toBe(200);
  });
});
