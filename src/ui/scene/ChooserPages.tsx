// The pages that feed the rule drafts: the device chooser, the property
// chooser with its value pages, the picker of another rule of the home, and
// the rules that name one device.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { rulerStore } from '../../stores/ruler';
import type { Item } from '../../stores/ruler_base';
import { rulerTimeStore } from '../../stores/ruler_time';
import { Api } from '../../utils/api';
import { alert } from '../../utils/alert';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { isPlainMap, parseInteger, valueText } from '../../utils/property/record';
import { RUZ2Type, getPid, getProductPropertyBean, isIfSelection, type SelectForType } from '../../utils/ruz_type';
import { AnimatedListItem, AnimationType } from '../../view/AnimatedListItem';
import { QovLoadList } from '../../view/BuildFooter';
import { AnimationController } from '../../view/curves';
import { QovRefresh } from '../../view/QovHeader';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useRouteEntry, useTheArg } from '../AppNavigator';
import { useAlive } from '../contact/contact_kit';
import { draftFor, isOtherHomesList, isUsable as isUsableBean } from './chooser_logic';
import { ProductPropertyPage } from './PropertyValuePages';
import { BigButton, Chevron, DevicePicture, RuleKindIcon, ScenePage, accentBlue, nextTurn } from './scene_kit';
import { FirstRead, FirstReadState, useFirstRead } from '../../view/first_read';
import { AssetPicture } from '../devices/Pictures';

/**
 * Turns a reply into a list of records: anything that is not an array gives an empty list, and
 * array entries that are not plain maps are dropped. Callers can then read fields by key without
 * checking each entry. For example [{did: 'a'}, null, 5] comes out as [{did: 'a'}].
 */
const mapsOf = (v: unknown): Item[] => (Array.isArray(v) ? v.filter(isPlainMap) : []);
/**
 * A thrown value need not be an Error, so anything else is turned into text instead of reading a
 * message it may not have.
 */
const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The picture and "No message"; a tap anywhere on it asks again. */
function EmptyCard({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid="empty-card"
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, width: 'calc(100% - 16px)', height: 272, margin: '16px 8px', borderRadius: 16, background: themeVar('fieldColor') }}
    >
      <AssetPicture asset={StrExt.getAssets('空状态.png')} alt="" size={144} style={{ width: 187.2 }} testId="empty-card-picture" />
      <QovTv text="No message" style={{ color: themeVar('hintTextColor'), fontSize: 14 }} />
    </button>
  );
}

// ---- device chooser ----

export function AddDeviceToStatusPage(): ReactElement {
  // The page's whole argument is the tag. It decides which devices are asked for, which route
  // follows, and it travels on to the next page as type.
  const tag = useTheArg<SelectForType>();
  const key = useRouteEntry().key;
  const alive = useAlive();
  const [devices, setDevices] = useState<Item[]>([]);
  const read = useFirstRead();

  const load = useCallback(async (): Promise<void> => {
    // The device list is asked for by role: '1' for devices that can serve as a condition, '2' for
    // those that can act.
    const type = isIfSelection(tag) ? '1' : '2';
    await read.track(
      async () => {
        const res = await Api.deviceList(String(infoStore.selectHomeIdNotNull), type);
        // The page may have closed while the request ran. Null reports that there is no outcome,
        // as opposed to true for a list and false for a refused reply, and no state is set after
        // closing.
        if (!alive.current) return null;
        if (DioExt.isSuccess(res)) setDevices(mapsOf(DioExt.getData(res)));
        else void StrExt.qovToast(DioExt.getMsg(res));
        return DioExt.isSuccess(res);
      },
      (e) => zzLogE(errText(e), { tag: 'deviceList' }),
    );
  }, [tag, alive, read]);

  // The effect depends on load, whose identity follows the tag and the read state, so the list is
  // read once per visit as long as those stay the same.
  useEffect(() => {
    void nextTurn().then(load);
  }, [load]);

  const choose = (device: Item): void => {
    // The chooser takes its own entry off the stack before the next page is pushed, so going back
    // from the property page lands on the rule editor and not on this list. It removes by key, so
    // it can only take away its own entry.
    routeStore.navigator.remove(key);
    const type = RUZ2Type(valueText(device['did'] ?? ''));
    const args = { data: device, type: tag, edit: false };
    // A device type with its own rule pages goes to its condition or action route, depending on
    // the tag. A type that is unknown, has no such pages, or has an empty route for this role
    // falls through to the general property chooser.
    const own = type?.ruleOwnPages === true ? (isIfSelection(tag) ? type.ifRoute : type.exeRoute) : '';
    void routeStore.navigator.push(own !== '' ? own : routeStore.selectPropertiesUiRoute, args);
  };

  return (
    <ScenePage title="Select Device" testId="device-chooser">
      <FirstRead read={read} onRetry={() => void load()} testId="device-chooser-read">
        {devices.length === 0 ? (
          <EmptyCard onTap={() => void load()} />
        ) : (
          devices.map((d, i) => {
            const name = valueText(d['deviceName'] ?? '');
            return (
              <button
                key={`${valueText(d['did'] ?? '')}-${i}`}
                type="button"
                data-testid="device-card"
                onClick={() => choose(d)}
                style={{ all: 'unset', boxSizing: 'border-box', width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', marginTop: 12, borderRadius: 12, background: themeVar('fieldColor'), cursor: 'pointer' }}
              >
                <DevicePicture url={d['picture']} name={name} local={RUZ2Type(valueText(d['did'] ?? ''))?.typePic} />
                <span data-testid="device-name" style={{ flex: 1, fontSize: 15 }}>{name}</span>
                <Chevron />
              </button>
            );
          })
        )}
      </FirstRead>
    </ScenePage>
  );
}

// ---- property chooser ----

interface PropertyArgs {
  /**
   * The device record the properties belong to. The device chooser passes the record it listed; a
   * rule editor passes the copy kept in the item.
   */
  data?: unknown;
  type: SelectForType;
  /**
   * Only the exact value true means editing. The fields below are sent by a rule editor when a
   * stored item is opened; the device chooser sends none of them.
   */
  edit?: unknown;
  /**
   * The specification of the edited property. It is the single row shown in edit, in place of a
   * list read from the cloud.
   */
  proData?: unknown;
  operator?: unknown;
  value?: unknown;
  state?: unknown;
  /**
   * Identifies the edited item in its draft. It is handed to the value page and to the delete
   * call.
   */
  uuid?: unknown;
}

/** The chooser's device record; in edit it carries the item's value and state, last in its key order. */
function deviceRecordOf(args: PropertyArgs, edit: boolean): Item {
  // The spread makes a shallow copy, so the deletes and writes below leave the record held by the
  // caller's item untouched. Data that is not a plain map gives an empty record.
  const device: Item = isPlainMap(args.data) ? { ...args.data } : {};
  if (edit) {
    // Writing to an existing key keeps its old position, so the key is deleted first to move it to
    // the end. For example {value: 1, did: 'a'} becomes {did: 'a', value, state}.
    delete device['value'];
    device['value'] = args.value;
    delete device['state'];
    device['state'] = args.state;
  }
  return device;
}

export function SelectPropertiesPage(): ReactElement {
  const args = useTheArg<PropertyArgs>();
  const key = useRouteEntry().key;
  const alive = useAlive();
  const tag = args.type;
  const edit = args.edit === true;
  const isIf = isIfSelection(tag);
  const store = draftFor(tag, 'device');
  // Held in a ref because deviceRecordOf builds a new object on each render. With a changing
  // identity, load would change too, its effect would run again after each render, and the beans
  // would be rebuilt each time.
  const device = useRef<Item>(deviceRecordOf(args, edit)).current;
  // A new item starts with operator code 1, and so does an edited one whose stored operator cannot
  // be read as an integer.
  const operator = edit ? (parseInteger(args.operator) ?? 1) : 1;
  const uuid = edit && typeof args.uuid === 'string' ? args.uuid : undefined;
  const [specs, setSpecs] = useState<Item[]>([]);
  // Index of the ticked row, or -1 for none. The same index addresses specs, beans, editable and
  // the pending items in the draft, so none of these lists may be filtered or sorted on its own.
  const [chosen, setChosen] = useState(-1);
  const chosenRef = useRef(-1);
  // The leave handler below runs from a closure that does not list chosen among its dependencies.
  // It reads the ref instead, which each render brings up to date.
  chosenRef.current = chosen;
  /** Which rows have a value page, so an item of this visit. */
  const editable = useRef<boolean[]>([]);

  // Editing reads nothing: the item brings its own property.
  const [read] = useState(() => new FirstReadState(edit ? 'idle' : 'pending'));
  // A list that did not come says so, with Retry: an empty page would read as a device without properties.
  const load = useCallback(async (): Promise<void> => {
    const pid = getPid(valueText(device['did'] ?? ''));
    await read.track(
      async () => {
        // The two flags take different positions: a condition sends '1' as the second argument, an
        // action leaves that one undefined and sends '1' as the third.
        const res = await (isIf ? Api.getProductPropertyList(pid, '1') : Api.getProductPropertyList(pid, undefined, '1'));
        if (!alive.current) return null;
        if (DioExt.isSuccess(res)) setSpecs(mapsOf(DioExt.getData(res)));
        else {
          void StrExt.qovToast(DioExt.getMsg(res));
          zzLogE(DioExt.getMsg(res), { tag: 'getProductPropertyList' });
        }
        return DioExt.isSuccess(res);
      },
      (e) => zzLogE(errText(e), { tag: 'getProductPropertyList' }),
    );
  }, [isIf, device, alive, read]);

  useEffect(() => {
    void (async () => {
      await nextTurn();
      if (edit) {
        // An edited item shows one row, already ticked. If its specification is not a plain map
        // there are no rows, yet chosen is still 0; the leave handler then finds no editable entry
        // at 0 and writes nothing.
        setSpecs(isPlainMap(args.proData) ? [args.proData] : []);
        setChosen(0);
        return;
      }
      await load();
    })();
  }, [edit, args.proData, load]);

  // Leaving the page is the confirmation. A remount under the same entry (the page is still on the stack) is not a leave.
  useEffect(
    () => () => {
      // The cleanup also runs when a dependency changes or the component is mounted again, so the
      // stack decides: only when the entry is gone has the user really left. This relies on the
      // navigator dropping the entry before the page unmounts.
      if (routeStore.navigator.stack.some((e) => e.key === key)) return;
      const row = chosenRef.current;
      // A row without a value page has no item of this visit: an item left from another visit must not take its place.
      if (row >= 0 && !editable.current[row]) return;
      // Moves the pending item of the ticked row into the draft. Editing goes through the update
      // methods and a new item through the map methods, each with a condition and an action
      // variant. With no row ticked, these calls still run and receive -1.
      if (edit) {
        if (isIf) store.updateIfList(row);
        else store.updateExecuteList(row);
      } else if (isIf) store.mapToIfList(row);
      else store.mapToExecuteList(row);
    },
    [key, edit, isIf, store],
  );

  // Beans keep the order and length of specs, with one entry for each row even when a
  // specification gives no usable bean. That keeps the row index valid everywhere.
  const beans = useMemo(() => specs.map((s) => getProductPropertyBean(s, valueText(device['did'] ?? ''), device, tag)), [specs, device, tag]);
  // Rewritten on each render so that the leave handler judges the rows as last shown.
  editable.current = beans.map((b) => isUsableBean(b));

  const remove = (): void =>
    alert(qovText('suredel'), (yes) => {
      if (!yes) return;
      // The ref is cleared at once because removing the entry can unmount the page before another
      // render. The state is cleared as well, since a render in between would copy the old row
      // back into the ref.
      chosenRef.current = -1;
      setChosen(-1);
      // Pending items of both drafts are dropped before the entry is removed. Removing it triggers
      // the leave handler, which would otherwise find the deleted item's pending value still
      // there.
      rulerTimeStore.clearPending();
      rulerStore.clearPending();
      if (uuid !== undefined) store.delByUUId(uuid, isIf);
      routeStore.navigator.remove(key);
    });

  return (
    <ScenePage
      title="Select Properties"
      testId="property-chooser"
    >
      <FirstRead read={read} onRetry={() => void load()} testId="property-chooser-read">
        {beans.map((bean, i) => {
          const on = i === chosen;
          // Each usable row mounts its value page, ticked or not, so its pending item exists
          // before the user ticks it. Other rows show the update text and have no checkbox, so
          // they cannot be chosen.
          const usable = bean !== undefined && isUsableBean(bean);
          return (
            <div key={i} data-testid="property-row" data-chosen={on} style={{ marginTop: 12, borderRadius: 12, background: on ? themeVar('pageColor') : themeVar('fieldColor'), boxShadow: on ? `inset 0 0 0 1px ${accentBlue}` : 'none', overflow: 'hidden' }}>
              <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', cursor: usable ? 'pointer' : 'default' }}>
                <span style={{ flex: 1, fontSize: 15, fontWeight: 600, color: on ? accentBlue : themeVar('textColor'), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {bean && <QovTv text={bean.property.name} />}
                </span>
                {usable && <input type="checkbox" aria-label={qovText(bean.property.name)} checked={on} onChange={(e) => setChosen(e.target.checked ? i : -1)} style={{ width: 20, height: 20, margin: 0, accentColor: accentBlue }} />}
              </label>
              {usable ? (
                <ProductPropertyPage bean={bean} isSelect={on} index={i} edit={edit} operator={operator} uuid={uuid} />
              ) : (
                <div style={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', color: themeVar('hintTextColor') }}>
                  <QovTv text="should update app " />
                </div>
              )}
            </div>
          );
        })}
      </FirstRead>
      {edit && (
        <>
          <div style={{ width: 'calc(100% - 48px)', margin: '0 auto' }}>
            <BigButton text="Delete" testId="property-delete" background={themeVar('fieldColor')} color={themeVar('warnColor')} onTap={remove} />
          </div>
          <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 50px)' }} />
        </>
      )}
    </ScenePage>
  );
}

// ---- lists of rules ----

/** An 800 ms entrance for the rows, started when the page opens and stopped when it closes. */
function useEntrance(): AnimationController {
  // The lazy initializer creates one controller for the life of the page; all rows share it, so
  // they run on one timeline.
  const [controller] = useState(() => new AnimationController(800));
  useEffect(() => {
    controller.forward(0);
    return () => controller.stop();
  }, [controller]);
  return controller;
}

function CrossIcon(): ReactElement {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-label="this rule">
      <circle cx={12} cy={12} r={10} fill="none" stroke={themeVar('secondTextColor')} strokeWidth={2} />
      <path d="M8 8l8 8M16 8l-8 8" stroke={themeVar('secondTextColor')} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Muted changes only the colours and the cursor. The button still calls onTap, so a caller that
 * mutes a card has to ignore the tap itself, as pick does for the edited rule.
 */
function RuleCard({ name, lines, icon, onTap, testId, muted = false }: { name: string; lines?: string; icon: ReactElement; onTap: () => void; testId: string; muted?: boolean }): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', width: '100%', display: 'flex', flexDirection: 'column', gap: 6, padding: '12px 16px', marginTop: 12, borderRadius: 12, background: themeVar('fieldColor'), cursor: muted ? 'default' : 'pointer' }}
    >
      <b data-testid="rule-card-name" style={{ fontSize: 16, color: muted ? themeVar('secondTextColor') : themeVar('textColor') }}>
        {name}
      </b>
      {lines !== undefined && <span style={{ fontSize: 13, color: themeVar('hintTextColor') }}>{lines}</span>}
      {icon}
    </button>
  );
}

interface PickerArgs {
  type: SelectForType;
  /**
   * The rule being edited, or an empty map for a new rule. Only its ruleId is read.
   */
  data?: unknown;
}

/**
 * Shows the shared rule list of infoStore rather than a copy, so refreshes and further pages
 * loaded there reach the rows through observer. The page's own state is just the ready flag.
 */
export const TabulationForRulersPage = observer(function TabulationForRulersPage(): ReactElement {
  const args = useTheArg<PickerArgs>();
  const key = useRouteEntry().key;
  const controller = useEntrance();
  const [ready, setReady] = useState(false);
  // Null means the rule has no id yet, so no row can be the edited one.
  const editedId = isPlainMap(args.data) && args.data['ruleId'] !== undefined ? valueText(args.data['ruleId']) : null;
  const rules = infoStore.devRulers.filter(isPlainMap);

  useEffect(() => {
    void nextTurn().then(() => {
      // Until this is set neither the rows nor the empty card are drawn, so a list that has not
      // been checked against the selected home is not shown at the first render.
      setReady(true);
      // A list loaded for another home than the selected one is not this home's.
      if (isOtherHomesList(infoStore.devRulers, infoStore.selectHomeIdNotNull)) void infoStore.refreshDevRulersPage();
      else infoStore.readDevRulersIfUnread();
    });
  }, []);

  const pick = (rule: Item): void => {
    // A rule must not run itself, so a tap on its own row does nothing. Ids are compared as text,
    // since one side may hold a number and the other a string.
    if (editedId !== null && valueText(rule['ruleId']) === editedId) return;
    // The draft gets only a reference to the chosen rule: name, kind and id. Type 2 is what the
    // rule editor looks for to draw the item as a rule row instead of a device row.
    draftFor(args.type, 'picker').putMapForExe({
      type: 2,
      executeRuleName: rule['ruleName'],
      executeRuleType: valueText(rule['type']),
      executeRuleId: rule['ruleId'],
    });
    routeStore.navigator.remove(key);
  };

  return (
    <ScenePage title="rules" testId="rule-picker">
      <FirstRead read={infoStore.rulersRead} onRetry={() => void infoStore.refreshDevRulersPage()} testId="rule-picker-read">
        {!ready ? null : rules.length === 0 ? (
          <EmptyCard onTap={() => void infoStore.refreshDevRulersPage()} />
        ) : (
          <QovRefresh onRefresh={() => infoStore.refreshDevRulersPage()}>
            <QovLoadList onLoad={() => infoStore.loadMoreDevRulersPage()} style={{ minHeight: 'calc(100vh - 120px)' }}>
              {rules.map((r, i) => {
                const self = editedId !== null && valueText(r['ruleId']) === editedId;
                // The count covers the rule's actions, not its conditions. Three entries in
                // executeList read "3 task", and a record without such a list reads "0 task".
                const tasks = Array.isArray(r['executeList']) ? r['executeList'].length : 0;
                return (
                  <AnimatedListItem
                    key={`${valueText(r['ruleId'] ?? '')}-${i}`}
                    index={i}
                    length={rules.length}
                    animationController={controller}
                    animationType={AnimationType.qov_style}
                    child={
                      <RuleCard
                        testId="picker-rule"
                        name={valueText(r['ruleName'] ?? '')}
                        lines={`${tasks} task`}
                        muted={self}
                        icon={self ? <CrossIcon /> : <RuleKindIcon timed={valueText(r['type']) === '1'} />}
                        onTap={() => pick(r)}
                      />
                    }
                  />
                );
              })}
            </QovLoadList>
          </QovRefresh>
        )}
      </FirstRead>
    </ScenePage>
  );
});

export function DevScenePage(): ReactElement {
  const dev = useTheArg<unknown>();
  const alive = useAlive();
  const controller = useEntrance();
  const [rulers, setRulers] = useState<Item[]>([]);
  // An argument that is not a map, or has no did, gives an empty text, and the request is still
  // sent with it.
  const did = isPlainMap(dev) ? valueText(dev['did'] ?? '') : '';
  const read = useFirstRead();

  // The rules shown stay until a new list comes: a failed read says so above them.
  const load = useCallback(async (): Promise<void> => {
    await read.track(
      async () => {
        const res = await Api.loadRulersByDev(did);
        // Checked before success is looked at, so a page that has closed shows no toast and sets
        // no list.
        if (!alive.current) return null;
        if (!DioExt.isSuccess(res)) {
          void StrExt.qovToast(DioExt.getMsg(res));
          return false;
        }
        const data = DioExt.getData(res);
        // The rules sit one level down, under ruleList. A successful reply without that list
        // empties the page and brings up the empty card.
        setRulers(mapsOf(isPlainMap(data) ? data['ruleList'] : undefined));
        return true;
      },
      (e) => zzLogE(errText(e), { tag: 'loadRulersByDev' }),
    );
  }, [did, alive, read]);

  useEffect(() => {
    void nextTurn().then(load);
  }, [load]);

  // An editor that saved or deleted the rule closes with true: the list is read again to show it.
  const open = async (rule: Item): Promise<void> => {
    // The push resolves when the editor closes, with the value it closed with. These records hold
    // their kind in ruleType, where '1' opens the timed editor and anything else the status
    // editor; the picker above reads type instead.
    const changed = await routeStore.navigator.push(valueText(rule['ruleType']) === '1' ? routeStore.editScenesUiRoute : routeStore.editScenesByStatusUiRoute, rule);
    if (changed === true && alive.current) await load();
  };

  return (
    <ScenePage title="Scene" testId="dev-scene-page">
      <FirstRead read={read} onRetry={() => void load()} testId="dev-scene-read">
        {rulers.length === 0 ? (
          <EmptyCard onTap={() => void load()} />
        ) : (
          <QovRefresh onRefresh={load}>
            <div style={{ minHeight: 'calc(100vh - 120px)' }}>
              {rulers.map((r, i) => (
                <AnimatedListItem
                  key={`${valueText(r['ruleId'] ?? '')}-${i}`}
                  index={i}
                  length={rulers.length}
                  animationController={controller}
                  animationType={AnimationType.qov_style}
                  child={<RuleCard testId="device-rule" name={valueText(r['ruleName'] ?? '')} icon={<RuleKindIcon timed={valueText(r['ruleType']) === '1'} />} onTap={() => void open(r)} />}
                />
              ))}
            </div>
          </QovRefresh>
        )}
      </FirstRead>
    </ScenePage>
  );
}
