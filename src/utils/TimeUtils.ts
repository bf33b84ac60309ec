// Short time labels of notices: relative for the last ten minutes, then the
// clock for today, month and day for this year, the full date before that.
import { DateTime } from 'luxon';
import { languageHelper } from '../stores/language_manager';
import { is24HourNow } from './ext/DateTimeExt';

export interface MessageTimeOptions {
  /** Milliseconds since the epoch; the phone's clock by default. */
  now?: number;
  /** Any language but English; the UI language by default. */
  isCn?: boolean;
  /** The user's clock choice by default. */
  is24Hour?: boolean;
}

/** Whole seconds, halves away from zero. */
const seconds = (ms: number): number => Math.sign(ms) * Math.round(Math.abs(ms) / 1000);

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export const TimeUtils = {
  messageTime(ms: number, { now = Date.now(), isCn = languageHelper.isCn, is24Hour = is24HourNow() }: MessageTimeOptions = {}): string {
    const at = seconds(ms);
    const age = seconds(now) - at;
    if (age <= 60) return isCn ? '刚刚' : 'just now';
    if (age <= 600) {
      const n = Math.floor(age / 60);
      // One plural for every n, as the notice rows have always read.
      return isCn ? `${n}分钟前` : `${n} minutes ago`;
    }
    const d = DateTime.fromMillis(at * 1000);
    const today = DateTime.fromMillis(now);
    const hm24 = `${pad(d.hour)}:${pad(d.minute)}`;
    const h12 = d.hour % 12 === 0 ? 12 : d.hour % 12;
    const mark = d.hour >= 12 ? (isCn ? '下午' : 'PM') : isCn ? '上午' : 'AM';
    const hm12 = isCn ? `${mark}${pad(h12)}:${pad(d.minute)}` : `${mark} ${pad(h12)}:${pad(d.minute)}`;
    const md = `${pad(d.month)}/${pad(d.day)}`;
    if (d.hasSame(today, 'day')) {
      if (is24Hour) return hm24;
      return isCn ? `${mark}${h12}:${pad(d.minute)}分` : `${mark} ${h12}:${pad(d.minute)}`;
    }
    const date = d.hasSame(today, 'year') ? md : `${pad(d.year, 4)}/${md}`;
    return `${date} ${is24Hour ? hm24 : hm12}`;
  },
};
