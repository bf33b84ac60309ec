// The problem report: kind of problem, optional device, description, up to three
// pictures (uploaded as soon as they are picked) and a reply address when the
// account has none.
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { infoStore } from '../../stores/info';
import { QovTv, toTrain } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { pickPictures } from '../../utils/media_pick';
import { StrExt } from '../../utils/ExtUtils';
import { ShakeUtils } from '../../utils/haptics';
import { AlertLoading, sendLoading, sendQovEvent } from '../../utils/EventBean';
import { TextFieldSuffixButton } from '../../view/TextFieldSuffixButton';
import { useStandIn } from '../../view/stand_in_loader';
import { useTheArg } from '../AppNavigator';
import { showNetFailure, useClosePage, WideButton } from '../login/account_kit';
import { feedbackCheck } from './feedback_check';
import { KindPicture } from './kind_picture';
import { card, Chevron, SheetRows, showSheet, SupportPage } from './kit';

type Rec = Record<string, unknown>;

/** Problem kinds: 2 Device, 1 App, 0 Others. */
export const PROBLEMS = [
  { id: 2, name: 'Device' },
  { id: 1, name: 'App' },
  { id: 0, name: 'Others' },
] as const;

/**
 * Bounds both the number asked of the picker and the list itself, and the add tile goes once it is
 * reached.
 */
export const MAX_PICTURES = 3;

/**
 * Hands back the kind's untranslated name, so the page does the translating. A choice reaches the
 * callback before the sheet closes; Cancel closes it without calling back, which leaves the
 * earlier choice standing.
 */
export function SelectProblemSheet({ callback, close }: { callback: (choice: { id: number; name: string }) => void; close: () => void }): ReactElement {
  return (
    <SheetRows
      testId="select-problem-sheet"
      rows={[
        ...PROBLEMS.map((p) => ({
          label: p.name,
          testId: `problem-${p.id}`,
          onTap: () => {
            callback({ id: p.id, name: p.name });
            close();
          },
        })),
        { label: 'Cancel', onTap: close },
      ]}
    />
  );
}

/**
 * Reads the account's devices each time the sheet is mounted and hands the chosen record back
 * whole, since the page later needs its did as well as its name. Until the answer comes, or when
 * it holds no array, the sheet has no rows.
 */
export function SelectDevSheet({ callback, close }: { callback: (device: Rec) => void; close: () => void }): ReactElement {
  const [devices, setDevices] = useState<Rec[]>([]);
  useEffect(() => {
    let alive = true;
    Api.listUserDeviceVO()
      .then((res) => {
        // An answer that arrives after the sheet has closed is dropped here, so it causes no
        // toast, no vibration and no state change.
        if (!alive) return;
        if (DioExt.isSuccess(res)) {
          const data = DioExt.getData(res);
          if (Array.isArray(data)) setDevices((d) => [...d, ...(data as Rec[])]);
        } else void StrExt.qovToast(DioExt.getMsg(res));
        // Reached after a refusal as well as after a success; a request that throws skips it and
        // is only logged.
        void ShakeUtils.shake_medium();
      })
      .catch((e: unknown) => console.log('listUserDeviceVO', e));
    // Closing the sheet does not cancel the request, it only marks the answer as unwanted.
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div data-testid="select-dev-sheet" style={{ background: themeVar('bgColor'), borderRadius: '16px 16px 0 0', maxHeight: '60vh', overflowY: 'auto', padding: '8px 0 24px' }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: themeVar('lineColor'), margin: '0 auto 8px' }} />
      {devices.map((d, i) => (
        <button
          key={`${String(d.did)}-${i}`}
          type="button"
          data-testid="select-dev-row"
          onClick={() => {
            callback(d);
            close();
          }}
          style={{ all: 'unset', boxSizing: 'border-box', width: '100%', padding: '10px 20px', display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
        >
          <KindPicture id={String(d.did ?? '')} url={String(d.picture ?? '')} />
          <b style={{ color: themeVar('textColor') }}>{String(d.deviceName ?? '')}</b>
        </button>
      ))}
    </div>
  );
}

/** The add tile's picture: a frame with a plus. */
function AddPictureTile(): ReactElement {
  const asset = StrExt.getAssets('添加图片.png');
  // The source can be undefined; the span around the image keeps its 80 by 80 size then, so the
  // row of pictures does not shift when the image appears.
  const src = useStandIn(asset);
  return (
    <span data-asset={asset} style={{ display: 'block', width: 80, height: 80 }}>
      {src !== undefined && <img src={src} alt="" style={{ display: 'block', width: 80, height: 80 }} />}
    </span>
  );
}

/**
 * One row of the top card. Null alone means nothing was chosen and shows the placeholder in the
 * hint colour; an empty string counts as a choice and shows blank, as for a device record without
 * a name.
 */
function ItemOfTop({ title, value, placeholder, onTap, testId }: { title: string; value: string | null; placeholder: string; onTap: () => void; testId: string }): ReactElement {
  return (
    <div style={{ minHeight: 52, padding: '0 16px', display: 'flex', alignItems: 'center' }}>
      <QovTv text={title} style={{ fontSize: 14, flex: 1 }} />
      <button type="button" data-testid={testId} onClick={onTap} style={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ fontSize: 14, color: value === null ? themeVar('hintTextColor') : themeVar('textColor') }}>{value ?? placeholder}</span>
        <Chevron />
      </button>
    </div>
  );
}

/**
 * Holds the whole report in local state until submit sends it. Opened with a device record as its
 * argument, it starts with that device and the kind Device filled in; otherwise both rows show
 * their placeholders.
 */
export function FeedbackPage(): ReactElement {
  const arg = useTheArg<unknown>();
  const closePage = useClosePage();
  // Arrays and null are also of type 'object', so both are ruled out before the argument is taken
  // for a device record.
  const fromDevice = typeof arg === 'object' && arg !== null && !Array.isArray(arg) ? (arg as Rec) : null;
  // Fixed when the page opens and kept apart from the editable address below. It decides whether
  // the reply address is shown as text or as an input, so typing into the input cannot switch the
  // row over to text halfway.
  const [accountEmail] = useState(() => infoStore.email);
  const [email, setEmail] = useState(() => infoStore.email);
  const [pictures, setPictures] = useState<string[]>([]);
  // An empty record stands for no device; submit then finds no did in it and sends null.
  const [device, setDevice] = useState<Rec>(() => fromDevice ?? {});
  const [deviceName, setDeviceName] = useState<string | null>(() => (fromDevice ? String(fromDevice.deviceName ?? '') : null));
  // The number and its label are separate states. Without a choice the number is already 0 while
  // the label is null, so the row reads "Select" and a report sent like that carries kind 0.
  const [problem, setProblem] = useState(() => (fromDevice ? 2 : 0));
  const [problemText, setProblemText] = useState<string | null>(() => (fromDevice ? toTrain('Device') : null));
  const [description, setDescription] = useState('');

  const selectProblem = (): void =>
    void showSheet((close) => (
      <SelectProblemSheet
        close={close}
        callback={(c) => {
          setProblem(c.id);
          // The translation is made once, at the moment of choosing, and the stored text is shown
          // as it is; an empty translation falls back to the name itself.
          setProblemText(toTrain(c.name) || c.name);
        }}
      />
    ));
  const selectDev = (): void =>
    void showSheet((close) => (
      <SelectDevSheet
        close={close}
        callback={(d) => {
          // The record is replaced, not merged, so no field of a device chosen earlier can stay
          // behind and be sent with the new one.
          setDevice(d);
          setDeviceName(String(d.deviceName ?? ''));
        }}
      />
    ));

  // Uploads the picked files one after another and keeps only the addresses that come back, so
  // submit has no files left to send. Each file has its own try block: when the second of three
  // fails, its message is shown and the third is still uploaded.
  const addPictures = async (): Promise<void> => {
    // Asks for no more than still fit: with one picture already held, the picker is given 2.
    const chosen = await pickPictures(MAX_PICTURES - pictures.length);
    if (chosen.length === 0) return;
    // Raised only after something was picked, so leaving the picker empty-handed never shows the
    // loading sign.
    sendQovEvent(new AlertLoading(true));
    try {
      for (const f of chosen) {
        try {
          const res = await Api.uploadFile(f, f.name);
          const data = DioExt.getData(res);
          // The answer's data may be missing or no object; url is then undefined and the file is
          // treated as not uploaded, even if the answer itself reports success.
          const url = typeof data === 'object' && data !== null ? (data as Rec).url : undefined;
          // The updater form works on the current list, because the pictures value seen by this
          // function dates from before the uploads and a picture may have been removed since. The
          // limit is checked again here for the same reason: if two runs overlap, an address that
          // no longer fits is dropped.
          if (DioExt.isSuccess(res) && typeof url === 'string') setPictures((p) => (p.length < MAX_PICTURES ? [...p, url] : p));
          else await StrExt.qovToast(DioExt.getMsg(res));
        } catch (e) {
          showNetFailure(e, 'uploadFile');
        }
      }
    } finally {
      // In a finally block, so the loading sign is taken down whatever happened to the single
      // files.
      sendQovEvent(new AlertLoading(false));
    }
  };

  // Checks the entries, sends the report and closes the page only on success. After a refusal or a
  // network failure the text, pictures and choices are still in state, so the user can submit
  // again without retyping.
  const submit = async (): Promise<void> => {
    // Gives a message key when something stops the report and a falsy value when it may go. It
    // runs before the loading sign is raised, so this early return has nothing to undo.
    const stop = feedbackCheck(description, accountEmail, email);
    if (stop) return void StrExt.qovToast(toTrain(stop) || stop);
    sendLoading(true);
    try {
      // The device is optional, and its record is untyped; a did that is missing or no string goes
      // out as null.
      const did = typeof device.did === 'string' ? device.did : null;
      // The typed address goes along only when the account had none on opening; otherwise null is
      // sent in its place.
      const res = await Api.question(did, problem, description, pictures, accountEmail === '' ? email : null);
      if (DioExt.isSuccess(res)) {
        StrExt.toast(toTrain('success'));
        closePage();
      } else void StrExt.qovToast(DioExt.getMsg(res));
    } catch (e) {
      // The report stays on the page for another try.
      showNetFailure(e, 'question');
    } finally {
      // Also runs after closePage, so a successful report does not leave the loading sign up over
      // the page beneath.
      sendLoading(false);
    }
  };

  // Counted anew on each render: three pictures give 0 and hide the add tile, and removing one
  // brings it back.
  const remaining = MAX_PICTURES - pictures.length;
  return (
    <SupportPage
      title="Feedback"
      testId="feedback-page"
      footer={
        <WideButton testId="feedback-submit" onTap={() => void submit()}>
          <QovTv text="Submit" />
        </WideButton>
      }
    >
      <div style={card}>
        <ItemOfTop title="Type of Problem" value={problemText} placeholder="Select" onTap={selectProblem} testId="feedback-problem" />
        <ItemOfTop title="Device(s)Involved" value={deviceName} placeholder="Select (Optional)" onTap={selectDev} testId="feedback-device" />
      </div>
      <QovTv text="Describe the Problem" style={{ display: 'block', fontSize: 14, margin: '16px 0 8px' }} />
      <div style={{ ...card, margin: 0, padding: 12, display: 'flex', gap: 8 }}>
        <textarea
          data-testid="feedback-description"
          rows={5}
          value={description}
          placeholder={toTrain('inputProblem')}
          onChange={(e) => setDescription(e.target.value)}
          style={{ flex: 1, border: 0, outline: 'none', resize: 'none', background: 'transparent', color: themeVar('textColor'), fontFamily: 'inherit', fontSize: 14 }}
        />
        <TextFieldSuffixButton value={description} onChange={setDescription} />
      </div>
      <QovTv text="Upload Pictures (Max of 3)" style={{ display: 'block', fontSize: 14, margin: '16px 0 8px' }} />
      <div style={{ display: 'flex', gap: 10 }}>
        {pictures.map((url, i) => (
          <div key={`${url}-${i}`} data-testid="feedback-picture" style={{ position: 'relative', width: 80, height: 80 }}>
            <img src={url} alt="" style={{ width: 80, height: 80, objectFit: 'cover', borderRadius: 8 }} />
            <button
              type="button"
              aria-label="Remove"
              data-testid="feedback-picture-remove"
              onClick={() => setPictures((p) => p.filter((_, j) => j !== p.indexOf(url)))}
              style={{ all: 'unset', cursor: 'pointer', position: 'absolute', top: -6, right: -6, width: 20, height: 20, borderRadius: 10, background: '#0008', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
                <path d="M1.5 1.5l7 7M8.5 1.5l-7 7" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" />
              </svg>
            </button>
          </div>
        ))}
        {remaining > 0 && (
          <button type="button" data-testid="feedback-add-picture" aria-label="Add pictures" onClick={() => void addPictures()} style={{ all: 'unset', cursor: 'pointer' }}>
            <AddPictureTile />
          </button>
        )}
      </div>
      <QovTv text="willsendemail" style={{ display: 'block', fontSize: 12, color: themeVar('hintTextColor'), margin: '12px 0' }} />
      <div style={{ ...card, padding: '0 16px', minHeight: 52, display: 'flex', alignItems: 'center', gap: 12 }}>
        <QovTv text="Email Address" style={{ fontSize: 14 }} />
        {accountEmail !== '' ? (
          <span data-testid="feedback-account-email" style={{ marginLeft: 'auto', fontSize: 14 }}>
            {accountEmail}
          </span>
        ) : (
          <input
            data-testid="feedback-email"
            value={email}
            autoCorrect="off"
            autoCapitalize="off"
            placeholder={toTrain('Please enter your email')}
            onChange={(e) => setEmail(e.target.value)}
            style={{ flex: 1, minWidth: 0, textAlign: 'right', border: 0, outline: 'none', background: 'transparent', color: themeVar('textColor'), fontSize: 14 }}
          />
        )}
      </div>
    </SupportPage>
  );
}
