/*
 * Pins down how a device id and its reported properties decide what a card shows and where a tap
 * on it leads. The ids used here differ in their first four characters and share a dummy ending,
 * so a case picks a device type by its prefix. Properties are passed as records keyed by
 * four-digit codes, holding either a value or a hex string. The functions under test are called
 * directly, without rendering, and the card body table is checked against the same ids.
 */
import { describe, expect, it } from 'vitest';
import { CARD_BODIES } from './card_bodies';
import { cardKindOf, cardReadings, cardTapOf, isGreyed, isNetDevice, isOnlineStatus, pageRouteOf, stateIcons } from './device_kinds';

describe('device states', () => {
  it.each([
    ['2042aa', true],
    ['2046aa', true],
    ['2050aa', true],
    ['2052aa', true],
    ['u935aa', true],
    ['2053aa', false], // QAV_04
    ['2040aa', false],
    ['3071aa', false],
  ])('%s is a network device: %s', (did, net) => expect(isNetDevice(did)).toBe(net));

  it('greys only network devices that are offline or switched off', () => {
    // Statuses 2, 3 and 4 count as online; 0 and 1 do not.
    expect(['1', '2', '3', '4', '0'].map(isOnlineStatus)).toEqual([false, true, true, true, false]);
    // The second argument is the online state and the third the switched-off state; either reason
    // alone greys a network device.
    expect(isGreyed('2050aa', true, true)).toBe(true);
    expect(isGreyed('2050aa', false, false)).toBe(true);
    expect(isGreyed('2050aa', true, false)).toBe(false);
    expect(isGreyed('2040aa', false, false)).toBe(false);
  });

  it('chooses the card body by device type, cloud types first', () => {
    expect(['2042aa', '2050aa', '3072aa', 'u935aa', '2053aa', 'zzzz'].map(cardKindOf)).toEqual([
      'WEN_SHI_DU_4G',
      'QAV_01',
      'SpiritLevelCarBrisoth02',
      'SleepDev',
      'QAV_04',
      undefined,
    ]);
  });

  it('gives each family its own body and the rest the generic card', () => {
    // Returns the loader function itself, without calling it, so no card chunk is imported here.
    const body = (did: string) => {
      const kind = cardKindOf(did);
      return kind === undefined ? undefined : CARD_BODIES[kind];
    };
    // Both spirit-level models share one body; the cellular models another.
    expect(body('3072aa')).toBe(body('3071aa'));
    expect(body('2046aa')).toBe(body('2042aa'));
    expect(body('2052aa')).toBe(body('2050aa'));
    // The identity checks above would also pass if both sides were undefined, so the entries are
    // required to exist as well.
    for (const did of ['3071aa', '2042aa', '2050aa', 'u935aa']) expect(body(did), did).toBeDefined();
    // 2053aa has a card kind but no entry in the table, while zzzz has no kind at all; both end up
    // on the generic card.
    for (const did of ['2053aa', '2040aa', '3040aa', '2030aa', 'zzzz']) expect(body(did), did).toBeUndefined();
  });
});

describe('state icons of the generic card', () => {
  const door = (value: unknown, type = 1) => ({ '0311': { type, value } });
  // Reduces asset paths to file names and writes 'update' where stateIcons gives no list, so that
  // case differs visibly from an empty list.
  const alts = (did: string, props: Record<string, unknown>, status = '3') => stateIcons(did, props, status)?.map((i) => i.asset.replace(/^.*\//, '')) ?? 'update';

  // A numeric string is read like a number, so '45' gives 4.png; a fraction, a non-number or an
  // absent 0311 gives no icons.
  it.each([
    [door(60), ['5.png']],
    [door('45'), ['4.png']],
    [door(20), ['3.png']],
    [door(15), ['2.png']],
    [door(9), ['1.png']],
    [door(2.5), 'update'],
    [door('x'), 'update'],
    [{ other: 1 }, 'update'],
  ])('door sensor %j', (props, icons) => expect(alts('2030aa', props)).toEqual(icons));

  // The state is read from the hex form: a plain value of 1 or unparsable hex yields no icons.
  it.each([
    [{ '0405': { hex: '0000' } }, ['连接.png']],
    [{ '0405': { hex: '0001' } }, ['断开.png']],
    [{ '0405': { value: 1 } }, 'update'],
    [{ '0405': { hex: 'zz' } }, 'update'],
    [{ '0410': { hex: '00eb' } }, 'update'],
  ])('thermo-hygrometer %j', (props, icons) => expect(alts('2040aa', props)).toEqual(icons));

  it('power strip, solar light by cached status, and types without icons', () => {
    expect(alts('2010aa', { '0110': { hex: '01' } })).toEqual(['通电.png']);
    expect(alts('2010aa', { '0110': { hex: '00' } })).toEqual(['断电.png']);
    // Status 1 counts as offline, yet the light still gets its icons.
    expect(alts('2060aa', { '0625': { hex: '01' } }, '1')).toEqual(['0.png', 'charing.gif']);
    expect(alts('2060aa', { '0603': { value: 80 } }, '3')).toHaveLength(2);
    expect(alts('3040aa', { '0410': { value: 1 } })).toBe('update');
    expect(alts('2040aa', {})).toBe('update');
  });

  it('opens the page of the cloud type; Bluetooth-only devices open nothing', () => {
    expect(pageRouteOf('3040aa')).toBe('/thermo_hygrometer_sub_ui_route_const');
    expect(pageRouteOf('2053aa')).toBe('/jop_02_setting_page');
    // Having a card body of its own does not imply a page: this type is in the body table and
    // still has no route.
    expect(pageRouteOf('3071aa')).toBeUndefined();
  });

  // The gateway's window receives just the id, whereas the door sensor's page receives the whole
  // record.
  it.each([
    ['a gateway opens its add window with its id', '1ff1aa', { route: '/add_sub_device_ui_route', args: { did: '1ff1aa' } }],
    ['a door sensor its own route with the record', '2030aa', { route: '/door_magnetic_sensor_ui_route', args: { did: '2030aa', deviceName: 'x' } }],
    ['a Bluetooth-only device nothing', '3071aa', undefined],
  ])('a tap on the card: %s', (_what, did, target) => {
    expect(cardTapOf(did, { did, deviceName: 'x' })).toEqual(target);
  });
});

describe('generic card readings', () => {
  const r = (v: number) => ({ type: 2, value: String(v) });
  const flag = (hex: string) => ({ type: 1, hex });
  // Rounding differs by type and reading. 20 °C becomes 20 × 1.8 + 32 = 68.0 on the Wi-Fi model,
  // and 21.94 °C becomes 71.492, shown with two decimals, on the sub-device. The TVOC sensor cuts
  // 23.46 to 23.4 but rounds 45.56 to 45.6 and 120.6 to 121. Unreported values keep their places
  // as dashes.
  it.each([
    ['Wi-Fi, °C reported', '2040aa', { '0410': r(22.14), '0430': r(52.9), '0412': flag('00') }, undefined, ['22.1°C', '52.9%']],
    ['Wi-Fi, °F reported', '2040aa', { '0410': r(20), '0430': r(50), '0412': flag('01') }, undefined, ['68.0°F', '50.0%']],
    ['sub-device in the °F of its settings', '3040aa', { '0410': r(21.94), '0430': r(45) }, '{"unit":1}', ['71.49°F', '45%']],
    ['sub-device without a unit setting', '3040aa', { '0410': r(21), '0430': r(45) }, undefined, ['21.0°C', '45%']],
    ['TVOC sensor', '2053aa', { '0410': r(23.46), '0412': flag('00'), '0430': r(45.56), '0441': r(120.6) }, undefined, ['23.4°C', '45.6%', '121 ug/m³']],
    ['TVOC sensor not yet reported', '2053aa', {}, undefined, ['--', '--', '--']],
  ])('%s', (_, did, props, setup, texts) => expect(cardReadings(did, props, setup)?.map((x) => x.text)).toEqual(texts));

  // Null says the device has no readings to show, unlike the row of dashes for one that has not
  // reported yet.
  it('gives none to a device whose page the app lacks', () => expect(cardReadings('1ff0aa', { ff0a: { hex: '01' } }, undefined)).toBeNull());
});
