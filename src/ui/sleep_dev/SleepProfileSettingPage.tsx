// "/sleep_profile_setting_page": the monitored person, read-only, with a way into the editor.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { routeStore } from '../../stores/route';
import { themeVar } from '../../color/theme_store';
import { useTheArg } from '../AppNavigator';
import { QovAppBar } from '../login/account_kit';
import { AssetPicture } from '../devices/Pictures';
import { toTrain } from '../../stores/language_manager';
import { isoDate } from './format';
import { ageText, displayName, genderBirthText, readProfile, type Profile } from './profile_logic';
import { useDetailRead } from './use_detail';
import { ReadFailedBar } from '../../view/first_read';
import { InfoCard as Card } from './settings_views';

/**
 * Trims before testing, so a value of spaces also gives the dash, and the unit is left off it. '
 * 70 ' with ' in' becomes '70 in'.
 */
const orDash = (v: string, unit = '') => (v.trim() === '' ? '--' : `${v.trim()}${unit}`);

/**
 * Lays label and value pairs out in the shared card, with a line above each row but the first. The
 * label is the React key, so labels must differ within one card.
 */
function InfoCard({ title, rows }: { title: string; rows: [string, string][] }): ReactElement {
  return (
    <Card title={title}>
      {rows.map(([label, value], i) => (
        <div key={label} style={{ display: 'flex', gap: 12, padding: '10px 0', borderTop: i === 0 ? 'none' : `1px solid ${themeVar('lineColor')}` }}>
          <span style={{ flex: 'none', maxWidth: '55%', color: themeVar('secondTextColor') }}>{label}</span>
          <span style={{ flex: 1, textAlign: 'right', color: themeVar('textColor'), overflowWrap: 'anywhere' }}>{value}</span>
        </div>
      ))}
    </Card>
  );
}

/**
 * Shows a Profile built by readProfile and keeps no editable copy. Changes are made in the editor
 * page and come back through a fresh read.
 */
export const SleepProfileSettingPage = observer(function SleepProfileSettingPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const did = arg === undefined || arg === null ? '' : String(arg);
  // A profile read from an empty record lets the whole page draw before the first answer, with no
  // loading branch.
  const [p, setP] = useState<Profile>(() => readProfile({}));
  // A counter whose value means nothing in itself: passing a new number to useDetailRead is how
  // edit asks for another read.
  const [reads, setReads] = useState(0);
  const { alive, unreached, retry } = useDetailRead(did, (data) => setP(readProfile(data)), reads);

  const edit = async () => {
    // With no person fields there is nothing to hand to the editor, so the tap does nothing.
    if (Object.keys(p.person).length === 0) return;
    // Waits until the editor is left. It receives the raw person map, not the formatted texts
    // shown here, since it fills its own form from it.
    await routeStore.navigator.push(routeStore.sleepPersonEditPage, { did, person: p.person });
    // Reads again whether or not the editor saved, so the result needs no checking: reads goes
    // from 0 to 1. Skipped if this page has closed meanwhile.
    if (alive.current) setReads((n) => n + 1);
  };

  // Must never be empty: the round badge takes the first character of it and would throw on an
  // empty string. '--' is the blank name and gives a single '-'. Spreading the name splits it by
  // code point, so a first character such as an emoji isn't cut in half.
  const name = displayName(p.name);
  // Any value other than 1 reads as Female, the same rule the editor's radio buttons follow.
  const gender = p.sex === 1 ? 'Male' : 'Female';
  // The cards are pulled up 70 over the 270-high blue header by a negative margin, so changing the
  // header's height or contents needs a look at that overlap. The birthday is in seconds and is
  // multiplied by 1000 for Date; null shows a dash, while 0 is still a valid date.
  return (
    <div data-testid="sleep-profile" style={{ height: '100%', overflowY: 'scroll', background: themeVar('pageColor') }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 2, background: themeVar('mainColor') }}>
        <QovAppBar
          title="User Information"
          tint={{ background: themeVar('mainColor'), foreground: '#fff' }}
          actions={<button type="button" data-testid="profile-edit" aria-label={toTrain('Edit')} onClick={() => void edit()} style={{ border: 'none', background: 'none', color: '#fff', padding: 4, display: 'flex' }}><AssetPicture asset="assets/images/cut_pic/icon_bj.png" alt="Edit" size={24} /></button>}
        />
      </div>
      {unreached && <ReadFailedBar testId="sleep-read-failed" onRetry={retry} />}
      <div style={{ height: 270, background: 'linear-gradient(rgba(3,122,255,1), rgba(3,122,255,0.8), rgba(3,122,255,0.6))', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 16, gap: 4 }}>
        <div style={{ width: 64, height: 64, borderRadius: 32, background: 'rgba(255,255,255,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 28, fontWeight: 700 }}>{name === '--' ? '-' : [...name][0].toUpperCase()}</div>
        {/* A long name wraps inside the header's margins. */}
        <div data-testid="profile-name" style={{ fontSize: 22, fontWeight: 700, maxWidth: 'calc(100% - 48px)', textAlign: 'center', overflowWrap: 'anywhere' }}>{name}</div>
        <div data-testid="profile-age">{ageText(p.birthday, new Date())}</div>
        <div>{genderBirthText(p.sex, p.birthday)}</div>
      </div>
      <div style={{ marginTop: -70, padding: '0 16px 24px', position: 'relative' }}>
        <InfoCard
          title="Basic Information"
          rows={[
            ['Monitored Person', name],
            ['Gender', gender],
            ['Date of Birth', p.birthday === null ? '--' : isoDate(new Date(p.birthday * 1000))],
            ['Height (in)', orDash(p.height, ' in')],
            ['Weight (lb)', orDash(p.weight, ' lb')],
          ]}
        />
        <InfoCard title="Health Information" rows={[['Chronic History', orDash(p.history)]]} />
        <InfoCard
          title="Sleep Information"
          rows={[
            ['Sleep Environment', p.sleepEnv === 1 ? 'Shared' : 'Single'],
            ['Mattress Thickness (in)', orDash(p.mattressHeight, ' in')],
            ['Mattress Width (in)', orDash(p.mattressWidth, ' in')],
          ]}
        />
      </div>
    </div>
  );
});
