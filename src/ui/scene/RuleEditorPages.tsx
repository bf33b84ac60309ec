// The four rule editors: a status rule or a timed rule, new or stored. They
// show the draft of their store, open the pages that change it, and save it
// as one rule record. A stored rule that could not be loaded cannot be saved.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, qovText } from '../../stores/language_manager';
import { routeStore } from '../../stores/route';
import { rulerStore } from '../../stores/ruler';
import type { Item, RulerBase } from '../../stores/ruler_base';
import { rulerTimeStore } from '../../stores/ruler_time';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { isPlainMap, specName, valueText } from '../../utils/property/record';
import { RUZ2Type, SelectForType, TimeSlotFor, getSub } from '../../utils/ruz_type';
import { alert } from '../../utils/alert';
import { sendLoading } from '../../utils/EventBean';
import { AlertEdit } from '../../view/dialog/AlertEdit';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { showNetFailure, useClosePage } from '../login/account_kit';
import { ChangeIfSheet } from './rule_views';
import {
  AddButton,
  BigButton,
  Card,
  DashedBox,
  DevicePicture,
  Divider,
  ExpandArrow,
  Label,
  Row,
  RuleKindIcon,
  ScenePage,
  accentBlue,
  nextTurn,
  ruleSheets,
  useBackQuestion,
  type ExeTypeChoice,
} from './scene_kit';

/**
 * What tells the two rule kinds apart. One editor serves both by reading these values, so its
 * parts test timed only where the layout or the wording differs.
 */
interface Kind {
  timed: boolean;
  /**
   * The draft being edited. Each kind has a shared store that outlives the page, which is why
   * opening an editor begins by resetting it.
   */
  store: RulerBase;
  /**
   * The kind as the cloud stores it: '1' for timed, '2' for status. The same codes choose the rule
   * icon and the editor elsewhere.
   */
  type: '1' | '2';
  nameLabel: string;
  /**
   * Passed to the device and property choosers, which find the draft and the role, condition or
   * action, from the tag alone.
   */
  ifTag: SelectForType;
  exeTag: SelectForType;
  /** The tag the rule picker and the notice sheet read as this draft. */
  pickerTag: SelectForType;
  testId: string;
}

/**
 * Kept at module level so its identity is constant. It is a dependency of the loading effect, and
 * a fresh object on each render would reset the draft each time.
 */
const STATUS: Kind = {
  timed: false,
  store: rulerStore,
  type: '2',
  nameLabel: 'scenes name',
  ifTag: SelectForType.REGURE_IF,
  exeTag: SelectForType.REGURE_EXECUTE,
  pickerTag: SelectForType.REPEAT_EXECUTE,
  testId: 'status-rule-editor',
};

/**
 * In both kinds pickerTag differs from exeTag, so neither can stand in for the other when a page
 * is opened.
 */
const TIMED: Kind = {
  timed: true,
  store: rulerTimeStore,
  type: '1',
  nameLabel: '计划名',
  ifTag: SelectForType.REPEAT_IF,
  exeTag: SelectForType.REPEAT_EXECUTE,
  pickerTag: SelectForType.REGURE_EXECUTE,
  testId: 'timed-rule-editor',
};

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const rigid = (): Promise<void> => ShakeUtils.shake_rigid();

/**
 * For checks made before anything is sent: the key is looked up in the text table. A reply from
 * the cloud goes through refusedReply instead, which shows the message as it came and logs it.
 */
function refuse(key: string): void {
  void rigid();
  void StrExt.qovToast(key, { isQovTv: true });
}

function refusedReply(msg: string, tag: string): void {
  void rigid();
  void StrExt.qovToast(msg);
  zzLogE(msg, { tag });
}

/**
 * Lets nested fields be read without a check at each level: a value that is not a map acts as an
 * empty one and its fields are undefined. A real map is returned as it is, not copied, so the
 * result must not be written to.
 */
const mapOf = (v: unknown): Item => (isPlainMap(v) ? v : {});

/** A row title: the name through the text table ("key"), as it stands ("data"), or after the device's name ("device"). */
/** A plain item's property name in the app's language: the cloud's name of its specification, else its own name's text. */
function itemName(ext: Record<string, unknown>): string {
  return specName(ext['httpProData']) ?? qovText(valueText(ext['p_name'] ?? ''));
}

function Title({ device, name, withDevice }: { device?: unknown; name: unknown; withDevice: boolean }): ReactElement {
  // Without the device only the name is shown. A name that is not text becomes empty, and a device
  // name that is not text becomes '--', so the row keeps its shape.
  if (!withDevice) return <>{typeof name === 'string' ? name : ''}</>;
  return (
    <>
      <b>{typeof device === 'string' ? device : '--'}</b>
      {'  '}
      <span style={{ color: accentBlue }}>{typeof name === 'string' ? name : ''}</span>
    </>
  );
}

interface Rows {
  kind: Kind;
  edit: boolean;
  row: Item;
}

/**
 * Draws one side of the rule, conditions or actions. General items come first and items from a
 * device's own rule pages after them; the two live in separate lists with different shapes and
 * open different pages.
 */
const ItemRows = observer(function ItemRows({ kind, edit, isIf }: Rows & { isIf: boolean }): ReactElement {
  const store = kind.store;
  const list = isIf ? store.ifList : store.executeList;
  const diy = isIf ? store.diyIfList : store.diyExecuteList;
  const tag = isIf ? kind.ifTag : kind.exeTag;
  // A rule being edited, and a new timed rule's conditions, name the device before the property.
  const withDevice = edit || (kind.timed && isIf);
  return (
    <>
      {list.map((item, i) => {
        // An action of type 2 runs another rule. It has no value to edit, so a tap offers to
        // remove it instead of opening a page.
        if (!isIf && valueText(item['type']) === '2') {
          const name = valueText(item['executeRuleName'] ?? '');
          return (
            <Row
              key={`r${i}`}
              testId="rule-action-row"
              chevron={false}
              picture={<RuleKindIcon timed={valueText(item['executeRuleType']) === '1'} />}
              title={name}
              onTap={() =>
                alert(`${qovText('Whether to delete')} ${name}`, (yes) => {
                  if (yes) store.removeExecute(item);
                })
              }
            />
          );
        }
        const ext = mapOf(item['ext']);
        const device = mapOf(ext['httpData']);
        // A stored action keeps its value in propertyMap under the property's key, so the first
        // entry is taken: {a: 3} gives 3, and an empty map gives undefined. Conditions, and the
        // actions of a new rule, hold it in value.
        const value = !isIf && edit ? Object.values(mapOf(item['propertyMap']))[0] : item['value'];
        return (
          <Row
            key={valueText(ext['uuid'] ?? i)}
            testId={isIf ? 'condition-row' : 'action-row'}
            picture={<DevicePicture url={device['picture']} name={valueText(device['deviceName'] ?? '')} local={ext['local_pic']} />}
            title={<Title device={device['deviceName']} name={itemName(ext)} withDevice={withDevice} />}
            subtitle={getSub(ext)}
            onTap={() => {
              if (isIf && kind.timed && !edit) zzLogE(JSON.stringify(item), { tag: 'pcode' });
              // Nothing is awaited here. The property chooser writes the change into the store
              // when it is left, and these rows follow because they observe that store.
              void routeStore.navigator.push(routeStore.selectPropertiesUiRoute, {
                data: ext['httpData'],
                proData: ext['httpProData'],
                type: tag,
                state: ext['state'],
                uuid: ext['uuid'],
                operator: ext['operator'],
                value,
                edit: true,
              });
            }}
          />
        );
      })}
      {diy.map((item, i) => {
        const show = mapOf(item['show']);
        const msg = mapOf(item['propMsg']);
        // The device type is found from the did and supplies both the picture and the route of its
        // own page. If it is unknown there is no local picture, and the route falls back to an
        // empty text.
        const type = RUZ2Type(valueText(show['did'] ?? ''));
        // In a new status rule the title and value are sent through the text table; in the other
        // cases they are shown as stored.
        const plain = !kind.timed && !edit;
        const titleText = valueText(msg['title'] ?? '');
        const valueOf = valueText(msg['value'] ?? '');
        // Three forms: the device's name before the property for timed rules and for stored
        // actions, the translated title for a new status rule, and the bare title for the
        // conditions of a stored status rule.
        const title = kind.timed || (edit && !isIf) ? <Title device={show['deviceName']} name={msg['title']} withDevice /> : plain ? <QovTv text={titleText} /> : titleText;
        return (
          <Row
            key={valueText(item['uuid'] ?? i)}
            testId={isIf ? 'custom-condition-row' : 'custom-action-row'}
            picture={<DevicePicture url={show['picture']} name={valueText(show['deviceName'] ?? '')} local={type?.typePic} />}
            title={title}
            subtitle={plain ? <QovTv text={valueOf} /> : valueOf}
            onTap={() => void routeStore.navigator.push((isIf ? type?.ifRoute : type?.exeRoute) ?? '', { item, type: tag, edit: true })}
          />
        );
      })}
    </>
  );
});

function NoticeRow({ kind }: { kind: Kind }): ReactElement {
  // The full notice view is used when one is registered in ruleSheets; otherwise a plain line
  // lists the chosen notices.
  const View = ruleSheets.NotifyView;
  if (View) return <View isStatusRule={!kind.timed} />;
  return <NoticeSummary kind={kind} />;
}

const NoticeSummary = observer(function NoticeSummary({ kind }: { kind: Kind }): ReactElement {
  const s = kind.store;
  // Each flag gives either its label or false, and the filter keeps the labels. With app and email
  // on, the row reads "App notice, Email notice".
  const names = [s.isNotify && 'App notice', s.isEmail && 'Email notice', s.isContact && 'WhatsApp notice'].filter((n): n is string => typeof n === 'string');
  return (
    <div data-testid="notice-row" style={{ padding: '12px 16px', fontSize: 15 }}>
      {names.map((n, i) => (
        <span key={n}>
          {i > 0 && ', '}
          <QovTv text={n} />
        </span>
      ))}
    </div>
  );
});

/** The stored rule's state and its own home (null until its detail has come). */
function useRuleLoad(kind: Kind, edit: boolean, row: Item): { state: string; homeId: string | null } {
  // Starts as '0' and is sent back when the rule is saved, so an edit keeps the state the cloud
  // reported.
  const [state, setState] = useState('0');
  const [homeId, setHomeId] = useState<string | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each run because the cleanup of an earlier run has put it to false, and the ref
    // outlives that run.
    alive.current = true;
    const store = kind.store;
    void (async () => {
      await nextTurn();
      if (!edit) {
        // A new rule needs no request; its store is simply put back to its starting draft.
        (kind.timed ? rulerTimeStore : rulerStore).init();
        return;
      }
      // Nothing of an earlier draft may be saved under this rule's id.
      store.discard();
      const ruleId = row['ruleId'];
      // Without an id there is nothing to ask for, so the effect ends here with the draft
      // discarded.
      if (ruleId === undefined || ruleId === null) {
        void StrExt.qovToast(qovText('The rule could not be loaded'));
        return;
      }
      sendLoading(true);
      try {
        const res = await Api.getRulerDetail(valueText(ruleId));
        // If the page closed meanwhile, the reply must not be written into the shared store, where
        // another editor may already have its draft. The finally block still runs and takes the
        // loading sign away.
        if (!alive.current) return;
        if (DioExt.isSuccess(res)) {
          const data = mapOf(DioExt.getData(res));
          setState(data['state'] === undefined || data['state'] === null ? '0' : valueText(data['state']));
          setHomeId(data['homeId'] === undefined || data['homeId'] === null ? null : valueText(data['homeId']));
          // Fills the store from the detail and resolves to a text when something went wrong, or
          // to null when all went well.
          const problem = await store.initEdit(data);
          if (problem !== null && alive.current) void StrExt.qovToast(problem);
        } else {
          void StrExt.qovToast(DioExt.getMsg(res));
        }
      } catch (e) {
        // A failed request is only logged. The draft stays discarded and the home id stays null.
        zzLogE(errText(e), { tag: 'getRulerDetail' });
      } finally {
        sendLoading(false);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, [kind, edit, row]);
  return { state, homeId };
}

function RuleEditor({ kind, edit }: { kind: Kind; edit: boolean }): ReactElement {
  const arg = useTheArg<unknown>();
  // The ref keeps one object for the whole visit. The empty map of a new rule would otherwise be a
  // new object on each render, rerun the loading effect and wipe what the user has entered.
  const row = useRef<Item>(edit ? mapOf(arg) : {}).current;
  const { state, homeId: ruleHomeId } = useRuleLoad(kind, edit, row);
  const close = useClosePage();
  const [modeSheet, setModeSheet] = useState(false);
  const closeSheet = useCallback(() => setModeSheet(false), []);
  // Shared by save and delete so that only one of them runs at a time. A ref changes at once,
  // whereas state would let a second tap through before the next render.
  const busy = useRef(false);
  useBackQuestion();
  const store = kind.store;

  const addIf = (): void => void routeStore.navigator.push(routeStore.addDeviceToStatusUiRoute, kind.ifTag);
  // Choice 0 picks a device, 1 picks another rule, 2 opens the notice sheet. The rule picker also
  // gets the edited rule, so it can bar that rule from running itself.
  const onExeType = (choice: ExeTypeChoice): void => {
    if (choice.id === 0) void routeStore.navigator.push(routeStore.addDeviceToStatusUiRoute, kind.exeTag);
    else if (choice.id === 1) void routeStore.navigator.push(routeStore.tabulationForRulersUiRoute, { type: kind.pickerTag, data: edit ? row : {} });
    else if (choice.id === 2) ruleSheets.showNotify?.(kind.pickerTag);
  };
  // When no sheet for the kind of action is registered, the button goes straight to the device
  // chooser, as choice 0 would.
  const addExecute = (): void => (ruleSheets.showExeType ? ruleSheets.showExeType(onExeType) : onExeType({ id: 0 }));

  const enterName = (): void => AlertEdit.alertEdit(qovText('Please enter name'), store.planName ?? '', (text) => store.setPlanName(text));

  const save = async (): Promise<void> => {
    if (busy.current) return;
    // The checks run from the draft itself to name, conditions and actions, and stop at the first
    // one that fails, so the user sees one message at a time. All of them come before busy is set,
    // so a refusal leaves nothing to undo.
    if (!store.isLoaded) return refuse('rule_cannot_save');
    const name = store.planName;
    if (name === null || name === '') return refuse('Please enter name');
    const ifList = store.getIfList();
    if (ifList.length === 0) return refuse('Please add If');
    const exeList = store.getExecuteList();
    if (exeList.length === 0) return refuse('Please add Execute');
    busy.current = true;
    sendLoading(true);
    try {
      const pre = store.getPrecondition();
      // A stored rule stays in its own home, whichever home the Devices tab shows.
      const homeId = edit && ruleHomeId !== null ? ruleHomeId : String(infoStore.selectHomeIdNotNull);
      // '2' means all conditions must hold, '1' that any one of them is enough.
      const ifType = store.isIfAll ? '2' : '1';
      const res = edit
        ? await Api.editRule(valueText(row['ruleId']), name, kind.type, state, homeId, ifType, ifList, exeList, pre)
        : await Api.addRule(name, kind.type, homeId, ifType, ifList, exeList, pre);
      // The shared rule list is refreshed in both cases before the page closes, so the page
      // underneath does not show the old list. Closing with true tells a page that waits on this
      // editor to read again.
      if (DioExt.isSuccess(res)) {
        if (edit) await infoStore.refreshDevRulersPage();
        await ShakeUtils.shake_rigid();
        if (!edit) await infoStore.refreshDevRulersPage();
        StrExt.toast(qovText('success'));
        close(true);
      } else {
        refusedReply(DioExt.getMsg(res), 'saveRuler');
      }
    } catch (e) {
      // The draft stays open for another try.
      showNetFailure(e, 'saveRuler');
    } finally {
      // Runs after success, refusal and failure alike. Without it one failed try would block both
      // save and delete for the rest of the visit.
      busy.current = false;
      sendLoading(false);
    }
  };

  const remove = (): void =>
    alert(qovText('确定删除这个规则吗'), (yes) => {
      // Busy is tested when the question is answered, not when it is asked, since a save may have
      // started in between.
      if (!yes || busy.current) return;
      busy.current = true;
      sendLoading(true);
      // The dialog's callback does not wait for a result, so the work runs in its own async
      // function, which handles its failures itself.
      void (async () => {
        try {
          const res = await Api.delRulerDetail(valueText(row['ruleId']));
          if (DioExt.isSuccess(res)) {
            await ShakeUtils.shake_rigid();
            await infoStore.refreshDevRulersPage();
            StrExt.toast(qovText('success'));
            close(true);
          } else {
            refusedReply(DioExt.getMsg(res), 'delRuler');
          }
        } catch (e) {
          showNetFailure(e, 'delRuler');
        } finally {
          busy.current = false;
          sendLoading(false);
        }
      })();
    });

  // RuleEditor is not an observer. Whatever shows store data sits in a small observer component of
  // its own, and a store value read directly in this markup would not be redrawn when it changes.
  return (
    <ScenePage
      title={edit ? 'edit scenes' : 'Creating scenes'}
      testId={kind.testId}
      footer={
        <>
          <SaveButton kind={kind} onTap={() => void save()} />
          {edit && <BigButton text="Delete" testId="rule-delete" background={themeVar('fieldColor')} color={themeVar('warnColor')} onTap={remove} />}
        </>
      }
    >
      <Label text={kind.nameLabel} />
      <Card>
        <NameRow store={store} onTap={enterName} />
      </Card>
      {kind.timed ? <ScheduleRow /> : <PeriodRow />}
      <div style={{ height: 16 }} />
      <Card testId="if-card">
        <CardHead title="If" onAdd={addIf} testId="add-if" />
        <ModeLine store={store} onTap={() => setModeSheet(true)} />
        <Divider />
        <IfBody kind={kind} edit={edit} row={row} onAdd={addIf} />
      </Card>
      <div style={{ height: 16 }} />
      <Card testId="execute-card">
        <CardHead title="Execute" onAdd={addExecute} testId="add-execute" />
        <Divider />
        <ExecuteBody kind={kind} edit={edit} row={row} onAdd={addExecute} />
      </Card>
      <ChangeIfSheet slot={kind.timed ? TimeSlotFor.REGULAR : TimeSlotFor.Effective} visible={modeSheet} onClose={closeSheet} />
    </ScenePage>
  );
}

/**
 * Follows isLoaded, so the button comes alive once the draft is ready. The save function makes the
 * same check again before it sends anything.
 */
const SaveButton = observer(function SaveButton({ kind, onTap }: { kind: Kind; onTap: () => void }): ReactElement {
  return <BigButton text="Save" testId="rule-save" disabled={!kind.store.isLoaded} onTap={onTap} />;
});

const NameRow = observer(function NameRow({ store, onTap }: { store: RulerBase; onTap: () => void }): ReactElement {
  // Null means no name was given yet and shows the hint. An empty text is shown as it is, but save
  // refuses it just like null.
  const name = store.planName;
  return (
    <Row
      testId="rule-name"
      chevron
      title={name === null ? <QovTv text="Please enter name" style={{ color: themeVar('inputHintColor') }} /> : name}
      onTap={onTap}
    />
  );
});

/**
 * Only the timed editor shows this row, so it reads the timed store directly and takes no kind.
 * PeriodRow does the same with the status store.
 */
const ScheduleRow = observer(function ScheduleRow(): ReactElement {
  return (
    <>
      <Label text="Scheduled Tasks" />
      <Card>
        <Row
          testId="schedule-row"
          picture={<RuleKindIcon timed />}
          title={<span style={{ display: '-webkit-box', WebkitLineClamp: 10, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{`${rulerTimeStore.repeatEnsureDaysStr} ${rulerTimeStore.getEnsureTime}`}</span>}
          onTap={() => void routeStore.navigator.push(routeStore.atRegularTimeUiRoute)}
        />
      </Card>
    </>
  );
});

const PeriodRow = observer(function PeriodRow(): ReactElement {
  return (
    <>
      <Label text="Effective time period" />
      <Card>
        <Row
          testId="period-row"
          picture={<RuleKindIcon timed={false} />}
          title="Effective range "
          subtitle={rulerStore.selectEnsureDaysStr}
          onTap={() => void routeStore.navigator.push(routeStore.effectiveScopeUiRoute)}
        />
      </Card>
    </>
  );
});

function CardHead({ title, onAdd, testId }: { title: string; onAdd: () => void; testId: string }): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
      <QovTv text={title} style={{ flex: 1, fontWeight: 700, fontSize: 16 }} />
      <AddButton onTap={onAdd} testId={testId} />
    </div>
  );
}

const ModeLine = observer(function ModeLine({ store, onTap }: { store: RulerBase; onTap: () => void }): ReactElement {
  return (
    <button type="button" data-testid="if-mode" onClick={onTap} style={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 4, padding: '0 16px 10px', fontSize: 14, color: themeVar('secondTextColor') }}>
      <QovTv text={store.getAllDes} />
      <ExpandArrow />
    </button>
  );
});

const IfBody = observer(function IfBody({ kind, edit, row, onAdd }: Rows & { onAdd: () => void }): ReactElement {
  const s = kind.store;
  // Both lists have to be empty before the dashed box appears: a rule whose only condition comes
  // from a device's own page still shows its row.
  if (s.ifList.length === 0 && s.diyIfList.length === 0) return <DashedBox onTap={onAdd} testId="if-empty" />;
  return <ItemRows kind={kind} edit={edit} row={row} isIf />;
});

const ExecuteBody = observer(function ExecuteBody({ kind, edit, row, onAdd }: Rows & { onAdd: () => void }): ReactElement {
  const s = kind.store;
  // A chosen notice counts as an action, so a rule that only sends a notice shows the notice row
  // and not the dashed box.
  if (s.executeList.length === 0 && s.diyExecuteList.length === 0 && !s.notifyListIsSelect) return <DashedBox onTap={onAdd} testId="execute-empty" />;
  return (
    <>
      <ItemRows kind={kind} edit={edit} row={row} isIf={false} />
      {s.notifyListIsSelect && <NoticeRow kind={kind} />}
    </>
  );
});

export function CreatingScenesByStatusPage(): ReactElement {
  return <RuleEditor kind={STATUS} edit={false} />;
}

export function EditScenesByStatusPage(): ReactElement {
  // Expects the rule's record as the page argument; its ruleId is used to load, save and delete.
  // The pages for new rules ignore their argument.
  return <RuleEditor kind={STATUS} edit />;
}

export function CreatingScenesPage(): ReactElement {
  return <RuleEditor kind={TIMED} edit={false} />;
}

export function EditScenesPage(): ReactElement {
  return <RuleEditor kind={TIMED} edit />;
}
