// Time zones: the fixed zone table with one process-wide offset (rule times are
// shown in the rule's zone), the shift into the account's zone with its
// daylight-saving choice, and weekday abbreviations.
import { DateTime, Duration, IANAZone } from 'luxon';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';

/**
 * One table row with a single offset for the whole year. Where a row stands for summer time, the
 * offset already contains the extra hour: Berlin's row has 2, although its text says UTC+01:00.
 * Entries are frozen when the table is built and are shared by every caller of `entryOf`.
 */
export interface TimeZoneEntry {
  /** Windows-style zone name. */
  readonly value: string;
  /**
   * Not unique, so it cannot serve as a key: CST stands on both the China and the Caucasus row.
   * The Windows-style name repeats too, as with GMT Standard Time.
   */
  readonly abbr: string;
  /** Hours from UTC, possibly fractional. */
  readonly offset: number;
  /**
   * Tells that the row is a summer-time row. The offset is taken from `offset` alone, so this flag
   * must not be used to add another hour.
   */
  readonly isdst: boolean;
  /**
   * The bracketed offset in this text can differ from `offset`, as in Berlin's row, so neither may
   * be derived from the other.
   */
  readonly text: string;
  /** IANA names that map to the entry. */
  readonly utc: readonly string[];
}

/**
 * The rows are read by position. `value`, `abbr` and `text` are all strings, so the compiler does
 * not notice if two of them are swapped; a new row has to keep this order.
 */
type Row = readonly [value: string, abbr: string, offset: number, isdst: boolean, text: string, utc: readonly string[]];

/**
 * Used by the daylight row (−7) and then by the standard row (−8). The daylight row comes first,
 * so these names resolve to −7 all year; only `PST8PDT`, added to the second row alone, gets −8.
 */
const US_PACIFIC = ['America/Los_Angeles', 'America/Tijuana', 'America/Vancouver'];
/**
 * Here the standard row (−5) stands before the daylight row (−4), the reverse of the Pacific pair.
 * New York and the others therefore resolve to −5, and swapping the two rows would move all of
 * them by an hour.
 */
const US_EASTERN = [
  'America/Detroit',
  'America/Havana',
  'America/Indiana/Petersburg',
  'America/Indiana/Vincennes',
  'America/Indiana/Winamac',
  'America/Iqaluit',
  'America/Kentucky/Monticello',
  'America/Louisville',
  'America/Kentucky/Louisville',
  'America/Montreal',
  'America/Nassau',
  'America/New_York',
  'America/Nipigon',
  'America/Pangnirtung',
  'America/Port-au-Prince',
  'America/Thunder_Bay',
  'America/Toronto',
];
/**
 * Listed in the row with offset 0 first and in the British Summer Time row second, so London
 * resolves to 0 in summer as well.
 */
const UK = ['Europe/Isle_of_Man', 'Europe/Guernsey', 'Europe/Jersey', 'Europe/London'];
/**
 * Shared by the E. Europe row and the FLE row. Both have offset 3, so which of them comes first
 * changes the entry found but not the offset.
 */
const FLE = [
  'Europe/Helsinki',
  'Europe/Kiev',
  'Europe/Kyiv',
  'Europe/Mariehamn',
  'Europe/Riga',
  'Europe/Sofia',
  'Europe/Tallinn',
  'Europe/Uzhgorod',
  'Europe/Vilnius',
  'Europe/Zaporozhye',
];
/**
 * Shared by the GTB row and the E. Europe row, again both with offset 3. `Europe/Nicosia` is added
 * in the E. Europe row only, so that spelling finds a different entry from `Asia/Nicosia`.
 */
const GTB = ['Asia/Nicosia', 'Europe/Athens', 'Europe/Bucharest', 'Europe/Chisinau'];

// Order matters: a name listed twice takes the offset of its first entry.
// Common alias spellings sit beside the canonical ones, because browsers
// report either (Asia/Calcutta, Asia/Kolkata).
const ROWS: readonly Row[] = [
  ['Dateline Standard Time', 'DST', -12, false, '(UTC-12:00) International Date Line West', ['Etc/GMT+12']],
  ['UTC-11', 'U', -11, false, '(UTC-11:00) Coordinated Universal Time-11', ['Etc/GMT+11', 'Pacific/Midway', 'Pacific/Niue', 'Pacific/Pago_Pago']],
  ['Hawaiian Standard Time', 'HST', -10, false, '(UTC-10:00) Hawaii', ['Etc/GMT+10', 'Pacific/Honolulu', 'Pacific/Johnston', 'Pacific/Rarotonga', 'Pacific/Tahiti']],
  ['Alaskan Standard Time', 'AKDT', -8, true, '(UTC-09:00) Alaska', ['America/Anchorage', 'America/Juneau', 'America/Nome', 'America/Sitka', 'America/Yakutat']],
  ['Pacific Standard Time (Mexico)', 'PDT', -7, true, '(UTC-08:00) Baja California', ['America/Santa_Isabel']],
  ['Pacific Daylight Time', 'PDT', -7, true, '(UTC-07:00) Pacific Daylight Time (US & Canada)', US_PACIFIC],
  ['Pacific Standard Time', 'PST', -8, false, '(UTC-08:00) Pacific Standard Time (US & Canada)', [...US_PACIFIC, 'PST8PDT']],
  [
    'US Mountain Standard Time',
    'UMST',
    -7,
    false,
    '(UTC-07:00) Arizona',
    ['America/Creston', 'America/Dawson', 'America/Dawson_Creek', 'America/Hermosillo', 'America/Phoenix', 'America/Whitehorse', 'Etc/GMT+7'],
  ],
  ['Mountain Standard Time (Mexico)', 'MDT', -6, true, '(UTC-07:00) Chihuahua, La Paz, Mazatlan', ['America/Chihuahua', 'America/Mazatlan']],
  [
    'Mountain Standard Time',
    'MDT',
    -6,
    true,
    '(UTC-07:00) Mountain Time (US & Canada)',
    ['America/Boise', 'America/Cambridge_Bay', 'America/Denver', 'America/Edmonton', 'America/Inuvik', 'America/Ojinaga', 'America/Yellowknife', 'MST7MDT'],
  ],
  [
    'Central America Standard Time',
    'CAST',
    -6,
    false,
    '(UTC-06:00) Central America',
    [
      'America/Belize',
      'America/Costa_Rica',
      'America/El_Salvador',
      'America/Guatemala',
      'America/Managua',
      'America/Tegucigalpa',
      'Etc/GMT+6',
      'Pacific/Galapagos',
    ],
  ],
  [
    'Central Standard Time',
    'CDT',
    -5,
    true,
    '(UTC-06:00) Central Time (US & Canada)',
    [
      'America/Chicago',
      'America/Indiana/Knox',
      'America/Indiana/Tell_City',
      'America/Matamoros',
      'America/Menominee',
      'America/North_Dakota/Beulah',
      'America/North_Dakota/Center',
      'America/North_Dakota/New_Salem',
      'America/Rainy_River',
      'America/Rankin_Inlet',
      'America/Resolute',
      'America/Winnipeg',
      'CST6CDT',
    ],
  ],
  [
    'Central Standard Time (Mexico)',
    'CDT',
    -5,
    true,
    '(UTC-06:00) Guadalajara, Mexico City, Monterrey',
    ['America/Bahia_Banderas', 'America/Cancun', 'America/Merida', 'America/Mexico_City', 'America/Monterrey'],
  ],
  ['Canada Central Standard Time', 'CCST', -6, false, '(UTC-06:00) Saskatchewan', ['America/Regina', 'America/Swift_Current']],
  [
    'SA Pacific Standard Time',
    'SPST',
    -5,
    false,
    '(UTC-05:00) Bogota, Lima, Quito',
    [
      'America/Bogota',
      'America/Cayman',
      'America/Coral_Harbour',
      'America/Atikokan',
      'America/Eirunepe',
      'America/Guayaquil',
      'America/Jamaica',
      'America/Lima',
      'America/Panama',
      'America/Rio_Branco',
      'Etc/GMT+5',
    ],
  ],
  ['Eastern Standard Time', 'EST', -5, false, '(UTC-05:00) Eastern Time (US & Canada)', [...US_EASTERN, 'EST5EDT']],
  ['Eastern Daylight Time', 'EDT', -4, true, '(UTC-04:00) Eastern Daylight Time (US & Canada)', US_EASTERN],
  [
    'US Eastern Standard Time',
    'UEDT',
    -5,
    false,
    '(UTC-05:00) Indiana (East)',
    ['America/Indiana/Marengo', 'America/Indiana/Vevay', 'America/Indianapolis', 'America/Indiana/Indianapolis'],
  ],
  ['Venezuela Standard Time', 'VST', -4.5, false, '(UTC-04:30) Caracas', ['America/Caracas']],
  ['Paraguay Standard Time', 'PYT', -4, false, '(UTC-04:00) Asuncion', ['America/Asuncion']],
  [
    'Atlantic Standard Time',
    'ADT',
    -3,
    true,
    '(UTC-04:00) Atlantic Time (Canada)',
    ['America/Glace_Bay', 'America/Goose_Bay', 'America/Halifax', 'America/Moncton', 'America/Thule', 'Atlantic/Bermuda'],
  ],
  ['Central Brazilian Standard Time', 'CBST', -4, false, '(UTC-04:00) Cuiaba', ['America/Campo_Grande', 'America/Cuiaba']],
  [
    'SA Western Standard Time',
    'SWST',
    -4,
    false,
    '(UTC-04:00) Georgetown, La Paz, Manaus, San Juan',
    [
      'America/Anguilla',
      'America/Antigua',
      'America/Aruba',
      'America/Barbados',
      'America/Blanc-Sablon',
      'America/Boa_Vista',
      'America/Curacao',
      'America/Dominica',
      'America/Grand_Turk',
      'America/Grenada',
      'America/Guadeloupe',
      'America/Guyana',
      'America/Kralendijk',
      'America/La_Paz',
      'America/Lower_Princes',
      'America/Manaus',
      'America/Marigot',
      'America/Martinique',
      'America/Montserrat',
      'America/Port_of_Spain',
      'America/Porto_Velho',
      'America/Puerto_Rico',
      'America/Santo_Domingo',
      'America/St_Barthelemy',
      'America/St_Kitts',
      'America/St_Lucia',
      'America/St_Thomas',
      'America/St_Vincent',
      'America/Tortola',
      'Etc/GMT+4',
    ],
  ],
  ['Pacific SA Standard Time', 'PSST', -4, false, '(UTC-04:00) Santiago', ['America/Santiago', 'Antarctica/Palmer']],
  ['Newfoundland Standard Time', 'NDT', -2.5, true, '(UTC-03:30) Newfoundland', ['America/St_Johns']],
  ['E. South America Standard Time', 'ESAST', -3, false, '(UTC-03:00) Brasilia', ['America/Sao_Paulo']],
  [
    'Argentina Standard Time',
    'AST',
    -3,
    false,
    '(UTC-03:00) Buenos Aires',
    [
      'America/Argentina/La_Rioja',
      'America/Argentina/Rio_Gallegos',
      'America/Argentina/Salta',
      'America/Argentina/San_Juan',
      'America/Argentina/San_Luis',
      'America/Argentina/Tucuman',
      'America/Argentina/Ushuaia',
      'America/Buenos_Aires',
      'America/Argentina/Buenos_Aires',
      'America/Catamarca',
      'America/Argentina/Catamarca',
      'America/Cordoba',
      'America/Argentina/Cordoba',
      'America/Jujuy',
      'America/Argentina/Jujuy',
      'America/Mendoza',
      'America/Argentina/Mendoza',
    ],
  ],
  [
    'SA Eastern Standard Time',
    'SEST',
    -3,
    false,
    '(UTC-03:00) Cayenne, Fortaleza',
    [
      'America/Araguaina',
      'America/Belem',
      'America/Cayenne',
      'America/Fortaleza',
      'America/Maceio',
      'America/Paramaribo',
      'America/Recife',
      'America/Santarem',
      'Antarctica/Rothera',
      'Atlantic/Stanley',
      'Etc/GMT+3',
    ],
  ],
  ['Greenland Standard Time', 'GDT', -3, true, '(UTC-03:00) Greenland', ['America/Godthab', 'America/Nuuk']],
  ['Montevideo Standard Time', 'MST', -3, false, '(UTC-03:00) Montevideo', ['America/Montevideo']],
  ['Bahia Standard Time', 'BST', -3, false, '(UTC-03:00) Salvador', ['America/Bahia']],
  ['UTC-02', 'U', -2, false, '(UTC-02:00) Coordinated Universal Time-02', ['America/Noronha', 'Atlantic/South_Georgia', 'Etc/GMT+2']],
  ['Mid-Atlantic Standard Time', 'MDT', -1, true, '(UTC-02:00) Mid-Atlantic - Old', []],
  ['Azores Standard Time', 'ADT', 0, true, '(UTC-01:00) Azores', ['America/Scoresbysund', 'Atlantic/Azores']],
  ['Cape Verde Standard Time', 'CVST', -1, false, '(UTC-01:00) Cape Verde Is.', ['Atlantic/Cape_Verde', 'Etc/GMT+1']],
  ['Morocco Standard Time', 'MDT', 1, true, '(UTC) Casablanca', ['Africa/Casablanca', 'Africa/El_Aaiun']],
  ['UTC', 'UTC', 0, false, '(UTC) Coordinated Universal Time', ['America/Danmarkshavn', 'Etc/GMT']],
  ['GMT Standard Time', 'GMT', 0, false, '(UTC) Edinburgh, London', UK],
  ['British Summer Time', 'BST', 1, true, '(UTC+01:00) Edinburgh, London', UK],
  [
    'GMT Standard Time',
    'GDT',
    1,
    true,
    '(UTC) Dublin, Lisbon',
    ['Atlantic/Canary', 'Atlantic/Faeroe', 'Atlantic/Faroe', 'Atlantic/Madeira', 'Europe/Dublin', 'Europe/Lisbon'],
  ],
  [
    'Greenwich Standard Time',
    'GST',
    0,
    false,
    '(UTC) Monrovia, Reykjavik',
    [
      'Africa/Abidjan',
      'Africa/Accra',
      'Africa/Bamako',
      'Africa/Banjul',
      'Africa/Bissau',
      'Africa/Conakry',
      'Africa/Dakar',
      'Africa/Freetown',
      'Africa/Lome',
      'Africa/Monrovia',
      'Africa/Nouakchott',
      'Africa/Ouagadougou',
      'Africa/Sao_Tome',
      'Atlantic/Reykjavik',
      'Atlantic/St_Helena',
    ],
  ],
  [
    'W. Europe Standard Time',
    'WEDT',
    2,
    true,
    '(UTC+01:00) Amsterdam, Berlin, Bern, Rome, Stockholm, Vienna',
    [
      'Arctic/Longyearbyen',
      'Europe/Amsterdam',
      'Europe/Andorra',
      'Europe/Berlin',
      'Europe/Busingen',
      'Europe/Gibraltar',
      'Europe/Luxembourg',
      'Europe/Malta',
      'Europe/Monaco',
      'Europe/Oslo',
      'Europe/Rome',
      'Europe/San_Marino',
      'Europe/Stockholm',
      'Europe/Vaduz',
      'Europe/Vatican',
      'Europe/Vienna',
      'Europe/Zurich',
    ],
  ],
  [
    'Central Europe Standard Time',
    'CEDT',
    2,
    true,
    '(UTC+01:00) Belgrade, Bratislava, Budapest, Ljubljana, Prague',
    ['Europe/Belgrade', 'Europe/Bratislava', 'Europe/Budapest', 'Europe/Ljubljana', 'Europe/Podgorica', 'Europe/Prague', 'Europe/Tirane'],
  ],
  [
    'Romance Standard Time',
    'RDT',
    2,
    true,
    '(UTC+01:00) Brussels, Copenhagen, Madrid, Paris',
    ['Africa/Ceuta', 'Europe/Brussels', 'Europe/Copenhagen', 'Europe/Madrid', 'Europe/Paris'],
  ],
  [
    'Central European Standard Time',
    'CEDT',
    2,
    true,
    '(UTC+01:00) Sarajevo, Skopje, Warsaw, Zagreb',
    ['Europe/Sarajevo', 'Europe/Skopje', 'Europe/Warsaw', 'Europe/Zagreb'],
  ],
  [
    'W. Central Africa Standard Time',
    'WCAST',
    1,
    false,
    '(UTC+01:00) West Central Africa',
    [
      'Africa/Algiers',
      'Africa/Bangui',
      'Africa/Brazzaville',
      'Africa/Douala',
      'Africa/Kinshasa',
      'Africa/Lagos',
      'Africa/Libreville',
      'Africa/Luanda',
      'Africa/Malabo',
      'Africa/Ndjamena',
      'Africa/Niamey',
      'Africa/Porto-Novo',
      'Africa/Tunis',
      'Etc/GMT-1',
    ],
  ],
  ['Namibia Standard Time', 'NST', 1, false, '(UTC+01:00) Windhoek', ['Africa/Windhoek']],
  ['GTB Standard Time', 'GDT', 3, true, '(UTC+02:00) Athens, Bucharest', GTB],
  ['Middle East Standard Time', 'MEDT', 3, true, '(UTC+02:00) Beirut', ['Asia/Beirut']],
  ['Egypt Standard Time', 'EST', 2, false, '(UTC+02:00) Cairo', ['Africa/Cairo']],
  ['Syria Standard Time', 'SDT', 3, true, '(UTC+02:00) Damascus', ['Asia/Damascus']],
  ['E. Europe Standard Time', 'EEDT', 3, true, '(UTC+02:00) E. Europe', [...GTB, ...FLE, 'Europe/Nicosia']],
  [
    'South Africa Standard Time',
    'SAST',
    2,
    false,
    '(UTC+02:00) Harare, Pretoria',
    [
      'Africa/Blantyre',
      'Africa/Bujumbura',
      'Africa/Gaborone',
      'Africa/Harare',
      'Africa/Johannesburg',
      'Africa/Kigali',
      'Africa/Lubumbashi',
      'Africa/Lusaka',
      'Africa/Maputo',
      'Africa/Maseru',
      'Africa/Mbabane',
      'Etc/GMT-2',
    ],
  ],
  ['FLE Standard Time', 'FDT', 3, true, '(UTC+02:00) Helsinki, Kyiv, Riga, Sofia, Tallinn, Vilnius', FLE],
  ['Turkey Standard Time', 'TDT', 3, false, '(UTC+03:00) Istanbul', ['Europe/Istanbul', 'Asia/Istanbul']],
  ['Israel Standard Time', 'JDT', 3, true, '(UTC+02:00) Jerusalem', ['Asia/Jerusalem']],
  ['Libya Standard Time', 'LST', 2, false, '(UTC+02:00) Tripoli', ['Africa/Tripoli']],
  ['Jordan Standard Time', 'JST', 3, false, '(UTC+03:00) Amman', ['Asia/Amman']],
  ['Arabic Standard Time', 'AST', 3, false, '(UTC+03:00) Baghdad', ['Asia/Baghdad']],
  ['Kaliningrad Standard Time', 'KST', 3, false, '(UTC+02:00) Kaliningrad', ['Europe/Kaliningrad']],
  ['Arab Standard Time', 'AST', 3, false, '(UTC+03:00) Kuwait, Riyadh', ['Asia/Aden', 'Asia/Bahrain', 'Asia/Kuwait', 'Asia/Qatar', 'Asia/Riyadh']],
  [
    'E. Africa Standard Time',
    'EAST',
    3,
    false,
    '(UTC+03:00) Nairobi',
    [
      'Africa/Addis_Ababa',
      'Africa/Asmera',
      'Africa/Asmara',
      'Africa/Dar_es_Salaam',
      'Africa/Djibouti',
      'Africa/Juba',
      'Africa/Kampala',
      'Africa/Khartoum',
      'Africa/Mogadishu',
      'Africa/Nairobi',
      'Antarctica/Syowa',
      'Etc/GMT-3',
      'Indian/Antananarivo',
      'Indian/Comoro',
      'Indian/Mayotte',
    ],
  ],
  [
    'Moscow Standard Time',
    'MSK',
    3,
    false,
    '(UTC+03:00) Moscow, St. Petersburg, Volgograd, Minsk',
    ['Europe/Kirov', 'Europe/Moscow', 'Europe/Simferopol', 'Europe/Volgograd', 'Europe/Minsk'],
  ],
  ['Samara Time', 'SAMT', 4, false, '(UTC+04:00) Samara, Ulyanovsk, Saratov', ['Europe/Astrakhan', 'Europe/Samara', 'Europe/Ulyanovsk', 'Europe/Saratov']],
  ['Iran Standard Time', 'IDT', 4.5, true, '(UTC+03:30) Tehran', ['Asia/Tehran']],
  ['Arabian Standard Time', 'AST', 4, false, '(UTC+04:00) Abu Dhabi, Muscat', ['Asia/Dubai', 'Asia/Muscat', 'Etc/GMT-4']],
  ['Azerbaijan Standard Time', 'ADT', 5, true, '(UTC+04:00) Baku', ['Asia/Baku']],
  ['Mauritius Standard Time', 'MST', 4, false, '(UTC+04:00) Port Louis', ['Indian/Mahe', 'Indian/Mauritius', 'Indian/Reunion']],
  ['Georgian Standard Time', 'GET', 4, false, '(UTC+04:00) Tbilisi', ['Asia/Tbilisi']],
  ['Caucasus Standard Time', 'CST', 4, false, '(UTC+04:00) Yerevan', ['Asia/Yerevan']],
  ['Afghanistan Standard Time', 'AST', 4.5, false, '(UTC+04:30) Kabul', ['Asia/Kabul']],
  [
    'West Asia Standard Time',
    'WAST',
    5,
    false,
    '(UTC+05:00) Ashgabat, Tashkent',
    [
      'Antarctica/Mawson',
      'Asia/Aqtau',
      'Asia/Aqtobe',
      'Asia/Ashgabat',
      'Asia/Dushanbe',
      'Asia/Oral',
      'Asia/Samarkand',
      'Asia/Tashkent',
      'Etc/GMT-5',
      'Indian/Kerguelen',
      'Indian/Maldives',
    ],
  ],
  ['Yekaterinburg Time', 'YEKT', 5, false, '(UTC+05:00) Yekaterinburg', ['Asia/Yekaterinburg']],
  ['Pakistan Standard Time', 'PKT', 5, false, '(UTC+05:00) Islamabad, Karachi', ['Asia/Karachi']],
  ['India Standard Time', 'IST', 5.5, false, '(UTC+05:30) Chennai, Kolkata, Mumbai, New Delhi', ['Asia/Kolkata', 'Asia/Calcutta']],
  ['Sri Lanka Standard Time', 'SLST', 5.5, false, '(UTC+05:30) Sri Jayawardenepura', ['Asia/Colombo']],
  ['Nepal Standard Time', 'NST', 5.75, false, '(UTC+05:45) Kathmandu', ['Asia/Kathmandu', 'Asia/Katmandu']],
  [
    'Central Asia Standard Time',
    'CAST',
    6,
    false,
    '(UTC+06:00) Nur-Sultan (Astana)',
    ['Antarctica/Vostok', 'Asia/Almaty', 'Asia/Bishkek', 'Asia/Qyzylorda', 'Asia/Urumqi', 'Etc/GMT-6', 'Indian/Chagos'],
  ],
  ['Bangladesh Standard Time', 'BST', 6, false, '(UTC+06:00) Dhaka', ['Asia/Dhaka', 'Asia/Thimphu']],
  ['Myanmar Standard Time', 'MST', 6.5, false, '(UTC+06:30) Yangon (Rangoon)', ['Asia/Rangoon', 'Asia/Yangon', 'Indian/Cocos']],
  [
    'SE Asia Standard Time',
    'SAST',
    7,
    false,
    '(UTC+07:00) Bangkok, Hanoi, Jakarta',
    [
      'Antarctica/Davis',
      'Asia/Bangkok',
      'Asia/Hovd',
      'Asia/Jakarta',
      'Asia/Phnom_Penh',
      'Asia/Pontianak',
      'Asia/Saigon',
      'Asia/Ho_Chi_Minh',
      'Asia/Vientiane',
      'Etc/GMT-7',
      'Indian/Christmas',
    ],
  ],
  ['N. Central Asia Standard Time', 'NCAST', 7, false, '(UTC+07:00) Novosibirsk', ['Asia/Novokuznetsk', 'Asia/Novosibirsk', 'Asia/Omsk']],
  ['China Standard Time', 'CST', 8, false, '(UTC+08:00) Beijing, Chongqing, Hong Kong, Urumqi', ['Asia/Hong_Kong', 'Asia/Macau', 'Asia/Shanghai', 'Asia/Chongqing']],
  ['North Asia Standard Time', 'NAST', 8, false, '(UTC+08:00) Krasnoyarsk', ['Asia/Krasnoyarsk']],
  [
    'Singapore Standard Time',
    'MPST',
    8,
    false,
    '(UTC+08:00) Kuala Lumpur, Singapore',
    ['Asia/Brunei', 'Asia/Kuala_Lumpur', 'Asia/Kuching', 'Asia/Makassar', 'Asia/Manila', 'Asia/Singapore', 'Etc/GMT-8'],
  ],
  ['W. Australia Standard Time', 'WAST', 8, false, '(UTC+08:00) Perth', ['Antarctica/Casey', 'Australia/Perth']],
  ['Taipei Standard Time', 'TST', 8, false, '(UTC+08:00) Taipei', ['Asia/Taipei']],
  ['Ulaanbaatar Standard Time', 'UST', 8, false, '(UTC+08:00) Ulaanbaatar', ['Asia/Choibalsan', 'Asia/Ulaanbaatar']],
  ['North Asia East Standard Time', 'NAEST', 8, false, '(UTC+08:00) Irkutsk', ['Asia/Irkutsk']],
  ['Japan Standard Time', 'JST', 9, false, '(UTC+09:00) Osaka, Sapporo, Tokyo', ['Asia/Dili', 'Asia/Jayapura', 'Asia/Tokyo', 'Etc/GMT-9', 'Pacific/Palau']],
  ['Korea Standard Time', 'KST', 9, false, '(UTC+09:00) Seoul', ['Asia/Pyongyang', 'Asia/Seoul']],
  ['Cen. Australia Standard Time', 'CAST', 9.5, false, '(UTC+09:30) Adelaide', ['Australia/Adelaide', 'Australia/Broken_Hill']],
  ['AUS Central Standard Time', 'ACST', 9.5, false, '(UTC+09:30) Darwin', ['Australia/Darwin']],
  ['E. Australia Standard Time', 'EAST', 10, false, '(UTC+10:00) Brisbane', ['Australia/Brisbane', 'Australia/Lindeman']],
  ['AUS Eastern Standard Time', 'AEST', 10, false, '(UTC+10:00) Canberra, Melbourne, Sydney', ['Australia/Melbourne', 'Australia/Sydney']],
  [
    'West Pacific Standard Time',
    'WPST',
    10,
    false,
    '(UTC+10:00) Guam, Port Moresby',
    ['Antarctica/DumontDUrville', 'Etc/GMT-10', 'Pacific/Guam', 'Pacific/Port_Moresby', 'Pacific/Saipan', 'Pacific/Truk', 'Pacific/Chuuk'],
  ],
  ['Tasmania Standard Time', 'TST', 10, false, '(UTC+10:00) Hobart', ['Australia/Currie', 'Australia/Hobart']],
  ['Yakutsk Standard Time', 'YST', 9, false, '(UTC+09:00) Yakutsk', ['Asia/Chita', 'Asia/Khandyga', 'Asia/Yakutsk']],
  [
    'Central Pacific Standard Time',
    'CPST',
    11,
    false,
    '(UTC+11:00) Solomon Is., New Caledonia',
    ['Antarctica/Macquarie', 'Etc/GMT-11', 'Pacific/Efate', 'Pacific/Guadalcanal', 'Pacific/Kosrae', 'Pacific/Noumea', 'Pacific/Ponape', 'Pacific/Pohnpei'],
  ],
  ['Vladivostok Standard Time', 'VST', 11, false, '(UTC+11:00) Vladivostok', ['Asia/Sakhalin', 'Asia/Ust-Nera', 'Asia/Vladivostok']],
  ['New Zealand Standard Time', 'NZST', 12, false, '(UTC+12:00) Auckland, Wellington', ['Antarctica/McMurdo', 'Pacific/Auckland']],
  [
    'UTC+12',
    'U',
    12,
    false,
    '(UTC+12:00) Coordinated Universal Time+12',
    ['Etc/GMT-12', 'Pacific/Funafuti', 'Pacific/Kwajalein', 'Pacific/Majuro', 'Pacific/Nauru', 'Pacific/Tarawa', 'Pacific/Wake', 'Pacific/Wallis'],
  ],
  ['Fiji Standard Time', 'FJT', 12, false, '(UTC+12:00) Fiji', ['Pacific/Fiji']],
  ['Magadan Standard Time', 'MST', 12, false, '(UTC+12:00) Magadan', ['Asia/Anadyr', 'Asia/Kamchatka', 'Asia/Magadan', 'Asia/Srednekolymsk']],
  ['Kamchatka Standard Time', 'KDT', 13, true, '(UTC+12:00) Petropavlovsk-Kamchatsky - Old', ['Asia/Kamchatka']],
  [
    'Tonga Standard Time',
    'TOT',
    13,
    false,
    "(UTC+13:00) Nuku'alofa",
    ['Etc/GMT-13', 'Pacific/Enderbury', 'Pacific/Kanton', 'Pacific/Fakaofo', 'Pacific/Tongatapu'],
  ],
  ['Samoa Standard Time', 'SST', 13, false, '(UTC+13:00) Samoa', ['Pacific/Apia']],
];

/**
 * `Object.freeze` reaches one level only, so the list, each entry and each `utc` array are frozen
 * separately. Every entry gets its own copy of the names, because arrays such as `US_PACIFIC` are
 * used by two rows. The order of `ROWS` is kept, and the index built next depends on it.
 */
export const TIME_ZONES: readonly TimeZoneEntry[] = Object.freeze(
  ROWS.map(([value, abbr, offset, isdst, text, utc]) => Object.freeze({ value, abbr, offset, isdst, text, utc: Object.freeze([...utc]) })),
);

// lower-cased IANA name → first entry holding it
const BY_NAME = new Map<string, TimeZoneEntry>();
// Runs once when the module loads, going through the entries in table order. After that a lookup
// is a single map access, and later changes to the offset never touch the index.
for (const entry of TIME_ZONES) {
  // An entry with an empty list adds nothing here, so the Mid-Atlantic row is in the table but
  // cannot be found by name.
  for (const name of entry.utc) {
    // The key is lower-cased here and the asked name in the lookups; both sides have to do it the
    // same way, or mixed-case names would no longer be found.
    const key = name.toLowerCase();
    // Keeps the first entry. Without this check `set` would overwrite and the last row would win:
    // Los Angeles would go from −7 to −8, and `Asia/Kamchatka`, listed under Magadan and again
    // under Kamchatka, from 12 to 13.
    if (!BY_NAME.has(key)) BY_NAME.set(key, entry);
  }
}

/** Whole hours truncated toward zero plus the fraction's minutes, truncated (5.75 → 5 h 45 min). */
function offsetDuration(hours: number): Duration {
  // Truncation keeps both parts on the same side of zero: −4.5 gives −4 hours here, not −5.
  const h = Math.trunc(hours);
  // What is left keeps the sign of the input: for −4.5 it is −0.5 × 60 = −30 minutes, and together
  // with −4 hours that makes −270 minutes. A whole number of hours leaves 0.
  const m = Math.trunc((hours - h) * 60);
  // Hours and minutes stay separate units in the Duration; `as('minutes')` or adding it to a time
  // combines them, so 5 h 45 min counts as 345 minutes.
  return Duration.fromObject({ hours: h, minutes: m });
}

// Made on first use: a Duration asks Intl for the phone's locale, which costs a start-up that only
// loads this module (the central store's) tens of milliseconds on a phone.
let globalOffset: Duration | null = null;

/**
 * Table lookup plus the one offset shared by the whole process. `setFromTimeZone` has to run
 * before `toTimeZone` has any effect; until then, and after `reset`, the offset is zero. Because
 * the offset is shared, setting another zone changes the result for every later caller, not just
 * for the one who set it.
 */
export const EasyTimeZone = {
  /** The process-wide offset; the last `setFromTimeZone` wins. */
  get globalOffset(): Duration {
    // Reading also fills the variable: the first read after loading or after `reset` stores a zero
    // Duration, and later reads return that same object. Luxon Durations are immutable, so handing
    // out the shared one cannot change the offset.
    return (globalOffset ??= Duration.fromMillis(0));
  },

  /** The table entry of a zone name (any case), or undefined. */
  entryOf(zone: string): TimeZoneEntry | undefined {
    // Only the case is evened out. Blanks are not trimmed, so a padded name finds nothing. The
    // answer carries no error and leaves the process-wide offset alone.
    return BY_NAME.get(zone.toLowerCase());
  },

  /** Sets the offset from a zone's entry; throws "Not Found: <name>" for a name in no entry, keeping the offset. */
  setFromTimeZone(zone: string): void {
    // The lower-cased form also goes into the error message, so asking for `UTC` reports `Not
    // Found: utc`.
    const lower = zone.toLowerCase();
    const entry = BY_NAME.get(lower);
    // Thrown before the assignment below, which is why an unknown name leaves the previous offset
    // standing. A caller that wants zero in that case has to call `reset` itself, as
    // `setPhoneTimeZoneSafe` does.
    if (!entry) throw new Error(`Not Found: ${lower}`);
    // Only the offset is kept, not the zone. Nothing is worked out again when the season changes,
    // so a time in January and one in July are shifted by the same amount.
    globalOffset = offsetDuration(entry.offset);
  },

  /** The same instant's fields shifted by the offset; the zone of the time is kept. */
  toTimeZone(time: DateTime): DateTime {
    // Adding a Duration moves the instant itself: with Los Angeles set, 12:00 UTC becomes 05:00,
    // still labelled UTC. The table counts from UTC, so the fields are right for the zone only if
    // the given time is in UTC. Use the result for reading fields, not for comparing with real
    // instants, and shift a time only once.
    return time.plus(EasyTimeZone.globalOffset);
  },

  /** Back to zero (tests, and callers that cannot resolve the phone's zone). */
  reset(): void {
    // Null instead of a zero Duration, so that the next read of `globalOffset` makes it and
    // `reset` itself creates nothing.
    globalOffset = null;
  },
};

/** Logs the zone name and sets the offset from it; throws like `setFromTimeZone`. */
export function getTimeZone(zone: string): void {
  // Logged before the lookup, so the name is on record even when the next line throws.
  zzLogE(zone, { tag: 'timeZone', isSave: true });
  EasyTimeZone.setFromTimeZone(zone);
}

/** The phone's own IANA zone name ("UTC" when the runtime cannot tell). */
export function phoneTimeZone(): string {
  // Covers both ways of getting no answer: a missing or throwing `Intl` goes to the catch, an
  // empty zone name to the `||`. The fallback `UTC` is itself a name the table lacks, so
  // `setPhoneTimeZoneSafe` then ends with offset 0 and returns false.
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/**
 * For start-up and sign-in: a zone the table lacks (a browser in "UTC", an
 * unusual alias) must not stop the sign-in, so the offset goes to 0 instead.
 * Returns whether the zone was found.
 */
export function setPhoneTimeZoneSafe(zone: string = phoneTimeZone()): boolean {
  // The default zone is asked for anew on each call, so a later call, for example at another
  // sign-in, picks up a phone that has changed its zone since.
  try {
    // May throw for an unknown name, and that is the case this wrapper exists for. On success the
    // offset is set by the time true is returned.
    getTimeZone(zone);
    return true;
  } catch (e) {
    // Needed because a failed `setFromTimeZone` keeps the old offset: after Shanghai, an unknown
    // zone would otherwise go on with 480 minutes instead of 0.
    EasyTimeZone.reset();
    // The second log entry of a failed call; `getTimeZone` has already logged the bare name. The
    // check on `e` is there because a catch can receive something that is not an Error.
    zzLogE(`time zone ${zone} not in the table, offset 0: ${e instanceof Error ? e.message : String(e)}`, { tag: 'timeZone', isSave: true });
    return false;
  }
}

// ---- account time zone -------------------------------------------------------

export interface AccountTimeZone {
  /** IANA name of the account's zone; empty when unset. */
  timeZone: string;
  /** Whether daylight saving applies. */
  timeDst: boolean;
}

/**
 * In force until a source is installed. Its empty zone makes `dealTimeZoneAndDst` return times
 * unchanged, so calls made too early do no harm.
 */
let accountSource: () => AccountTimeZone = () => ({ timeZone: '', timeDst: false });

/** The central store installs where the account's zone and daylight-saving choice are read. */
export function setAccountTimeZoneSource(source: () => AccountTimeZone): void {
  // Keeps the function, not its answer. It is asked again on each conversion without an explicit
  // account, so a changed zone or daylight-saving choice counts from the next call. A second
  // installation replaces the first.
  accountSource = source;
}

/**
 * Offset of a zone in seconds at `nowMs`. With daylight saving in force but
 * switched off by the user, the zone's standard offset; failing that, the
 * current one less an hour. Undefined when the zone is unknown.
 */
export function accountZoneOffsetSeconds(zone: string, dst: boolean, nowMs: number = Date.now()): number | undefined {
  // This check asks the runtime's zone data, not the table above, so the two can disagree: `UTC`
  // is valid here although the table does not find it.
  if (!IANAZone.isValidZone(zone)) return undefined;
  const z = IANAZone.create(zone);
  // Luxon gives zone offsets in minutes. `current`, `jan`, `jul` and `standard` all stay in
  // minutes, and only the returned values are multiplied by 60.
  const current = z.offset(nowMs);
  // The moment has to be expressed in the zone itself, because both `isInDST` and the year used
  // for the two probes are read from it.
  const now = DateTime.fromMillis(nowMs, { zone: z });
  // Only daylight saving that is in force but not wanted needs correcting. Berlin in winter gives
  // 60 × 60 = 3600 seconds for either choice, and in summer with the choice on 120 × 60 = 7200.
  if (dst || !now.isInDST) return current * 60;
  // Luxon keeps no list of periods; the year's smaller offset is the standard one.
  const jan = z.offset(DateTime.fromObject({ year: now.year, month: 1, day: 1 }, { zone: 'utc' }).toMillis());
  // One probe in January and one in July catch both hemispheres: Berlin gives 60 and 120 minutes,
  // Sydney 660 and 600.
  const jul = z.offset(DateTime.fromObject({ year: now.year, month: 7, day: 1 }, { zone: 'utc' }).toMillis());
  // Summer time moves clocks forward, so the smaller offset is the standard one: 60 for Berlin and
  // 600 for Sydney, without asking which hemisphere it is.
  const standard = Math.min(jan, jul);
  // Berlin in summer has standard 60 against current 120 and returns 3600. If the smaller probe
  // equals the current offset although daylight saving is in force, the probes did not show the
  // change, and an hour is taken off instead: a current 60 would give 0. The subtraction is in
  // minutes, so it has to come before the multiplication.
  return standard !== current ? standard * 60 : (current - 60) * 60;
}

/** The time shifted into the account's zone with its daylight-saving choice; unchanged on any error. */
export function dealTimeZoneAndDst(time: DateTime, account?: AccountTimeZone, nowMs?: number): DateTime {
  // The whole conversion sits inside the try, including the call to the installed source, which
  // may throw while its store is not ready. Callers always get a time back and need no error
  // handling of their own.
  try {
    // An account passed in wins, and the installed source is then not called at all.
    const acc = account ?? accountSource();
    // The zone is trimmed because a padded name would not pass as valid. The `??` accepts a null
    // or undefined zone at run time, although the type does not allow one.
    const zone = (acc.timeZone ?? '').trim();
    // Returns the very object passed in, so an unset zone costs nothing and an invalid time stays
    // as it is.
    if (zone === '' || !time.isValid) return time;
    // The offset is the one in force at `nowMs`, by default the present moment, not at the date of
    // `time`. A January time converted in July with daylight saving on is therefore shifted by the
    // summer offset.
    const target = accountZoneOffsetSeconds(zone, acc.timeDst, nowMs);
    if (target === undefined) return time;
    // The offset `time` already has, turned from Luxon's minutes into whole seconds to match
    // `target`.
    const own = Math.trunc(time.offset * 60);
    // Only the difference is added, because the fields already contain the time's own offset. For
    // 14:00 at UTC+2 and an account in Shanghai that is 28800 − 7200 = 21600 seconds, which gives
    // 20:00. The result is still labelled UTC+2 and its instant has moved, so it is meant for
    // showing and must not be converted a second time.
    const shifted = time.plus({ seconds: target - own });
    // A shift can push a time at the edge of the valid range out of it; the unshifted time is then
    // returned in place of an invalid one.
    return shifted.isValid ? shifted : time;
  } catch {
    // Nothing is logged or passed on here, so a caller cannot tell a failed conversion from an
    // account without a zone.
    return time;
  }
}

/**
 * Holds the same function, not a second version, so a source installed with
 * `setAccountTimeZoneSource` applies to calls made either way.
 */
export const TimeZoneAndDst = { dealTimeZoneAndDst };

/**
 * Starts on Monday to match weekday numbers 1 to 7 as Luxon counts them; a Sunday-first order
 * would put every name off by one.
 */
const WEEK = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** "Mon".."Sun" for 1..7, else "Invalid day". */
export function toWeekAbbreviation(day: number): string {
  // The integer test also turns away NaN and fractions: 1.5 lies within the range but would index
  // the list at 0.5 and give undefined. 7 reads index 6, the last one, and 0, the Sunday of
  // JavaScript's `getDay`, counts as invalid.
  return Number.isInteger(day) && day >= 1 && day <= 7 ? WEEK[day - 1] : 'Invalid day';
}
