// Texts that pages show as written in every language: they are no fault of
// the text tables, and the route walk lets them pass where they belong.
export interface Kept {
  /** The routes that show them; none means wherever they appear. */
  routes?: readonly string[];
  texts: ReadonlyArray<string | RegExp>;
}

const MONTH = '(January|February|March|April|May|June|July|August|September|October|November|December|Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Oct|Nov|Dec)';
const WEEKDAY = '(Mon|Tue|Wed|Thu|Fri|Sat|Sun)';

/** Developer tools and demo pages: written in their developers' own words, keys included. */
export const AS_WRITTEN_PAGES: readonly string[] = [
  '/test_error_ui_route',
  '/welcome_ui_route',
  '/camera_ui_route',
  '/login_ui_route',
  '/index_ui_route',
  '/home_ui_route',
  '/tab_bar_ui_route',
  '/chart_ui_route',
  '/animated_ui_route',
  '/left_bar_ui_route',
  '/group_gride_ui_route',
  '/video_ui_route',
  '/pinput_ui_route',
  '/nrf_ui_route',
  '/shake_ui_route',
  '/time_line_ui_route',
  '/time_zone_ui_route',
  '/windows_ui_route',
  '/mention_demo_ui_route',
  '/click_red_dot_page',
];

export const KEPT: readonly Kept[] = [
  // The pull-to-refresh header and footer.
  { texts: ['Pull to refresh', 'Pull to load', 'Release ready', 'Refreshing...', 'Loading...', 'Succeeded', 'Failed', 'No more', /^Last updated at \d{1,2}:\d{2}( AM| PM)?$/] },
  // Dates and times in the default locale, and the short weekday names.
  {
    texts: [
      new RegExp(`^${MONTH} \\d{1,2}(st|nd|rd|th)?(, \\d{4})?( \\d{1,2}:\\d{2}( [AP]M)?)?$`),
      new RegExp(`^${MONTH}\\.? ?\\d{1,2}, \\d{1,2}:\\d{2}( [AP]M)?$`),
      new RegExp(`^\\d{1,2}:\\d{2}( [AP]M)?, ${MONTH}\\.\\d{1,2}$`),
      new RegExp(`^${WEEKDAY}$`),
      new RegExp(`^${MONTH}\\.\\d{1,2}$`),
    ],
  },
  // The online how-to player's badge.
  { texts: ['online'] },
  // The hint of every text box that takes @-mentions.
  { texts: ['Please enter content or @'] },
  // The app's name under its mark, the payment service's mark.
  { texts: ['Oskrel'] },
  { routes: ['/create_order_ui_route', '/resume_object_order_ui_route', '/create_object_order_ui_route'], texts: ['Pay', 'Pal'] },
  // Chart labels of average, minimum and maximum.
  { texts: [/^(Avg|Min|Max):/, /^Avg:.* Min:.* Max:/] },
  // The notice centre's tabs.
  { routes: ['/notice_page'], texts: ['Device Alarm', 'Travel plan', 'System Notice'] },
  // Account pages.
  { routes: ['/change_email_ui_route', '/bind_email_after_register_page'], texts: ['Get', 'Enter your email', 'Verification Code'] },
  { routes: ['/bind_email_after_register_page'], texts: [/^We recommend adding an email address to your account\./, 'Skip>'] },
  { routes: ['/my_account_ui_route'], texts: ['Change'] },
  // the rule picker's count of actions, a fixed word
  { routes: ['/tabulation_for_rulers_ui_route'], texts: [/^\d+ task$/] },
  // the users count of the settings pages keeps its English word
  { routes: ['/jop_02_second_setting_page', '/qav_setting_ui_route_const', '/thermo_hygrometer_setting_ui_route', '/thermo_hygrometer_sub_setting_ui_route', '/thermo_hygrometer_low_spend_setting_ui_route_const'], texts: [/^\d+ User$/] },
  // Devices: the cellular card's labels and banner, the base-station list, the solar light.
  { routes: ['/main_ui_route#0'], texts: ['Temperature', 'Relative Humidity', /^The device's data subscription will expire in /, 'The device subscription has expired.', '(Real-time data updates are unavailable. Only historical records are saved.)'] },
  { routes: ['/alarm_sound_ui_route'], texts: ['Base Station'] },
  { routes: ['/device_selection_ui_route'], texts: ['Solar Light'] },
  // The TVOC sensor's tiles, status word and 4G row; the air-quality cells.
  { routes: ['/jop_02_setting_page'], texts: ['Temperature', 'Humidity', 'Alarm', 'Normal'] },
  { routes: ['/jop_02_second_setting_page'], texts: ['Prior reporting via 4G'] },
  { routes: ['/qav__ui_route_const'], texts: ['PRESS. (hPa)', 'Alarm', 'Normal'] },
  { routes: ['/char_qav_page'], texts: ['Start time', 'End time'] },
  // Adding devices: the native pages, the Wi-Fi bridge, the second adding page's hint.
  { routes: ['/add_blue_devices_device_ui_route', '/blue_detail_device_ui_route', '/set_blu_net_ui_route'], texts: ['配网', '连接', '数据获取', '断开', '联网状态', '不支持', 'Login Page', 'Username', 'Password', 'PostConfigureParams'] },
  { routes: ['/wifi_bridge_page'], texts: ['Network settings', 'Press the button on the top of the device to enter network settings.', 'OK'] },
  { routes: ['/add_device_second_ui_route'], texts: ['Please enter name', 'Parlor'] },
  { routes: ['/distribution_network_one_key_ui_route'], texts: ['Link All Select'] },
  { routes: ['/blue_detail_device_ui_route'], texts: ['true', 'false'] },
  // Rules: the effective-period row.
  { routes: ['/creating_scenes_by_status_ui_route', 'edit_scenes_by_status_ui_route'], texts: ['Effective range'] },
  // The sleep monitor's settings pages are written in English.
  {
    routes: ['/sleep_alert_setting_page', '/sleep_report_setting_page', '/sleep_pressure_threshold_page', '/sleep_profile_setting_page', '/manage_monitored_person_page', '/sleep_person_edit_page'],
    texts: [/[A-Za-z]/],
  },
  { routes: ['/sleep_setting_page'], texts: [/[A-Za-z]/] },
  { routes: ['/timeZoneShowPage', '/time_zone_select_page'], texts: ['Time Zone', 'Recommended Time Zone', 'Search Time Zone'] },
  // The night's report shows its labels, figures and scale captions as written; the section titles are translated.
  {
    routes: ['/sleep_page#night', '/sleep_page#invalid-night'],
    texts: [
      'Sleep Score',
      /^(Excellent|Good|Fair|Poor|Very Poor)$/,
      'Average heart rate',
      'Average respiratory rate',
      ...['Bedtime', 'Wake time', 'Time in bed', 'Sleep time'],
      ...['Deep sleep', 'Light sleep', 'REM', 'Awake', 'Pre-Sleep', 'Out of Bed', 'Average', 'time'],
      /^(Awake|REM|Light sleep|Deep sleep): \d+\.\d{2}%$/,
      ...['Need attention', 'Normal', 'Excellent', 'Apnea', 'Longest apnea', 'Average apnea'],
      ...['Turn over', 'Body movement', 'Anxiety', 'Pleasure'],
      ...['Indicator', 'Reference', 'Monitoring', 'Total Sleep', 'Deep Sleep', 'Avg HR', 'Min HR', 'Max HR', 'Avg RR'],
      ...['>7 h', '>60 min', '<40 min', '<5 times/h', '45-70 bpm', '≥35 bpm', '≤80 bpm', '12-18 time'],
      /^\d+h \d+min$/,
      /^\d+\.\d times\/h$/,
      /^\d+ (Bpm|bpm|time)$/,
    ],
  },
  // The range report's scale captions are written as they stand.
  { routes: ['/sleep_page#range'], texts: ['Unhealthy', 'Normal', 'Health'] },
  // Spirit level set-up.
  { routes: ['/spirit_level_car_set1_ui_route'], texts: ['Trailer Width：'] },
  { routes: ['/spirit_level_ui_route'], texts: ['Connect to Bluetooth', 'Abnormal readings detected. Please check if the level device is installed correctly.', 'Roll', 'Pitch', 'Switch'] },
  // Travel: plan editor, memo tags, footprints, records, feedback.
  {
    routes: ['/edit_a_plan_page', '/create_a_plan_page'],
    texts: ['Members can edit', 'Members can view', 'Notification Settings', 'Go to add', 'Delete plan', 'Exit plan', 'Select notification time', 'Please enter the title', 'Please enter the location', 'Please select a time'],
  },
  { routes: ['/memo_edit_tag_page', '/memorandum_page'], texts: ['Memo', 'Luggage', 'Car', 'Picnic', 'Exercise', 'Add icon'] },
  { routes: ['/memo_add_tag_page'], texts: ['Save', 'Please enter the content'] },
  { routes: ['/add_travel_footprints_page', '/edit_travel_footprints_page'], texts: ['Please enter', 'Please select a time'] },
  { routes: ['/travel_footprints_page', '/travel_capsule_page'], texts: [/^\d+-day tour in/] },
  { routes: ['/plan_record_page'], texts: [/ (joined the plan|shared the plan|created the plan|added |deleted |changed |modified )/] },
  { routes: ['/feedback_ui_route'], texts: ['Select', 'Select (Optional)'] },
];
