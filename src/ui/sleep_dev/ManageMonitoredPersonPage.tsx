// "/manage_monitored_person_page": the monitor's persons, one card each, with a way into the editor.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { routeStore } from '../../stores/route';
import { themeVar } from '../../color/theme_store';
import { useTheArg } from '../AppNavigator';
import { QovAppBar } from '../login/account_kit';
import { genderBirthText } from './profile_logic';
import { type Dict } from './sleep_logic';
import { birthdayOf, cardName, readPersons } from './settings_logic';
import { useDetailRead } from './use_detail';
import { ErrorCard, ReadFailedBar } from '../../view/first_read';
import { Glyph } from './icons';

/**
 * Shows the persons read for one device as selectable cards and opens the editor for the one whose
 * pencil is tapped. The page owns the list, the selected index and a read counter; a card holds no
 * state and only reports taps through its two callbacks. Data enters through the detail read,
 * which replaces the list, and coming back from the editor raises the counter so that the list is
 * read afresh.
 */
function PersonCard({ person, selected, onSelect, onEdit }: { person: Dict; selected: boolean; onSelect: () => void; onEdit: () => void }): ReactElement {
  const name = cardName(person);
  return (
    <div role="listitem" aria-selected={selected} data-testid="person-card" onClick={onSelect} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, background: themeVar('fieldColor'), color: themeVar('textColor') }}>
      <button
        type="button"
        aria-label={`select ${name}`}
        onClick={(e) => {
          // The card around this button has the same handler, so without this a tap would select
          // twice.
          e.stopPropagation();
          onSelect();
        }}
        style={{ width: 22, height: 22, flex: 'none', borderRadius: 11, padding: 0, border: selected ? 'none' : `1.5px solid ${themeVar('lineColor')}`, background: selected ? themeVar('mainColor') : 'transparent', color: '#fff', fontSize: 13 }}
      >
        {selected && <Glyph name="check" size={14} />}
      </button>
      <span aria-hidden style={{ width: 40, height: 40, flex: 'none', borderRadius: 20, background: 'rgba(3,122,255,0.12)', color: themeVar('mainColor'), display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 18 }}>
        {[...name][0].toUpperCase()}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
        <span style={{ display: 'block', fontSize: 13, color: themeVar('secondTextColor') }}>{genderBirthText(person.sex === 1 ? 1 : 0, birthdayOf(person.birthday))}</span>
      </span>
      <button
        type="button"
        aria-label={`edit ${name}`}
        onClick={(e) => {
          // Keeps the tap from reaching the card, which would otherwise also become the selected
          // one when only editing was asked for.
          e.stopPropagation();
          onEdit();
        }}
        style={{ border: 'none', background: 'none', color: themeVar('mainColor'), flex: 'none', display: 'flex', padding: 4 }}
      >
        <Glyph name="pencil" size={20} />
      </button>
    </div>
  );
}

export const ManageMonitoredPersonPage = observer(function ManageMonitoredPersonPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // A route argument that is not a string counts as no device id.
  const did = typeof arg === 'string' ? arg : '';
  const [persons, setPersons] = useState<Dict[]>([]);
  const [selected, setSelected] = useState(0);
  // The number itself has no meaning; a changed value is what asks the read hook for another read.
  const [reads, setReads] = useState(0);
  const { alive, unreached, retry } = useDetailRead(
    did,
    (data) => {
      const list = readPersons(data);
      setPersons(list);
      // A new list may be shorter than the one before. The selection stays while its index still
      // exists and otherwise falls back to the first card: index 2 survives a list of three, but
      // becomes 0 with a list of two.
      setSelected((i) => (i < list.length ? i : 0));
    },
    reads,
  );

  const edit = async (index: number) => {
    // Guards the lookup of the person below, since an index outside the list would send the editor
    // an undefined person.
    if (index < 0 || index >= persons.length) return;
    await routeStore.navigator.push(routeStore.sleepPersonEditPage, { did, personIndex: index, person: persons[index] });
    // The page may have gone while the editor was open, so the counter is raised only if it is
    // still there. The re-read happens whether or not anything was changed in the editor.
    if (alive.current) setReads((n) => n + 1);
  };

  // A failed read shows in one of two ways: with persons already loaded, a bar above the list that
  // stays usable; with none, an error card in its place. The conditions exclude each other, so
  // both can share one test id.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themeVar('pageColor') }}>
      <QovAppBar title="Manage the monitored person" />
      {unreached && persons.length > 0 && <ReadFailedBar testId="sleep-read-failed" onRetry={retry} />}
      <div role="list" style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {persons.length === 0 && unreached ? (
          <ErrorCard testId="sleep-read-failed" onRetry={retry} />
        ) : persons.length === 0 ? (
          <div style={{ margin: 'auto', color: themeVar('secondTextColor') }}>No monitored person yet</div>
        ) : (
          persons.map((p, i) => <PersonCard key={i} person={p} selected={i === selected} onSelect={() => setSelected(i)} onEdit={() => void edit(i)} />)
        )}
      </div>
      <div style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        <button type="button" onClick={() => routeStore.navigator.pop()} style={{ width: '100%', height: 48, borderRadius: 24, border: 'none', background: themeVar('mainColor'), color: '#fff', fontWeight: 700, fontSize: 16 }}>
          Confirm
        </button>
      </div>
    </div>
  );
});
