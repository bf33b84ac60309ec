// "/sleep_person_edit_page": the monitored person in inches and pounds, saved in centimetres and kilograms.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { DateTime } from 'luxon';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../color/theme_store';
import { Api } from '../../utils/api';
import { StrExt } from '../../utils/ExtUtils';
import { CheckCircle } from '../../view/CheckCircle';
import { showOmniDateCommentTimePicker } from '../../view/pickers/OmniDateCommentTimePicker';
import { useTheArg } from '../AppNavigator';
import { QovAppBar } from '../login/account_kit';
import { isoDate } from './format';
import { isMap } from './sleep_logic';
import { emptyPersonForm, fillFromPerson, HISTORY_OPTIONS, limitDecimal, OTHER_HISTORY, personToSave, type PersonForm } from './settings_logic';
import { askText, InfoCard } from './settings_views';
import { writeAndClose } from './use_detail';

/**
 * The values edited through a text dialog. Each name is also a key of PersonForm, which lets
 * editField and measured read f[k] and write it back without a case for each field.
 */
type Field = 'name' | 'height' | 'weight' | 'mattressHeight' | 'mattressWidth';

/**
 * Typed as a full Record, so adding a name to Field fails to compile until its dialog texts are
 * given here.
 */
const DIALOGS: Record<Field, { title: string; hint: string }> = {
  name: { title: 'Monitored Person', hint: 'Enter name' },
  height: { title: 'Height', hint: 'Enter height in inches (in)' },
  weight: { title: 'Weight', hint: 'Enter weight in lb (pounds)' },
  mattressHeight: { title: 'Mattress Thickness', hint: 'Enter thickness in inches (in)' },
  mattressWidth: { title: 'Mattress Width', hint: 'Enter width in inches (in)' },
};

/**
 * Label and value share the width 4 to 6, with the value pushed to the right edge.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
      <span style={{ flex: 4, color: themeVar('secondTextColor') }}>{label}</span>
      <span style={{ flex: 6, display: 'flex', justifyContent: 'flex-end' }}>{children}</span>
    </div>
  );
}

/**
 * Without onTap the button is disabled and simply shows its text, as the fixed "Single" sleep
 * environment does.
 */
function ValueContainer({ text, onTap, placeholder, testId }: { text: string; onTap?: () => void; placeholder?: boolean; testId?: string }): ReactElement {
  return (
    <button type="button" data-testid={testId} disabled={!onTap} onClick={onTap} style={{ border: 'none', borderRadius: 16, padding: '6px 14px', background: themeVar('pageColor'), color: placeholder ? themeVar('secondTextColor') : themeVar('textColor'), fontSize: 14, maxWidth: '100%', overflowWrap: 'anywhere' }}>
      {text}
    </button>
  );
}

/**
 * Draws the mark and nothing else. The role, the checked state and the click belong to the button
 * around it, which is why the gender radios and the history checkboxes can share it.
 */
const Radio = ({ on }: { on: boolean }): ReactElement => <CheckCircle size={20} on={on} color={themeVar('mainColor')} ringColor={themeVar('secondTextColor')} />;

/**
 * All edits gather in the form state f, and nothing is sent until Save. Numbers stay as typed text
 * in inches and pounds up to that point, so a half-filled form is allowed while editing.
 */
export const SleepPersonEditPage = observer(function SleepPersonEditPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const [did, setDid] = useState('');
  // Filled from the route argument in the effect below, so the first render shows the empty form.
  const [f, setF] = useState<PersonForm>(emptyPersonForm);
  const alive = useRef(true);

  // Runs again when the argument changes and then replaces what was typed with the person passed
  // in. An argument that is not a map leaves the empty id and form as they are.
  useEffect(() => {
    alive.current = true;
    if (isMap(arg)) {
      // An id that is not a string is dropped to an empty one rather than converted.
      setDid(typeof arg.did === 'string' ? arg.did : '');
      if (isMap(arg.person)) setF(fillFromPerson(arg.person));
    }
    return () => {
      alive.current = false;
    };
  }, [arg]);

  // Merges into the newest form, not the one seen at render. A dialog may resolve many renders
  // after it was opened, and this keeps the changes made in between.
  const set = (change: Partial<PersonForm>) => setF((o) => ({ ...o, ...change }));

  // Opens the dialog for one field with its current text. The four measurements get the decimal
  // keyboard and the limitDecimal filter; the name takes free text.
  const editField = (k: Field) => {
    const numeric = k !== 'name';
    void askText({ ...DIALOGS[k], initial: f[k], okText: 'Confirm', keyboard: numeric ? 'decimal' : 'text', filter: numeric ? limitDecimal : undefined }).then((text) => {
      // Null means no new text, so the field stays as it was, whereas an empty string does clear
      // it. Measurements are trimmed here; the name is stored as typed and trimmed for display
      // further down.
      if (text !== null && alive.current) set({ [k]: numeric ? text.trim() : text });
    });
  };

  const pickBirthday = () => {
    // With no birthday yet the picker opens on 1 January thirty years back: in 2025 that is 1
    // January 1995. The test is against null because 0 is a real date, the start of 1970.
    const initial = f.birthday === null ? DateTime.local(DateTime.local().year - 30, 1, 1) : DateTime.fromSeconds(f.birthday);
    void showOmniDateCommentTimePicker(DateTime.local(1900, 1, 1), initial, DateTime.local()).then((d) => {
      // The form holds whole seconds, so the picker's milliseconds are divided and cut: 86400500
      // becomes 86400. Dates before 1970 are negative, and the picker allows them back to 1900.
      if (d && alive.current) set({ birthday: Math.trunc(d.toMillis() / 1000) });
    });
  };

  // Removes the option if it is there and otherwise appends it, so the list is in the order of
  // picking and has no duplicates. Switching the "other" option off doesn't erase the text typed
  // beside it.
  const toggle = (option: string) => set({ selected: f.selected.includes(option) ? f.selected.filter((o) => o !== option) : [...f.selected, option] });

  const save = async () => {
    // Gives either a message or the converted values. A string is the message: it is shown and
    // nothing is sent.
    const p = personToSave(did, f);
    if (typeof p === 'string') return void StrExt.qovToast(p);
    // The values go by position, with mattress height before width and sex before body height.
    // Swapping two of the same type would still compile, so check this order against Api.setPerson
    // when changing it.
    await writeAndClose(alive, () => Api.setPerson(did, p.birthday, p.mattressHeight, p.mattressWidth, p.name, p.sex, p.height, p.weight, p.medicalHis), { toast: 'Saved successfully', result: {} });
  };

  // An empty field shows a grey sample such as '71 in', which is never stored: the form keeps the
  // empty string. A typed '70' shows as '70 in'.
  const measured = (k: Field, unit: string, placeholder: string) => (
    <ValueContainer testId={`person-${k}`} text={f[k] === '' ? placeholder : `${f[k]} ${unit}`} placeholder={f[k] === ''} onTap={() => editField(k)} />
  );
  // A name made of spaces counts as blank and is shown as '--'.
  const name = f.name.trim();
  // Enables the free-text box. Its text stays in the form and visible while disabled.
  const otherOn = f.selected.includes(OTHER_HISTORY);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeVar('pageColor') }}>
      <QovAppBar title="User Information" />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, color: themeVar('textColor') }}>
        <InfoCard title="Basic Information">
          <InfoRow label="Monitored Person">
            <ValueContainer testId="person-name" text={name === '' ? '--' : name} onTap={() => editField('name')} />
          </InfoRow>
          <InfoRow label="Gender">
            <span role="radiogroup" aria-label="Gender" style={{ display: 'flex', gap: 14 }}>
              {(['Male', 'Female'] as const).map((g, i) => {
                // True for Male when sex is 1 and for Female at any other value. With sex 0, Male
                // gives false === true, so off, and Female gives false === false, so on. One
                // button is therefore always marked.
                const on = (f.sex === 1) === (i === 0);
                return (
                  <button key={g} type="button" role="radio" aria-checked={on} onClick={() => set({ sex: i === 0 ? 1 : 0 })} style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'none', color: themeVar('textColor'), padding: 0 }}>
                    <Radio on={on} />
                    {g}
                  </button>
                );
              })}
            </span>
          </InfoRow>
          <InfoRow label="Date of Birth">
            <ValueContainer testId="person-birthday" text={f.birthday === null ? 'Select' : isoDate(new Date(f.birthday * 1000))} placeholder={f.birthday === null} onTap={pickBirthday} />
          </InfoRow>
          <InfoRow label="Height (in)">{measured('height', 'in', '71 in')}</InfoRow>
          <InfoRow label="Weight (lb)">{measured('weight', 'lb', '176 lb')}</InfoRow>
        </InfoCard>
        <InfoCard title="Health Information">
          <div style={{ color: themeVar('secondTextColor'), margin: '4px 0 8px' }}>Chronic History</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '8px 16px' }}>
            {HISTORY_OPTIONS.map((o) => {
              const on = f.selected.includes(o);
              return (
                <span key={o} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <button type="button" role="checkbox" aria-checked={on} onClick={() => toggle(o)} style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'none', color: themeVar('textColor'), padding: 0 }}>
                    <Radio on={on} />
                    {o}
                  </button>
                  {o === OTHER_HISTORY && (
                    <input aria-label="Other condition" value={f.other} disabled={!otherOn} onChange={(e) => set({ other: e.target.value })} style={{ width: 110, border: `1px solid ${themeVar('lineColor')}`, borderRadius: 8, padding: '4px 8px', background: themeVar('pageColor'), color: themeVar('textColor') }} />
                  )}
                </span>
              );
            })}
          </div>
        </InfoCard>
        <InfoCard title="Sleep Information">
          <InfoRow label="Sleep Environment">
            <ValueContainer text="Single" />
          </InfoRow>
          <InfoRow label="Mattress Thickness (in)">{measured('mattressHeight', 'in', '8 in')}</InfoRow>
          <InfoRow label="Mattress Width (in)">{measured('mattressWidth', 'in', '60 in')}</InfoRow>
        </InfoCard>
        <button type="button" onClick={() => void save()} style={{ width: '100%', height: 48, marginTop: 8, borderRadius: 24, border: 'none', background: themeVar('mainColor'), color: '#fff', fontWeight: 700, fontSize: 16 }}>
          Save
        </button>
      </div>
    </div>
  );
});
