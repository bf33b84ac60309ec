// What the route walk needs: an argument set for every route, the texts on
// screen, and the judgement of those texts against both text tables.
import type { Page } from '@playwright/test';
import type { CloudFixture } from './fixtures';
import { DEMO } from './session';
import { signIn as apiSignIn } from '../devcloud/resources/test_client';
import { AS_WRITTEN_PAGES, KEPT } from './route_walk_kept';

/**
 * Also the key of each text table, so a walk's language picks its own table directly.
 */
export type Lang = 'en' | 'zh';
type Json = Record<string, unknown>;

export const CLIMATE = '2040a1b2c3d40001';
export const CELLULAR = '2042a1b2c3d40002';
export const SUB = '3040a1b2c3d40003';
export const QAV = '2050a1b2c3d40004';
export const TVOC = '2053a1b2c3d40005';
export const SLEEP = 'u935a1b2c3d40006';
export const LEVEL = '3071a1b2c3d40007';
export const GATEWAY = '1ff0a1b2c3d40010';
/**
 * Some routes take the home as a number and others as text; routeArgs converts it where needed.
 */
const HOME = 2001;

/** What the cloud holds for the walk beyond the seed: a plan with a node, and one rule of each kind. */
export interface WalkData {
  planId: number;
  capsuleId: number;
  nodeId: number;
  timedRuleId: number;
  statusRuleId: number;
}

/**
 * Creates the records in the order of their dependence: the node needs the plan's id, and the
 * capsule needs both. The returned ids go into routeArgs. Each call adds new records, so a walk
 * calls it once, before its first page.
 */
export async function seedWalkData(cloud: CloudFixture): Promise<WalkData> {
  // Unwraps the cloud's reply. A code other than 200 throws the cloud's own message, so a failed
  // set-up stops here and not later as an undefined id in some route's argument.
  const data = <T>(res: unknown): T => {
    const r = res as { code: number; msg: string; data: T };
    if (r.code !== 200) throw new Error(r.msg);
    return r.data;
  };
  const { planId } = data<{ planId: number }>(await cloud.post('/__test__/plan', { userId: DEMO.userId, title: 'Lake trip' }));
  const { nodeId } = data<{ nodeId: number }>(await cloud.post('/__test__/plan/node', { planId, nodeName: 'Harbour' }));
  // The single capsule page needs a capsule that exists, or it closes at once.
  const demo = await apiSignIn(cloud.cloud, DEMO.email, DEMO.password);
  // Added through the app's own interface as the signed-in demo user, unlike the plan, the node
  // and the rules, which go through the test paths. The file list is sent as JSON text, here an
  // empty list.
  const capsule = data<{ id: number }>(await demo.post('/app/v2/plan/moment/add', { planId, nodeId, content: { text: 'At the harbour' }, file: '[]' }));
  const condition = { type: 1, did: CLIMATE, pcode: '0410', operator: 3, value: '25' };
  // Both rules share the home, the condition and the action; what is passed in is spread last, so
  // it adds to these fields or replaces them.
  const rule = (over: Json) => ({ homeId: HOME, ifList: [condition], executeList: [{ type: 3, noticeList: [1] }], ...over });
  const timed = data<{ ruleId: number }>(
    await cloud.post('/__test__/rule', { userId: DEMO.userId, rule: rule({ type: '1', ruleName: 'Morning', precondition: { weekList: [1, 2], startTime: 0, timeZone: 'UTC' } }) }),
  );
  const status = data<{ ruleId: number }>(
    await cloud.post('/__test__/rule', {
      userId: DEMO.userId,
      rule: rule({ type: '2', ruleName: 'Warm', precondition: { weekList: [1, 2, 3, 4, 5, 6, 7], startTime: 0, endTime: 86_340_000, timeZone: 'UTC' } }),
    }),
  );
  return { planId, nodeId, capsuleId: capsule.id, timedRuleId: timed.ruleId, statusRuleId: status.ruleId };
}

/** A device record as the central store holds it, read in the page; extra keys are laid over it. */
const device = (did: string, extra: Json = {}) => ({ $device: did, ...extra });

/**
 * The argument each route is opened with, taken from the seeded demo data.
 * A route left out here fails the walk, so a new route gets its arguments with it.
 */
export function routeArgs(d: WalkData): Record<string, unknown> {
  // Shared by the travel routes that need both ids.
  const plan = { planId: d.planId, nodeId: d.nodeId };
  // An entry with the value undefined still counts: the walk asks whether the name is in this
  // object, not whether it has a value. Keys must match the app's route names to the letter, which
  // is why one of them has no leading slash. An argument is a bare id, an object with a did, or a
  // device marker that pushWith turns into a full record.
  return {
    // account and contacts
    '/my_account_ui_route': undefined,
    '/emergency_contact_ui_route': undefined,
    '/add_emergency_contacts_ui_route': undefined,
    '/add_sms_contacts_ui_route': undefined,
    '/emergency_contact_detail_ui_route': { name: 'Mum', email: 'mum@example.com', id: 1 },
    '/sms_contact_detail_ui_route': { name: 'Mum', phone: '+4915100000001', id: 1 },
    '/change_password_ui_route': undefined,
    '/change_password_by_old_ui_route': undefined,
    '/account_time_zone_ui_route': undefined,
    '/email_regist_ui_route': undefined,
    '/write_off_ui_route': undefined,
    '/write_off_by_pwd_ui_route': undefined,
    '/forgive_password_ui_route': undefined,
    '/email_account_ui_route': undefined,
    '/bind_whats_app_ui_route': undefined,
    '/rebind_whats_app_ui_route': undefined,
    '/add_sms_ui_route': undefined,
    '/add_email_ui_route': undefined,
    '/add_sms_by_register_ui_route': { canSkip: true },
    '/change_email_ui_route': undefined,
    '/bind_email_ui_route': undefined,
    '/bind_email_after_register_page': undefined,
    // homes, rooms, sharing, device information
    '/share_ui_route': { did: CLIMATE, homeId: HOME, deviceName: 'Living room climate' },
    '/home_settings_ui_route': String(HOME),
    '/creat_new_home_ui_route': undefined,
    '/share_my_home_ui_route': String(HOME),
    '/list_of_all_users_ui_route': String(HOME),
    '/list_of_all_rooms_ui_route': String(HOME),
    '/devices_info_ui_route': { did: CLIMATE, status: '3' },
    '/window_shadow_ui_route': undefined,
    '/create_new_location_ui_route': undefined,
    '/home_manager_ui_route': undefined,
    '/device_selection_ui_route': { devId: CLIMATE, data: { '060a': 1 }, L: 2 },
    // thermo-hygrometers
    '/thermo_hygrometer__ui_route': device(CLIMATE),
    '/thermo_hygrometer_sub_ui_route_const': device(SUB),
    '/thermo_hygrometer_setting_ui_route': device(CLIMATE),
    '/thermo_hygrometer_low_spend_setting_ui_route_const': device(CELLULAR),
    '/thermo_hygrometer_sub_setting_ui_route': device(SUB),
    '/alarm_sound_ui_route': undefined,
    '/advanced_setting_ui_route': { dev: device(CLIMATE), selectIndex: 0 },
    '/thchar_v2_ui_route': { did: CLIMATE },
    '/jop_02_setting_page': device(TVOC),
    '/jop_02_second_setting_page': device(TVOC),
    '/jop_02_adv_setting_page': { dev: device(TVOC), selectIndex: 0 },
    // adding devices
    '/add_device_ui_route': undefined,
    '/add_device_second_ui_route': undefined,
    '/add_blue_devices_device_ui_route': undefined,
    '/blue_detail_device_ui_route': undefined,
    '/set_blu_net_ui_route': undefined,
    '/distribution_network_ui_route': undefined,
    '/creat_dev_home_room_ui_route': undefined,
    '/add_net_dev_home_room_ui_route': '2050a1b2c3d40099',
    '/creat_sub_dev_home_room_ui_route': { did: '3040a1b2c3d40099', gatewayDid: GATEWAY },
    '/distribution_network_one_key_ui_route': undefined,
    '/distribution_network_re_wifi_ui_route': { did: CLIMATE, pid: '2040' },
    '/qav_distribution_network_wifi_ui_route': { did: '2051a1b2c3d40099', pid: '2051' },
    '/add_sub_device_ui_route': { did: GATEWAY },
    '/camera_dev__ui_route': undefined,
    '/add_bus_dev_page': undefined,
    '/add_qav_page': undefined,
    '/wifi_bridge_page': { did: '2051a1b2c3d40099', pid: '2051' },
    // rules
    '/creating_scenes_ui_route': undefined,
    '/at_regular_time_ui_route': undefined,
    '/repeat_ui_route': undefined,
    '/creating_scenes_by_status_ui_route': undefined,
    '/effective_scope_ui_route': undefined,
    '/add_device_to_status_ui_route': 'REGURE_IF',
    '/select_properties_ui_route': { type: 'REGURE_IF', data: device(CLIMATE) },
    '/select_time_ui_route': 'REGULAR',
    edit_scenes_by_status_ui_route: { ruleId: d.statusRuleId, ruleName: 'Warm', ruleType: '2' },
    '/edit_scenes_ui_route': { ruleId: d.timedRuleId, ruleType: '1' },
    '/tabulation_for_rulers_ui_route': { type: 'REPEAT_EXECUTE', data: {} },
    '/dev_scene_ui_route': { did: CLIMATE },
    // notices and alarms
    '/history_log_ui_route': { did: CLIMATE },
    '/notify_ui_route': undefined,
    '/notify_detail_ui_route': { did: CLIMATE },
    '/push_settings_ui_route': { did: CLIMATE },
    '/notice_page': { target: 0 },
    '/dev_his_page': CLIMATE,
    '/travel_notice_single_page': { planId: d.planId, title: 'Lake trip' },
    // air-quality monitors
    '/qav__ui_route_const': device(QAV),
    '/qav_setting_ui_route_const': device(QAV),
    '/adv_qav_page': { dev: device(QAV), selectIndex: 0 },
    '/char_qav_page': { did: QAV },
    // sleep monitor
    '/sleep_page': SLEEP,
    '/add_sleep_page': undefined,
    '/distribution_network_sleep_page': { did: 'u935a1b2c3d40099' },
    '/add_sleep_to_server_page': { did: 'u935a1b2c3d40099' },
    '/sleep_setting_page': SLEEP,
    '/sleep_report_setting_page': { did: SLEEP },
    '/sleep_alert_setting_page': SLEEP,
    '/sleep_profile_setting_page': SLEEP,
    '/manage_monitored_person_page': SLEEP,
    '/sleep_person_edit_page': { did: SLEEP },
    '/sleep_pressure_threshold_page': SLEEP,
    '/distribution_re_network_sleep_page': { did: SLEEP },
    '/reconfigure_network_intro_sleep_page': { did: SLEEP },
    '/time_zone_select_page': { did: SLEEP },
    '/timeZoneShowPage': SLEEP,
    // spirit level and boxes
    '/add_device_spirit_level_ui_route': undefined,
    '/add_device_spirit_level_2_ui_route': { did: LEVEL },
    '/add_device_spirit_level_3_ui_route': { did: LEVEL },
    '/add_device_spirit_level_scene_ui_route': { did: LEVEL },
    '/add_device_spirit_level_scene1_ui_route': { did: LEVEL },
    '/add_device_spirit_level_scene2_ui_route': { did: LEVEL },
    '/spirit_level_car_set1_ui_route': { did: LEVEL },
    '/spirit_level_car_set2_ui_route': { did: LEVEL, type: 0 },
    '/spirit_level_ui_route': device(LEVEL),
    '/offline_main_page': undefined,
    '/box_select_type_page': undefined,
    '/box_add_rv_type_page': { name: 'Level', id: LEVEL },
    '/box_add_rv_to_db_page': { name: 'Level', id: LEVEL },
    // travel
    '/create_a_plan_page': undefined,
    '/edit_a_plan_page': d.planId,
    '/invite_friend_page': { planId: d.planId },
    '/people_manager_page': d.planId,
    '/memorandum_page': { ...plan, isSkip: true },
    '/memo_add_tag_page': undefined,
    '/memo_edit_tag_page': { planId: d.planId },
    '/notice_manager_page': { planId: d.planId },
    '/plan_record_page': d.planId,
    '/travel_footprints_page': { planId: d.planId },
    '/add_travel_footprints_page': { planId: d.planId },
    '/travel_capsule_page': plan,
    '/travel_capsule_detail_page': plan,
    '/edit_travel_footprints_page': plan,
    '/loney_travel_capsule_page': { planId: d.planId, id: String(d.capsuleId) },
    // orders
    '/create_order_ui_route': { did: CELLULAR },
    '/create_object_order_ui_route': { did: CELLULAR, type: { $payType: 'sim' } },
    '/pay_pal_ui_route': { paypalUrl: 'about:blank', did: CELLULAR, orderId: 'QO-none' },
    '/pay_result_ui_route': { orderId: 'QO-none', did: CELLULAR },
    '/my_order_ui_route': undefined,
    '/coupon_ui_route': { goodId: '1' },
    '/resume_object_order_ui_route': { orderId: 'QO-none' },
    // support
    '/about_ui_route': undefined,
    '/feedback_ui_route': undefined,
    '/help_ui_route': undefined,
    '/help_question_ui_route': { pid: '2040' },
    '/help_answer_ui_route': '1',
    '/privacy_policy_ui_route': undefined,
    '/user_policy_ui_route': undefined,
    '/contact_us_ui_route': undefined,
    '/chat_ui_route': undefined,
    '/chat_video_player_ui_route': '/assets/video/hand_video.mp4',
    // developer and demo pages
    '/test_error_ui_route': undefined,
    '/welcome_ui_route': undefined,
    '/camera_ui_route': undefined,
    '/login_ui_route': undefined,
    '/index_ui_route': undefined,
    '/home_ui_route': undefined,
    '/tab_bar_ui_route': undefined,
    '/chart_ui_route': undefined,
    '/animated_ui_route': undefined,
    '/left_bar_ui_route': undefined,
    '/group_gride_ui_route': undefined,
    '/video_ui_route': undefined,
    '/pinput_ui_route': undefined,
    '/nrf_ui_route': undefined,
    '/shake_ui_route': undefined,
    '/time_line_ui_route': undefined,
    '/time_zone_ui_route': undefined,
    '/windows_ui_route': undefined,
    '/mention_demo_ui_route': undefined,
    '/click_red_dot_page': undefined,
  };
}

/** The routes the walk reaches on its own way: the first page, the sign-in page and the main shell. */
export const ENTRY_ROUTES = ['/splash_ui_route', '/email_login_ui_route', '/main_ui_route'];

/**
 * The part of the page's global object that the walk uses. It is written by hand and reached
 * through casts, so the compiler does not notice when the app's side changes; the calls then fail
 * in the page at run time.
 */
type StoresWindow = {
  __qovStores: {
    routeStore: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
    /**
     * Lists of device records by key; pushWith searches the one under "all". A list may be absent,
     * which is treated as empty.
     */
    infoStore: { deviceMap: Record<string, Json[] | undefined>; deviceListRead: { state: string } };
    PayType: Record<string, unknown>;
    routeNames: string[];
    textTables: () => Promise<Record<Lang, Json>>;
  };
};

/**
 * Reads the names from the running app, so a newly added route turns up in the walk by itself and
 * fails there until routeArgs has an entry for it.
 */
export async function routeNames(page: Page): Promise<string[]> {
  // The global appears only once the app's scripts have run; reading it earlier would throw.
  await page.waitForFunction(() => (window as unknown as Partial<StoresWindow>).__qovStores !== undefined);
  return page.evaluate(() => (window as unknown as StoresWindow).__qovStores.routeNames);
}

/** Pushes a route; device markers become the store's record of that device. */
export async function pushWith(page: Page, route: string, args: unknown): Promise<void> {
  // Needed on each push, since the walk loads the page anew before every route and the global goes
  // with the old page.
  await page.waitForFunction(() => (window as unknown as Partial<StoresWindow>).__qovStores !== undefined);
  // A device marker names the store's record: once the device list has been read, if the page reads it.
  if (JSON.stringify(args ?? null).includes('"$device"')) {
    // Any state but "pending" ends the wait, so a read that failed does not hold the walk up; the
    // marker then falls back to a bare did if the record is not there.
    await page.waitForFunction(() => (window as unknown as StoresWindow).__qovStores.infoStore.deviceListRead.state !== 'pending');
  }
  // The markers are resolved inside the page, because the store's records and PayType live there.
  // What crosses from the test is plain data.
  await page.evaluate(
    ([r, a]) => {
      const s = (window as unknown as StoresWindow).__qovStores;
      // Walks the argument to any depth and builds new arrays and objects; plain values pass
      // through unchanged.
      const resolve = (v: unknown): unknown => {
        if (Array.isArray(v)) return v.map(resolve);
        if (typeof v !== 'object' || v === null) return v;
        const o = v as Json;
        // The whole marker object gives way to the page's own value: { did, type: { $payType:
        // 'sim' } } arrives with PayType.sim as its type.
        if (typeof o.$payType === 'string') return s.PayType[o.$payType];
        const out: Json = {};
        // Copies the record's fields into a new object, so keys laid over it do not change the
        // store's record. For an unknown device the page gets an object with nothing but the did.
        if (typeof o.$device === 'string') Object.assign(out, (s.infoStore.deviceMap.all ?? []).find((x) => x.did === o.$device) ?? { did: o.$device });
        // Runs after the record is copied in, so an extra key wins over the record's field of the
        // same name. The marker key itself is left out.
        for (const [k, x] of Object.entries(o)) if (k !== '$device') out[k] = resolve(x);
        return out;
      };
      // The push is not awaited; the walk waits for the route's element to show instead.
      void s.routeStore.navigator.push(r as string, resolve(a));
    },
    [route, args] as const,
  );
}

/** Every text the user can see: text nodes and placeholders of the top page and of what lies over it. */
export async function screenTexts(page: Page): Promise<string[]> {
  // Runs in the browser and returns plain strings in document order, the placeholders after all
  // text nodes. Duplicates are kept; judge drops them.
  return page.evaluate(() => {
    const out: string[] = [];
    // Content scrolled up or down is on the page; a tab or slide moved aside is not.
    const across = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      return r.right > 0 && r.left < window.innerWidth;
    };
    // Three conditions: no enclosing route is marked hidden, the element is not hidden by display,
    // visibility or zero opacity, and it overlaps the window from side to side. The first keeps
    // the pages beneath the top one out of the findings.
    const seen = (el: Element): boolean =>
      el.closest('[data-route][aria-hidden="true"]') === null && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && across(el);
    // Each text node is a text of its own, so a sentence with a bold word in it arrives in pieces
    // and is judged piece by piece.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // Line breaks and indentation from the markup become single spaces, so that the text can
      // equal a table entry or a cloud text.
      const text = (n.textContent ?? '').replace(/\s+/g, ' ').trim();
      const el = n.parentElement;
      // Script and style contents are text nodes too and would otherwise be reported as foreign
      // words.
      if (text === '' || !el || el.closest('script,style,noscript') || !seen(el)) continue;
      out.push(text);
    }
    // A placeholder is an attribute, which the tree walk does not meet. What a field holds as its
    // value is not collected.
    for (const el of document.querySelectorAll('input[placeholder],textarea[placeholder]')) {
      const text = (el.getAttribute('placeholder') ?? '').trim();
      if (text !== '' && seen(el)) out.push(text);
    }
    return out;
  });
}

/**
 * Returns both languages as flat maps from key to text, the form in which judge can look up a
 * string from the screen as a key.
 */
export async function textTables(page: Page): Promise<Record<Lang, Map<string, string>>> {
  const raw = await page.evaluate(() => (window as unknown as StoresWindow).__qovStores.textTables());
  // Joins nested keys with dots: { home: { title: 'Home' } } gives "home.title" with the text
  // "Home". Arrays are walked by index, and values that are neither text nor object are passed
  // over.
  const flat = (t: Json, pre: string, out: Map<string, string>): Map<string, string> => {
    for (const [k, v] of Object.entries(t)) {
      if (typeof v === 'string') out.set(pre + k, v);
      else if (typeof v === 'object' && v !== null) flat(v as Json, `${pre}${k}.`, out);
    }
    return out;
  };
  const tables = { en: flat(raw.en, '', new Map()), zh: flat(raw.zh, '', new Map()) };
  // An empty table would let every raw key through unseen.
  for (const lang of ['en', 'zh'] as const) if (tables[lang].size < 1000) throw new Error(`the ${lang} text table has only ${tables[lang].size} texts`);
  return tables;
}

/** Every text the cloud sent: names, notices, rule values and the like are shown as the cloud wrote them. */
export function collectCloudTexts(page: Page, into: Set<string>): void {
  // Must be registered before the first page load, or texts from early replies would be missing
  // and be reported as the other language. The set keeps filling during the walk, and judge reads
  // it as it stands at each call.
  page.on('response', async (res) => {
    // Limited to the app's interface, so that JSON from elsewhere, such as asset files, does not
    // excuse a text on screen.
    if (!new URL(res.url()).pathname.startsWith('/app/')) return;
    if (!(res.headers()['content-type'] ?? '').includes('json')) return;
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      return; // a reply without a body, or one the page was closed on
    }
    // Collects string values at any depth. Object keys and numbers are not taken.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') {
        // Single characters are left out: judge cuts every collected text out of the screen's
        // texts, and a lone letter would break up ordinary words.
        if (v.trim().length > 1) into.add(v.trim());
        // Nested JSON texts (property maps, set-ups) carry names too.
        if (/^[[{]/.test(v)) {
          try {
            // A value such as '{"name":"Attic"}' is added whole and, through this call, "Attic" is
            // added too. Text nested deeper is opened in the same way.
            walk(JSON.parse(v));
          } catch {
            // not JSON after all
          }
        }
      } else if (Array.isArray(v)) v.forEach(walk);
      else if (typeof v === 'object' && v !== null) Object.values(v).forEach(walk);
    };
    walk(body);
  });
}

/**
 * Covers Chinese characters but not Chinese punctuation, so a full-width comma alone does not
 * count as a finding.
 */
const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;
/**
 * Two letters in a row make a word; a single letter, as in a label or a unit, does not.
 */
const LATIN_WORD = /[A-Za-z]{2,}/;

/**
 * Texts shown as written in every language, and tokens that belong to no
 * language (units, model codes, abbreviations).
 */
const NEUTRAL = /(°[CF]|℉|℃|hPa|kPa|ppm|ppb|mg\/m³|ug\/m³|μg\/m³|µg\/m³|TVOC|Tvoc|HCHO|CO₂|CO2|PM2\.5|PM10|Wi-?Fi|WLAN|4G|BLE|Bluetooth LE|GPS|SMS|SIM|QR|ID|PIN|APP|App|iOS|Android|PayPal|WhatsApp|E-?mail|OTA|IP|MAC|RSSI|UTC|GMT|AM|PM|am|pm|bpm|rpm|CM|IN|cm|in|mm|kg|lb|lbs|km|mi|mph|km\/h|V|mV|mAh|MB|KB|GB|dB|Hz|OK|Ok|AI|VIP|USD|EUR|CNY|RMB|\$|€|¥)(?![A-Za-z])/g;

/**
 * Both lists hold the whole text as it stood on the screen, not just the part that gave it away,
 * so that it can be found on the page.
 */
export interface Judgement {
  rawKeys: string[];
  otherLanguage: string[];
}

/** Names of time zones, model codes and similar: no language's words. */
const CODE = /^([A-Z][A-Za-z]+\/[A-Za-z_/+-]+|[A-Z]{2,}[0-9A-Z]*|[A-Z]?\d[\w-]*)$/;

/**
 * Sorts out the texts of one page. Exempt texts go first, then keys are looked for, and what is
 * left is searched for the other language's letters once cloud texts, addresses and codes have
 * been cut out. A text lands in at most one of the two lists.
 */
export function judge(route: string, texts: string[], lang: Lang, tables: Record<Lang, Map<string, string>>, cloud: Set<string>): Judgement {
  const rawKeys: string[] = [];
  const otherLanguage: string[] = [];
  // The whole page is exempt, raw keys included.
  if (AS_WRITTEN_PAGES.includes(route)) return { rawKeys, otherLanguage };
  const own = tables[lang];
  // Needed because one string can be a key and also the proper text of another key; such a string
  // is not reported as a raw key.
  const ownTexts = new Set(own.values());
  // An entry without a list of routes applies on every page; one with a list applies only there.
  const kept = KEPT.filter((k) => !k.routes || k.routes.includes(route)).flatMap((k) => k.texts);
  // A string must equal the whole text, while a pattern may match any part of it unless it is
  // anchored.
  const isKept = (t: string): boolean => kept.some((a) => (typeof a === 'string' ? a === t : a.test(t)));
  // Longest first, because cloud texts can contain each other. With "Bedroom" cut before "Bedroom
  // monitor", the word "monitor" would stay behind and be reported on a Chinese page.
  const cloudTexts = [...cloud].sort((a, b) => b.length - a.length);
  const withoutCloud = (t: string): string => {
    let rest = t;
    // Cuts out every occurrence literally, with no pattern characters to escape. The space put in
    // its place keeps the words on either side from growing together.
    for (const c of cloudTexts) if (rest.includes(c)) rest = rest.split(c).join(' ');
    return rest;
  };
  // A text that occurs several times on the page is judged and reported once.
  for (const t of new Set(texts)) {
    // One character is an initial or a mark, not a word of any language.
    if ([...t].length < 2 || isKept(t) || cloud.has(t) || CODE.test(t)) continue;
    // Only the page's own language is consulted. With "home.title" on screen and "Home" as its
    // text, the key is reported; a key spelled the same as its text is not.
    const text = own.get(t);
    // A key on screen in place of its text.
    if (text !== undefined && text !== t && !ownTexts.has(t)) {
      rawKeys.push(t);
      // Without this, a key made of Latin letters would be listed a second time on a Chinese page,
      // as a foreign word.
      continue;
    }
    // On a Chinese page, "Lake trip 23 ppm" loses the plan's title as a cloud text and "23" as a
    // code. The "ppm" that remains is removed as a neutral token on the check below, so nothing is
    // reported.
    const rest = withoutCloud(t)
      .replace(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g, ' ')
      .split(/\s+/)
      .filter((w) => !CODE.test(w))
      .join(' ');
    // The two languages are tested differently. One Chinese character is enough on an English
    // page, while a Chinese page must show a Latin word that is left after the neutral tokens are
    // taken out.
    if (lang === 'en' ? HAN.test(rest) : LATIN_WORD.test(rest.replace(NEUTRAL, ' '))) otherLanguage.push(t);
  }
  return { rawKeys, otherLanguage };
}
