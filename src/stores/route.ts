// Route names, the preference keys that go with them, and the app's own
// stack navigator: push(name, args) resolves with what pop(result) gives,
// covered pages stay mounted, the top entry is mirrored into the URL and the
// browser's back button pops.
import { action, makeObservable, observableRef } from 'mobx';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';

export class RouteStore {
  // Preference keys
  readonly keyOfLoginToken = 'keyOfLoginToken';
  readonly hadLeadingKey = 'hadLeadingKey';

  // App shell
  readonly splashUiRoute = '/splash_ui_route';
  readonly mainUiRoute = '/main_ui_route';

  // Account, sign-in and contacts
  readonly myAccountUiRoute = '/my_account_ui_route';
  readonly emergencyContactUiRoute = '/emergency_contact_ui_route';
  readonly addEmergencyContactsUiRoute = '/add_emergency_contacts_ui_route';
  readonly addSmsContactsUiRoute = '/add_sms_contacts_ui_route';
  readonly emergencyContactDetailUiRoute = '/emergency_contact_detail_ui_route';
  readonly changePasswordUiRoute = '/change_password_ui_route';
  readonly changePasswordByOldUiRoute = '/change_password_by_old_ui_route';
  readonly accountTimeZoneUiRoute = '/account_time_zone_ui_route';
  readonly emailLoginUiRoute = '/email_login_ui_route';
  readonly emailRegistUiRoute = '/email_regist_ui_route';
  readonly writeOffUiRoute = '/write_off_ui_route';
  readonly writeOffByPwdUiRoute = '/write_off_by_pwd_ui_route';
  readonly forgivePasswordUiRoute = '/forgive_password_ui_route';
  readonly emailAccountUiRoute = '/email_account_ui_route';
  readonly bindWhatsAppUiRoute = '/bind_whats_app_ui_route';
  readonly rebindWhatsAppUiRoute = '/rebind_whats_app_ui_route';
  readonly addSmsUiRoute = '/add_sms_ui_route';
  readonly addEmailUiRoute = '/add_email_ui_route';
  readonly addSmsByRegisterUiRoute = '/add_sms_by_register_ui_route';
  readonly smsContactDetailUiRoute = '/sms_contact_detail_ui_route';
  readonly changeEmailUiRoute = '/change_email_ui_route';
  readonly bindEmailUiRoute = '/bind_email_ui_route';
  readonly bindEmailAfterRegisterPage = '/bind_email_after_register_page';

  // Homes, rooms and device management
  readonly shareUiRoute = '/share_ui_route';
  readonly homeSettingsUiRoute = '/home_settings_ui_route';
  readonly creatNewHomeUiRoute = '/creat_new_home_ui_route';
  readonly shareMyHomeUiRoute = '/share_my_home_ui_route';
  readonly listOfAllUsersUiRoute = '/list_of_all_users_ui_route';
  readonly devicesInfoUiRoute = '/devices_info_ui_route';
  readonly windowShadowUiRoute = '/window_shadow_ui_route';
  readonly createNewLocationUiRoute = '/create_new_location_ui_route';
  readonly homeManagerUiRoute = '/home_manager_ui_route';
  readonly listOfAllRoomsUiRoute = '/list_of_all_rooms_ui_route';
  readonly deviceSelectionUiRoute = '/device_selection_ui_route';

  // Thermo-hygrometers
  readonly thermoHygrometerUiRoute = '/thermo_hygrometer__ui_route';
  readonly thermoHygrometerSubUiRouteConst = '/thermo_hygrometer_sub_ui_route_const';
  readonly thermoHygrometerSettingUiRoute = '/thermo_hygrometer_setting_ui_route';
  readonly thermoHygrometerLowSpendSettingUiRouteConst = '/thermo_hygrometer_low_spend_setting_ui_route_const';
  readonly thermoHygrometerSubSettingUiRoute = '/thermo_hygrometer_sub_setting_ui_route';
  readonly alarmSoundUiRoute = '/alarm_sound_ui_route';
  readonly advancedSettingUiRoute = '/advanced_setting_ui_route';
  readonly thcharV2UiRoute = '/thchar_v2_ui_route';

  // Device onboarding and Wi-Fi provisioning
  readonly addDeviceUiRoute = '/add_device_ui_route';
  readonly addDeviceSecondUiRoute = '/add_device_second_ui_route';
  readonly addBlueDevicesDeviceUiRoute = '/add_blue_devices_device_ui_route';
  readonly blueDetailDeviceUiRoute = '/blue_detail_device_ui_route';
  readonly setBluNetUiRoute = '/set_blu_net_ui_route';
  readonly distributionNetworkUiRoute = '/distribution_network_ui_route';
  readonly creatDevHomeRoomUiRoute = '/creat_dev_home_room_ui_route';
  readonly addNetDevHomeRoomUiRoute = '/add_net_dev_home_room_ui_route';
  readonly creatSubDevHomeRoomUiRoute = '/creat_sub_dev_home_room_ui_route';
  readonly distributionNetworkOneKeyUiRoute = '/distribution_network_one_key_ui_route';
  readonly distributionNetworkReWifiUiRoute = '/distribution_network_re_wifi_ui_route';
  readonly qavDistributionNetworkWifiUiRoute = '/qav_distribution_network_wifi_ui_route';
  readonly addSubDeviceUiRoute = '/add_sub_device_ui_route';
  readonly cameraDevUiRoute = '/camera_dev__ui_route';
  readonly addBusDevPage = '/add_bus_dev_page';
  readonly addQavPage = '/add_qav_page';
  readonly wifiBridgePage = '/wifi_bridge_page';

  // Scenes and automation rules
  readonly creatingScenesUiRoute = '/creating_scenes_ui_route';
  readonly atRegularTimeUiRoute = '/at_regular_time_ui_route';
  readonly repeatUiRoute = '/repeat_ui_route';
  readonly creatingScenesByStatusUiRoute = '/creating_scenes_by_status_ui_route';
  readonly effectiveScopeUiRoute = '/effective_scope_ui_route';
  readonly addDeviceToStatusUiRoute = '/add_device_to_status_ui_route';
  readonly selectPropertiesUiRoute = '/select_properties_ui_route';
  readonly selectTimeUiRoute = '/select_time_ui_route';
  readonly editScenesByStatusUiRoute = 'edit_scenes_by_status_ui_route';
  readonly editScenesUiRoute = '/edit_scenes_ui_route';
  readonly tabulationForRulersUiRoute = '/tabulation_for_rulers_ui_route';
  readonly devSceneUiRoute = '/dev_scene_ui_route';

  // Notifications and alarms
  readonly historyLogUiRoute = '/history_log_ui_route';
  readonly notifyUiRoute = '/notify_ui_route';
  readonly notifyDetailUiRoute = '/notify_detail_ui_route';
  readonly pushSettingsUiRoute = '/push_settings_ui_route';
  readonly noticePage = '/notice_page';
  readonly devHisPage = '/dev_his_page';
  readonly travelNoticeSinglePage = '/travel_notice_single_page';

  // Air-quality monitors
  readonly qavUiRouteConst = '/qav__ui_route_const';
  readonly qavSettingUiRouteConst = '/qav_setting_ui_route_const';
  readonly advQavPage = '/adv_qav_page';
  readonly charQavPage = '/char_qav_page';

  // Thermo-hygrometers with TVOC sensor
  readonly jop02SettingPage = '/jop_02_setting_page';
  readonly jop02SecondSettingPage = '/jop_02_second_setting_page';
  readonly jop02AdvSettingPage = '/jop_02_adv_setting_page';

  // Sleep monitor
  readonly sleepPage = '/sleep_page';
  readonly addSleepPage = '/add_sleep_page';
  readonly distributionNetworkSleepPage = '/distribution_network_sleep_page';
  readonly addSleepToServerPage = '/add_sleep_to_server_page';
  readonly sleepSettingPage = '/sleep_setting_page';
  readonly sleepReportSettingPage = '/sleep_report_setting_page';
  readonly sleepAlertSettingPage = '/sleep_alert_setting_page';
  readonly sleepProfileSettingPage = '/sleep_profile_setting_page';
  readonly manageMonitoredPersonPage = '/manage_monitored_person_page';
  readonly sleepPersonEditPage = '/sleep_person_edit_page';
  readonly sleepPressureThresholdPage = '/sleep_pressure_threshold_page';
  readonly distributionReNetworkSleepPage = '/distribution_re_network_sleep_page';
  readonly reconfigureNetworkIntroSleepPage = '/reconfigure_network_intro_sleep_page';
  readonly timeZoneSelectPage = '/time_zone_select_page';
  readonly timeZoneShowPage = '/timeZoneShowPage';

  // Spirit level and caravan boxes
  readonly addDeviceSpiritLevelUiRoute = '/add_device_spirit_level_ui_route';
  readonly addDeviceSpiritLevel2UiRoute = '/add_device_spirit_level_2_ui_route';
  readonly addDeviceSpiritLevel3UiRoute = '/add_device_spirit_level_3_ui_route';
  readonly addDeviceSpiritLevelSceneUiRoute = '/add_device_spirit_level_scene_ui_route';
  readonly addDeviceSpiritLevelScene1UiRoute = '/add_device_spirit_level_scene1_ui_route';
  readonly addDeviceSpiritLevelScene2UiRoute = '/add_device_spirit_level_scene2_ui_route';
  readonly spiritLevelCarSet1UiRoute = '/spirit_level_car_set1_ui_route';
  readonly spiritLevelCarSet2UiRoute = '/spirit_level_car_set2_ui_route';
  readonly spiritLevelUiRoute = '/spirit_level_ui_route';
  readonly offlineMainPage = '/offline_main_page';
  readonly boxSelectTypePage = '/box_select_type_page';
  readonly boxAddRvTypePage = '/box_add_rv_type_page';
  readonly boxAddRvToDbPage = '/box_add_rv_to_db_page';

  // Travel plans
  readonly createAPlanPage = '/create_a_plan_page';
  readonly editAPlanPage = '/edit_a_plan_page';
  readonly inviteFriendPage = '/invite_friend_page';
  readonly peopleManagerPage = '/people_manager_page';
  readonly memorandumPage = '/memorandum_page';
  readonly memoAddTagPage = '/memo_add_tag_page';
  readonly memoEditTagPage = '/memo_edit_tag_page';
  readonly noticeManagerPage = '/notice_manager_page';
  readonly planRecordPage = '/plan_record_page';

  // Travel capsules and footprints
  readonly travelFootprintsPage = '/travel_footprints_page';
  readonly addTravelFootprintsPage = '/add_travel_footprints_page';
  readonly travelCapsulePage = '/travel_capsule_page';
  readonly travelCapsuleDetailPage = '/travel_capsule_detail_page';
  readonly editTravelFootprintsPage = '/edit_travel_footprints_page';
  readonly loneyTravelCapsulePage = '/loney_travel_capsule_page';

  // Orders, payments and service plans
  readonly createOrderUiRoute = '/create_order_ui_route';
  readonly createObjectOrderUiRoute = '/create_object_order_ui_route';
  readonly payPalUiRoute = '/pay_pal_ui_route';
  readonly payResultUiRoute = '/pay_result_ui_route';
  readonly myOrderUiRoute = '/my_order_ui_route';
  readonly couponUiRoute = '/coupon_ui_route';
  readonly resumeObjectOrderUiRoute = '/resume_object_order_ui_route';

  // Support: chat, help, feedback and updates
  readonly aboutUiRoute = '/about_ui_route';
  readonly feedbackUiRoute = '/feedback_ui_route';
  readonly helpUiRoute = '/help_ui_route';
  readonly helpQuestionUiRoute = '/help_question_ui_route';
  readonly helpAnswerUiRoute = '/help_answer_ui_route';
  readonly privacyPolicyUiRoute = '/privacy_policy_ui_route';
  readonly userPolicyUiRoute = '/user_policy_ui_route';
  readonly contactUsUiRoute = '/contact_us_ui_route';
  readonly chatUiRoute = '/chat_ui_route';

  // Developer and demo pages
  readonly welcomeUiRoute = '/welcome_ui_route';
  readonly cameraUiRoute = '/camera_ui_route';
  readonly loginUiRoute = '/login_ui_route';
  readonly indexUiRoute = '/index_ui_route';
  readonly homeUiRoute = '/home_ui_route';
  readonly tabBarUiRoute = '/tab_bar_ui_route';
  readonly chartUiRoute = '/chart_ui_route';
  readonly animatedUiRoute = '/animated_ui_route';
  readonly leftBarUiRoute = '/left_bar_ui_route';
  readonly groupGrideUiRoute = '/group_gride_ui_route';
  readonly videoUiRoute = '/video_ui_route';
  readonly pinputUiRoute = '/pinput_ui_route';
  readonly nrfUiRoute = '/nrf_ui_route';
  readonly shakeUiRoute = '/shake_ui_route';
  readonly timeLineUiRoute = '/time_line_ui_route';
  readonly timeZoneUiRoute = '/time_zone_ui_route';
  readonly windowsUiRoute = '/windows_ui_route';
  readonly mentionDemoUiRoute = '/mention_demo_ui_route';
  readonly testErrorUiRoute = '/test_error_ui_route';
  readonly clickRedDotPage = '/click_red_dot_page';

  /** The app's one navigator; code without a page of its own pushes through it. */
  readonly navigator = new StackNavigator();
}

/** Settings name of the page shown for a route that is not in the table. */
export const FALLBACK_ROUTE = '/__fallback__';

export class FallbackRouteArguments {
  constructor(readonly isInitialRoute: boolean) {}
}

export interface RouteEntry {
  /** Unique per push; React key of the page. */
  readonly key: number;
  /** The looked-up name ("/__fallback__" for an unknown one); null for a plain page. */
  readonly name: string | null;
  /** The name as it was pushed; mirrored into the URL. */
  readonly requested: string | null;
  readonly args: unknown;
  /** A plain page without a route name (for example a full-screen player). */
  readonly render?: () => unknown;
}

interface Pending {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

/** The part of window.history the navigator uses; tests pass a memory one. */
export interface HistoryPort {
  push(url: string, state: unknown): void;
  replace(url: string, state: unknown): void;
  /** Moves through the entries (negative: back); the popstate comes later. */
  go(delta: number): void;
  /** The state of the current entry. */
  state(): unknown;
  /** Listens to popstate; returns the remover. */
  onPop(listener: (state: unknown) => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    push: (url, state) => window.history.pushState(state, '', url),
    replace: (url, state) => window.history.replaceState(state, '', url),
    go: (delta) => window.history.go(delta),
    state: () => window.history.state as unknown,
    onPop: (listener) => {
      const h = (e: PopStateEvent): void => listener(e.state);
      window.addEventListener('popstate', h);
      return () => window.removeEventListener('popstate', h);
    },
  };
}

/**
 * The path of a pushed name: a name that reads as a URI gives its path (query,
 * fragment, scheme and host dropped); a name that does not, or whose path is
 * empty, is used unchanged.
 */
export function routePath(name: string): string {
  let rest = name;
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    if (rest.startsWith('//')) {
      const end = rest.slice(2).search(/[/?#]/);
      rest = end < 0 ? '' : rest.slice(2 + end);
    }
  }
  const cut = rest.search(/[?#]/);
  const path = cut < 0 ? rest : rest.slice(0, cut);
  if (/%(?![0-9a-fA-F]{2})/.test(path)) return name;
  return path === '' ? name : path;
}

/** The URL path that shows a route name. */
export function urlOfRoute(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

/**
 * Route arguments as JSON when a reload can give them back unchanged: plain data only
 * (records, lists, texts, finite numbers, truth values). A callback, a class instance
 * (a date, a map, a file) or a cycle gives null: such a page cannot be reopened.
 */
export function keptArgs(args: unknown): string | null {
  if (args === undefined) return null;
  try {
    return JSON.stringify(args, function (this: unknown, key: string, value: unknown) {
      // The value before its toJSON ran: a date must not come back as a text.
      const raw = (this as Record<string, unknown>)[key];
      if (raw === null || typeof raw === 'string' || typeof raw === 'boolean') return value;
      if (typeof raw === 'number' && Number.isFinite(raw)) return value;
      if (raw === undefined && !Array.isArray(this)) return value;
      if (typeof raw === 'object' && (Array.isArray(raw) || [Object.prototype, null].includes(Object.getPrototypeOf(raw) as object | null))) return value;
      throw new TypeError('not plain data');
    });
  } catch {
    return null;
  }
}

/**
 * What the navigator writes into its history entries. The entries of ours are numbered
 * from the base entry (depth 0) up. There is an entry for every back the app can take
 * (covered routes and back handlers) before the back is pressed, so that however quickly
 * presses follow one another each lands on an entry of ours and is one back. Entries are
 * only ever added: one left above what back can take is still one back when landed on,
 * and a back that nothing in the app takes leaves the app, as on its first page. The
 * current entry also keeps the top page's arguments for a reload.
 */
interface NavState {
  qov: 'base' | 'guard';
  depth: number;
  args?: string;
}

/** The depth of an entry's state; null for an entry that is not ours (a fragment link's). */
function depthOf(state: unknown): number | null {
  const s = typeof state === 'object' && state !== null ? (state as Partial<NavState>) : {};
  if (s.qov === 'base') return 0;
  if (s.qov === 'guard') return typeof s.depth === 'number' && Number.isInteger(s.depth) && s.depth > 0 ? s.depth : 1;
  return null;
}

export class StackNavigator {
  stack: RouteEntry[] = [];
  private pending = new Map<number, Pending>();
  private nextKey = 1;
  private knows: (name: string) => boolean = () => true;
  private history: HistoryPort | null = null;
  private offPop: (() => void) | null = null;
  /** The depth of the entry the browser is on. */
  private depth = 0;
  /** Backs are being handled: the entries follow once they all are. */
  private handling = false;
  private backHandlers: Array<() => boolean> = [];
  /** The page the app was reloaded on, shown again once the start-up has run, with its arguments when they were kept. */
  private resume: { name: string; args: unknown } | null = null;
  /** The arguments the entry of a reload kept. */
  private reloadArgs: string | null = null;
  /** The kept arguments of each entry, made once. */
  private keptOf = new Map<number, string | null>();

  constructor() {
    makeObservable<StackNavigator, 'setStack'>(this, { stack: observableRef, setStack: action });
  }

  private setStack(next: RouteEntry[]): void {
    this.stack = next;
  }

  /** Connects the route table (which names exist) and the browser history. */
  attach({ knows, history }: { knows: (name: string) => boolean; history: HistoryPort | null }): void {
    this.offPop?.();
    this.knows = knows;
    this.history = history;
    // After a reload the browser is still on that entry; the next sync brings the entries in line.
    const state = history?.state();
    this.depth = depthOf(state) ?? 0;
    const args = (state as Partial<NavState> | null | undefined)?.args;
    this.reloadArgs = typeof args === 'string' ? args : null;
    this.offPop = history ? history.onPop((s) => this.onPopState(s)) : null;
  }

  /** Whether the entry the app was reloaded on kept its page's arguments. */
  get hasReloadArgs(): boolean {
    return this.reloadArgs !== null;
  }

  /** Back to an empty, detached navigator (tests). */
  reset(): void {
    this.offPop?.();
    this.offPop = null;
    this.history = null;
    this.depth = 0;
    this.handling = false;
    this.backHandlers = [];
    this.resume = null;
    this.reloadArgs = null;
    for (const p of this.pending.values()) p.resolve(undefined);
    this.pending.clear();
    this.keptOf.clear();
    this.setStack([]);
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  private entryFor(name: string, args: unknown, initial: boolean): RouteEntry {
    const path = routePath(name);
    const key = this.nextKey++;
    if (this.knows(path)) return { key, name: path, requested: path, args };
    return { key, name: FALLBACK_ROUTE, requested: path, args: new FallbackRouteArguments(initial) };
  }

  private track<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.key, { entry, resolve: resolve as (r: unknown) => void });
    });
  }

  private finish(entries: RouteEntry[], result?: unknown): void {
    for (const e of entries) {
      const p = this.pending.get(e.key);
      this.pending.delete(e.key);
      this.keptOf.delete(e.key);
      p?.resolve(result);
    }
  }

  /**
   * The first page, through the same lookup; a name that is not found shows the fallback.
   * With `resume`, the start-up page runs first and `finishStart` brings that page back,
   * with the arguments the reloaded entry kept.
   */
  start(name: string, resume: string | null = null): void {
    let args: unknown;
    if (resume !== null && this.reloadArgs !== null) args = JSON.parse(this.reloadArgs) as unknown;
    this.reloadArgs = null;
    this.resume = resume === null ? null : { name: resume, args };
    this.finish(this.stack);
    const entry = this.entryFor(name, undefined, true);
    void this.track(entry);
    this.setStack([entry]);
    this.sync();
  }

  /** Pushes a named route; resolves with the result it is popped with (undefined without one). */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.entryFor(name, args, false);
    const done = this.track<T>(entry);
    this.setStack([...this.stack, entry]);
    this.sync();
    return done;
  }

  /** Pushes a page that has no route name. */
  pushPage<T = unknown>(render: () => unknown): Promise<T | undefined> {
    const entry: RouteEntry = { key: this.nextKey++, name: null, requested: null, args: undefined, render };
    const done = this.track<T>(entry);
    this.setStack([...this.stack, entry]);
    this.sync();
    return done;
  }

  /** Replaces the top route; the replaced one resolves with `result`. */
  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const entry = this.entryFor(name, args, false);
    const done = this.track<T>(entry);
    this.setStack([...this.stack.slice(0, -1), entry]);
    if (old) this.finish([old], result);
    this.sync();
    return done;
  }

  /** A reload is bringing a page back once the start-up ends. */
  get resuming(): boolean {
    return this.resume !== null;
  }

  /**
   * The end of the start-up: `home` (main page or sign-in) alone, and above it the
   * page the app was reloaded on, so that back leads to `home` and not out of the app.
   */
  finishStart(home: string): void {
    const resume = this.resume;
    this.resume = null;
    void this.pushAndRemoveAll(home);
    if (resume !== null && routePath(resume.name) !== routePath(home)) void this.push(resume.name, resume.args);
  }

  /** Pushes a route and removes every route below it. */
  pushAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = this.stack;
    const entry = this.entryFor(name, args, false);
    const done = this.track<T>(entry);
    this.setStack([entry]);
    this.finish(old);
    this.sync();
    return done;
  }

  /** Pops the top route with a result; the last route is never popped. Returns whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const old = this.top!;
    this.setStack(this.stack.slice(0, -1));
    this.finish([old], result);
    this.sync();
    return true;
  }

  /** Pops one route by key (a page popping itself while something else may be on top). */
  remove(key: number, result?: unknown): boolean {
    const i = this.stack.findIndex((e) => e.key === key);
    if (i < 0 || this.stack.length <= 1) return false;
    const old = this.stack[i];
    this.setStack(this.stack.filter((e) => e.key !== key));
    this.finish([old], result);
    this.sync();
    return true;
  }

  /** Pops until the top satisfies `until` or nothing is left (the stack may end empty). */
  popUntil(until: (entry: RouteEntry) => boolean): void {
    const kept = [...this.stack];
    const removed: RouteEntry[] = [];
    while (kept.length > 0 && !until(kept[kept.length - 1])) removed.push(kept.pop()!);
    if (removed.length === 0) return;
    this.setStack(kept);
    this.finish(removed);
    this.sync();
  }

  /**
   * A handler the back button asks first (latest first); returning true means
   * it dealt with back itself. Returns the remover.
   */
  addBackHandler(handler: () => boolean): () => void {
    const h = (): boolean => handler();
    this.backHandlers.push(h);
    this.sync();
    return () => {
      this.backHandlers = this.backHandlers.filter((x) => x !== h);
      this.sync();
    };
  }

  /** What the back button does: a handler, else a pop. Returns whether something happened. */
  handleBack(): boolean {
    // A copy: handlers may remove themselves while back is handled.
    const handlers = [...this.backHandlers].reverse();
    for (const h of handlers) {
      if (h()) return true;
    }
    return this.pop();
  }

  /** How many backs the app can take now: one for each covered route and each back handler. */
  private backsTaken(): number {
    return Math.max(0, this.stack.length - 1) + this.backHandlers.length;
  }

  /** The mirrored route: the topmost one with a name. */
  private shown(): RouteEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].requested !== null) return this.stack[i];
    return null;
  }

  private stateAt(depth: number, entry: RouteEntry | null): NavState {
    const state: NavState = { qov: depth === 0 ? 'base' : 'guard', depth };
    if (entry) {
      if (!this.keptOf.has(entry.key)) this.keptOf.set(entry.key, keptArgs(entry.args));
      const args = this.keptOf.get(entry.key);
      if (args != null) state.args = args;
    }
    return state;
  }

  private sync(): void {
    const h = this.history;
    if (!h || this.handling) return;
    const entry = this.shown();
    if (entry === null) return;
    const url = urlOfRoute(entry.requested!);
    const need = this.backsTaken();
    if (this.depth < need) {
      // One entry for each back that is new; the current one shows the page.
      for (let d = this.depth + 1; d <= need; d++) h.push(url, this.stateAt(d, d === need ? entry : null));
      this.depth = need;
      return;
    }
    h.replace(url, this.stateAt(this.depth, entry));
  }

  private onPopState(state: unknown): void {
    const at = depthOf(state);
    if (at === null) return;
    const from = this.depth;
    this.depth = at;
    // Each entry passed is one back (a forward takes none).
    let left = false;
    this.handling = true;
    try {
      for (let i = 0; i < from - at && !left; i++) left = !this.handleBack();
    } finally {
      this.handling = false;
    }
    // Nothing in the app took that back: it leaves the app, past the entries of ours still below.
    if (left) this.history?.go(-(at + 1));
    else this.sync();
  }
}

export const routeStore = new RouteStore();

function logPush(name: string, tag: string): void {
  zzLogE(name, { tag, isSave: true });
}

/** Navigation by route name, for pages and for code without a page. */
export const RouteExt = {
  /** Pushes the route; its result is dropped. */
  push(name: string, { args }: { args?: unknown } = {}): void {
    logPush(name, 'push new page');
    void routeStore.navigator.push(name, args);
  },
  /** Pushes the route and resolves with its result (undefined when left without one). */
  pushByReturn<T = unknown>(name: string, { args }: { args?: unknown } = {}): Promise<T | undefined> {
    logPush(name, 'push new page by return');
    return routeStore.navigator.push<T>(name, args);
  },
};

/** Runs only the last action of a burst, one delay after the last call. */
export class Debounce {
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(readonly delayMs: number) {}
  call(action: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.delayMs);
  }
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
