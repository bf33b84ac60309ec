// The bottom time picker of the sleep monitor's settings pages: 24-hour, or 12-hour with AM/PM.
import { Picker } from '../../view/layers';
import { languageHelper } from '../../stores/language_manager';

/**
 * Turns a count of seconds after midnight into picker columns and turns the picked values back
 * into seconds. The columns carry plain numbers as strings for values, so labels can be padded or
 * translated without touching the arithmetic. The language is read at each call, so a changed
 * locale shows the next time the picker opens.
 */
const pickerZh = (): boolean => String(languageHelper.locale.language).toLowerCase().startsWith('zh');

/** Seconds after midnight picked from `initial` (seconds dropped), or null when cancelled. */
export async function pickTime(initial: number, is24: boolean): Promise<number | null> {
  const h = Math.trunc(initial / 3600);
  const m = Math.trunc((initial % 3600) / 60);
  const zh = pickerZh();
  const pad = (n: number) => String(n).padStart(2, '0');
  const minutes = Array.from({ length: 60 }, (_, i) => ({ label: pad(i), value: String(i) }));
  if (is24) {
    const v = await Picker.prompt({ columns: [Array.from({ length: 24 }, (_, i) => ({ label: pad(i), value: String(i) })), minutes], defaultValue: [String(h), String(m)], confirmText: zh ? '确定' : 'Confirm', cancelText: zh ? '取消' : 'Cancel' });
    return v ? Number(v[0]) * 3600 + Number(v[1]) * 60 : null;
  }
  // Value 0 is labelled 12 and comes first, so values match h % 12 and midnight and noon need no
  // case of their own.
  const hours12 = Array.from({ length: 12 }, (_, i) => ({ label: pad(i === 0 ? 12 : i), value: String(i) }));
  const periods = [{ label: zh ? '上午' : 'AM', value: '0' }, { label: zh ? '下午' : 'PM', value: '1' }];
  const v = await Picker.prompt({ columns: [hours12, minutes, periods], defaultValue: [String(h % 12), String(m), h >= 12 ? '1' : '0'], confirmText: zh ? '确定' : 'Confirm', cancelText: zh ? '取消' : 'Cancel' });
  // 12:30 PM is (0 + 12) * 3600 + 30 * 60 = 45000, and 12:30 AM is 1800.
  return v ? (Number(v[0]) + (v[2] === '1' ? 12 : 0)) * 3600 + Number(v[1]) * 60 : null;
}
