// The place data: countries with their states and cities, read from the app's
// asset. Incomplete or malformed entries are logged and dropped one by one.
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';

export interface City {
  id: number;
  name: string;
  latitude: string;
  longitude: string;
}
/**
 * A state keeps the same four fields as a city; its `iso2` and `type` are checked while reading
 * but not carried over.
 */
export type State = City;
export interface Country extends City {
  iso2: string;
}

type Obj = Record<string, unknown>;

export const PLACE_ASSET = 'assets/filtered_countries.json';
const KEPT = new Set(['CN', 'US']);

export class FormatException extends Error {
  override name = 'FormatException';
}
/**
 * A class of its own, not a subclass of the built-in TypeError; only the `name` matches, so
 * String(e) begins with "TypeError: ".
 */
export class TypeError_ extends Error {
  override name = 'TypeError';
}

/**
 * Zero and false count as present; undefined, null, the empty text and an empty array (whose
 * String form is empty) do not.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== '';
}

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function show(o: Obj): string {
  return JSON.stringify(o);
}

/**
 * Called before the type checks, so a missing field fails with the whole record in the message,
 * while a present field of the wrong type is left to `int` and `text`.
 */
function requireAll(o: Obj, keys: readonly string[], msg: string): void {
  if (keys.some((k) => !present(o[k]))) throw new FormatException(msg + show(o));
}

/**
 * Converts nothing: 45 passes, while 1.5 and the text "45" both throw.
 */
function int(o: Obj, k: string): number {
  const v = o[k];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError_(`"${k}" is not a whole number: ${String(v)}`);
  return v;
}

function text(o: Obj, k: string): string {
  const v = o[k];
  if (typeof v !== 'string') throw new TypeError_(`"${k}" is not a text: ${String(v)}`);
  return v;
}

/**
 * A missing or null list reads as empty. Any other non-array throws, which fails the record that
 * owns it rather than one element.
 */
function list(o: Obj, k: string): unknown[] {
  const v = o[k];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError_(`"${k}" is not a list`);
  return v;
}

function logDrop(e: unknown): void {
  zzLogE(String(e), { tag: '加载位置', isSave: true });
}

/** Reads each element with `read`; one that fails is logged and left out. */
function readEach<T>(items: unknown[], read: (o: Obj) => T): T[] {
  const out: T[] = [];
  for (const it of items) {
    try {
      if (!isObj(it)) throw new TypeError_(`not an object: ${String(it)}`);
      out.push(read(it));
    } catch (e) {
      logDrop(e);
    }
  }
  return out;
}

export const City = {
  fromJson(o: Obj): City {
    requireAll(o, ['id', 'name', 'latitude', 'longitude'], '城市字段不完整: ');
    return { id: int(o, 'id'), name: text(o, 'name'), latitude: text(o, 'latitude'), longitude: text(o, 'longitude') };
  },
};

export const State = {
  fromJson(o: Obj): State {
    requireAll(o, ['id', 'name', 'iso2', 'latitude', 'longitude', 'type'], '州字段不完整: ');
    // Cities are read only so that bad ones get logged; the result is not kept. A bad city leaves
    // its state intact, but a `cities` value that is not a list throws here and drops the state.
    readEach(list(o, 'cities'), City.fromJson);
    text(o, 'iso2');
    text(o, 'type');
    return { id: int(o, 'id'), name: text(o, 'name'), latitude: text(o, 'latitude'), longitude: text(o, 'longitude') };
  },
};

export const Country = {
  fromJson(o: Obj): Country {
    requireAll(o, ['id', 'name', 'iso2', 'iso3', 'phonecode', 'emoji', 'latitude', 'longitude'], '国家字段不完整: ');
    // Runs the same way one level up, and before the country's own type checks, so faults in its
    // states are logged even when the country itself is then dropped.
    readEach(list(o, 'states'), State.fromJson);
    const id = int(o, 'id');
    for (const k of ['name', 'iso3', 'iso2', 'phonecode', 'emoji']) text(o, k);
    if (list(o, 'timezones').some((z) => typeof z !== 'string')) throw new TypeError_('"timezones" holds a non-text');
    return { id, name: text(o, 'name'), iso2: text(o, 'iso2'), latitude: text(o, 'latitude'), longitude: text(o, 'longitude') };
  },
};

/** Accepted countries of a decoded asset, in its order. */
export function readCountries(json: unknown): Country[] {
  if (!Array.isArray(json)) throw new TypeError_('the place data is not a list');
  // The filter comes after reading, so malformed countries outside `KEPT` are logged too, while
  // well-formed ones disappear without a line.
  return readEach(json, Country.fromJson).filter((c) => KEPT.has(c.iso2));
}

async function fetchAsset(): Promise<unknown> {
  const res = await fetch(`/${PLACE_ASSET}`);
  if (!res.ok) throw new Error(`place data: HTTP ${res.status}`);
  return JSON.parse(await res.text()) as unknown;
}

export class GeoDataProviderImpl {
  isLoaded = false;
  countries: Country[] = [];

  constructor(private readonly load: () => Promise<unknown> = fetchAsset) {}

  /** Loads the asset again at every call. */
  async ensureInitialized(): Promise<void> {
    zzLogE('准备加载', { tag: '搜索位置', isSave: true });
    zzLogE('加载', { tag: '搜索位置', isSave: true });
    // When the load or the read throws, `countries` and `isLoaded` keep their earlier values, so
    // after one success a failed reload leaves the old list in place. Overlapping calls each load,
    // and the last to finish sets the list.
    this.countries = readCountries(await this.load());
    this.isLoaded = true;
    zzLogE('加载完毕', { tag: '搜索位置', isSave: true });
  }
}

/**
 * Creating the shared instance fetches nothing; the first request goes out with ensureInitialized.
 */
export const GeoDataProvider = new GeoDataProviderImpl();
