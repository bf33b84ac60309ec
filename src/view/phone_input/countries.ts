// The built-in country table of the phone-number input: every ISO 3166-1
// country the phone-number library knows, with its English short name,
// alpha-3 code and dial code.
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/max';

export interface CountryEntry {
  /** English short name. */
  name: string;
  /** ISO alpha-2 code, e.g. "DE". */
  alpha2: string;
  /** ISO alpha-3 code, e.g. "DEU". */
  alpha3: string;
  /** Dial code with its plus sign, e.g. "+49". */
  dialCode: string;
}

// alpha-2 → alpha-3. Regions without an ISO 3166-1 entry (Ascension, Tristan da Cunha, Kosovo) are not listed.
const ALPHA3_TEXT =
  'AD AND AE ARE AF AFG AG ATG AI AIA AL ALB AM ARM AO AGO AR ARG AS ASM AT AUT AU AUS AW ABW AX ALA AZ AZE BA BIH BB BRB ' +
  'BD BGD BE BEL BF BFA BG BGR BH BHR BI BDI BJ BEN BL BLM BM BMU BN BRN BO BOL BQ BES BR BRA BS BHS BT BTN BW BWA BY BLR ' +
  'BZ BLZ CA CAN CC CCK CD COD CF CAF CG COG CH CHE CI CIV CK COK CL CHL CM CMR CN CHN CO COL CR CRI CU CUB CV CPV CW CUW ' +
  'CX CXR CY CYP CZ CZE DE DEU DJ DJI DK DNK DM DMA DO DOM DZ DZA EC ECU EE EST EG EGY EH ESH ER ERI ES ESP ET ETH FI FIN ' +
  'FJ FJI FK FLK FM FSM FO FRO FR FRA GA GAB GB GBR GD GRD GE GEO GF GUF GG GGY GH GHA GI GIB GL GRL GM GMB GN GIN GP GLP ' +
  'GQ GNQ GR GRC GT GTM GU GUM GW GNB GY GUY HK HKG HN HND HR HRV HT HTI HU HUN ID IDN IE IRL IL ISR IM IMN IN IND IO IOT ' +
  'IQ IRQ IR IRN IS ISL IT ITA JE JEY JM JAM JO JOR JP JPN KE KEN KG KGZ KH KHM KI KIR KM COM KN KNA KP PRK KR KOR KW KWT ' +
  'KY CYM KZ KAZ LA LAO LB LBN LC LCA LI LIE LK LKA LR LBR LS LSO LT LTU LU LUX LV LVA LY LBY MA MAR MC MCO MD MDA ME MNE ' +
  'MF MAF MG MDG MH MHL MK MKD ML MLI MM MMR MN MNG MO MAC MP MNP MQ MTQ MR MRT MS MSR MT MLT MU MUS MV MDV MW MWI MX MEX ' +
  'MY MYS MZ MOZ NA NAM NC NCL NE NER NF NFK NG NGA NI NIC NL NLD NO NOR NP NPL NR NRU NU NIU NZ NZL OM OMN PA PAN PE PER ' +
  'PF PYF PG PNG PH PHL PK PAK PL POL PM SPM PR PRI PS PSE PT PRT PW PLW PY PRY QA QAT RE REU RO ROU RS SRB RU RUS RW RWA ' +
  'SA SAU SB SLB SC SYC SD SDN SE SWE SG SGP SH SHN SI SVN SJ SJM SK SVK SL SLE SM SMR SN SEN SO SOM SR SUR SS SSD ST STP ' +
  'SV SLV SX SXM SY SYR SZ SWZ TC TCA TD TCD TG TGO TH THA TJ TJK TK TKL TL TLS TM TKM TN TUN TO TON TR TUR TT TTO TV TUV ' +
  'TW TWN TZ TZA UA UKR UG UGA US USA UY URY UZ UZB VA VAT VC VCT VE VEN VG VGB VI VIR VN VNM VU VUT WF WLF WS WSM YE YEM ' +
  'YT MYT ZA ZAF ZM ZMB ZW ZWE';

const ALPHA3 = new Map<string, string>();
{
  const parts = ALPHA3_TEXT.split(' ');
  for (let i = 0; i + 1 < parts.length; i += 2) ALPHA3.set(parts[i], parts[i + 1]);
}

function englishName(alpha2: string): string {
  try {
    return new Intl.DisplayNames(['en'], { type: 'region' }).of(alpha2) ?? alpha2;
  } catch {
    return alpha2;
  }
}

const chineseNames = new Map<string, string>();

/** The country's name in the app's language (Chinese from the browser's region names, else English). */
export function countryName(e: CountryEntry, isEn: boolean): string {
  if (isEn) return e.name;
  let name = chineseNames.get(e.alpha2);
  if (name === undefined) {
    try {
      name = new Intl.DisplayNames(['zh-CN'], { type: 'region' }).of(e.alpha2) ?? e.name;
    } catch {
      name = e.name;
    }
    chineseNames.set(e.alpha2, name);
  }
  return name;
}

let table: readonly CountryEntry[] | null = null;

/** The whole table, sorted by English name. */
export function countryTable(): readonly CountryEntry[] {
  if (table) return table;
  const rows: CountryEntry[] = [];
  for (const alpha2 of getCountries()) {
    const alpha3 = ALPHA3.get(alpha2);
    if (!alpha3) continue;
    rows.push({ name: englishName(alpha2), alpha2, alpha3, dialCode: `+${getCountryCallingCode(alpha2 as CountryCode)}` });
  }
  rows.sort((a, b) => a.name.localeCompare(b.name, 'en'));
  table = Object.freeze(rows);
  return table;
}

/**
 * The entries on offer: the table in its order, kept to `codes` when that is
 * not empty (its order does not matter), duplicates dropped.
 */
export function offeredCountries(codes: readonly string[], all: readonly CountryEntry[] = countryTable()): CountryEntry[] {
  const wanted = new Set(codes.map((c) => c.trim().toUpperCase()));
  const seen = new Set<string>();
  const out: CountryEntry[] = [];
  for (const e of all) {
    if (wanted.size > 0 && !wanted.has(e.alpha2)) continue;
    if (seen.has(e.alpha2)) continue;
    seen.add(e.alpha2);
    out.push(e);
  }
  return out;
}

/** The selector's search: alpha-3 prefix, or name (English, or as shown in Chinese) or dial code containing the query (case ignored). */
export function searchCountries(list: readonly CountryEntry[], query: string, isEn = true): CountryEntry[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...list];
  return list.filter(
    (e) => e.alpha3.toLowerCase().startsWith(q) || e.name.toLowerCase().includes(q) || (!isEn && countryName(e, false).includes(q)) || e.dialCode.includes(q),
  );
}
