// The chat with customer service: the newest history when it opens, older pages
// when the user scrolls to the oldest end, texts, pictures and videos, own
// messages withdrawn by a long press, and whether the service has read them.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject, type ReactElement, type ReactNode } from 'react';
import { themeVar } from '../../color/theme_store';
import { ChatPaging, chatStore, isWithdrawn, SYSTEM_USER, type ChatMessage, type LoadState, type MediaMessage, type TextMessage } from '../../stores/chat';
import { infoStore } from '../../stores/info';
import { QovTv, toTrain } from '../../stores/language_manager';
import { mqttManager } from '../../stores/mqtt_manager';
import { routeStore } from '../../stores/route';
import { alert } from '../../utils/alert';
import { Api, ChatKind } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { ShakeUtils } from '../../utils/haptics';
import { compressForUpload } from '../../utils/upload_media';
import { sendLoading } from '../../utils/EventBean';
import { uuidV4 } from '../../utils/uuid';
import { measureVideoSeconds } from '../../platform/video_compress';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { openImageViewer } from '../../view/open_image_viewer';
import { QovAppBar, showNetFailure } from '../login/account_kit';
import { showSheet } from '../support/kit';
import { groupPlaces, type GroupPlace } from './chat_groups';
import { PickSheet } from './PickSheet';
import { VideoMessageWidget } from './VideoMessageWidget';
import { MAX_VIDEO_SECONDS } from './video_time';
import { ListHeaderPicture } from '../../view/ListHeaderPicture';
import { AssetPicture } from '../devices/Pictures';

const BLUE = '#037AFF';
/**
 * Fifteen minutes: a date line is drawn above a message only if the next older one is further back
 * than this.
 */
const DATE_GAP_MS = 900_000;
const LONG_PRESS_MS = 500;
const RADIUS = 14;
/** The corner on the author's side of a bubble that a newer message of its group follows. */
const JOINED_RADIUS = 4;

type SendStatus = 'sending' | 'success' | 'fail';

/** The loading and error strip above the input: a 16-pixel line with 6 above and below. */
const STATUS_BAR_PX = 28;

/** The input's line height and its most lines: it grows with the text up to five, then scrolls. */
const INPUT_LINE_PX = 21;
const INPUT_MAX_LINES = 5;

/** Fits the field's height to its text, from one line up to the most lines. */
function useGrowingField(value: string): RefObject<HTMLTextAreaElement | null> {
  // Runs as a layout effect, before the browser paints, so the field is not seen at its old height
  // after a line is added.
  const field = useRef<HTMLTextAreaElement | null>(null);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // The fixed height must go first: scrollHeight is never smaller than the element itself, so
    // without this the field could grow but not shrink when text is deleted.
    el.style.height = 'auto';
    // The height is of the content box; the text's own height leaves out the padding.
    const cs = getComputedStyle(el);
    const text = el.scrollHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
    const most = INPUT_LINE_PX * INPUT_MAX_LINES;
    // The height stays within 21 to 105 pixels. Three lines give 63; seven lines need 147, so the
    // field stops at 105 and starts to scroll.
    el.style.height = `${Math.min(Math.max(text, INPUT_LINE_PX), most)}px`;
    el.style.overflowY = text > most ? 'auto' : 'hidden';
  }, [value]);
  return field;
}

/**
 * Reads the id and time the server gave a new chat record. A numeric id becomes a string, and a
 * missing time falls back to the device's clock. Without an id the result is null, which the
 * senders treat as a failed send, since a later withdrawal needs that id.
 */
function record(res: Parameters<typeof DioExt.getData>[0]): { id: string; time: number } | null {
  const data = DioExt.getData(res);
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  const id = typeof d.id === 'string' || typeof d.id === 'number' ? String(d.id) : null;
  const time = typeof d.time === 'number' ? d.time : Date.now();
  return id === null ? null : { id, time };
}

/**
 * A video's length in seconds, read from the file itself: its header, or, for a
 * file that stores none (a browser's recording), its packets.
 */
async function videoSeconds(file: File): Promise<number> {
  // The header is tried first because it needs only the metadata; the packets are measured only
  // when it gives Infinity or NaN. If both ways fail the result is NaN, which the caller must
  // handle, as this function does not throw for an unreadable file.
  const stated = await statedSeconds(file);
  if (Number.isFinite(stated)) return stated;
  try {
    return (await measureVideoSeconds(file)) ?? Number.NaN;
  } catch (e) {
    zzLogE(`video length: ${e instanceof Error ? e.message : String(e)}`, { tag: 'ChatPage' });
    return Number.NaN;
  }
}

/** The length the file's header states: Infinity or NaN when it states none. */
function statedSeconds(file: File): Promise<number> {
  // Resolves in both outcomes and never rejects: an unreadable file comes out as NaN. Each handler
  // releases the object URL, which would otherwise keep the file referenced for as long as the
  // page lives.
  return new Promise((done) => {
    const url = URL.createObjectURL(file);
    const v = document.createElement('video');
    v.preload = 'metadata';
    v.onloadedmetadata = () => {
      URL.revokeObjectURL(url);
      done(v.duration);
    };
    v.onerror = () => {
      URL.revokeObjectURL(url);
      done(Number.NaN);
    };
    // Set last, after both handlers are in place, because setting the source is what starts the
    // loading.
    v.src = url;
  });
}

/** Same-origin links only: another site's page cannot be read from the browser. */
function previewableLink(text: string): string | null {
  // Only the first link in the text is considered. If that one leads to another site the result is
  // null, even when a later link would qualify.
  const m = /https?:\/\/[^\s]+/.exec(text);
  if (!m) return null;
  try {
    // The whole origin is compared, so scheme, host and port must all match. A match that is not a
    // valid URL makes the constructor throw and ends as null.
    return new URL(m[0]).origin === location.origin ? m[0] : null;
  } catch {
    return null;
  }
}

async function fetchPreview(link: string): Promise<{ title?: string; link: string } | null> {
  // Cookies are left out although the link is on the same origin, so the title is the one a
  // visitor without a session would get. A network failure rejects and is left to the caller.
  const res = await fetch(link, { credentials: 'omit' });
  if (!res.ok || !(res.headers.get('content-type') ?? '').includes('text/html')) return null;
  // The parser builds a separate document without running its scripts; only the title is taken
  // from it. A page with a blank title gives null and so no preview.
  const doc = new DOMParser().parseFromString(await res.text(), 'text/html');
  const title = doc.querySelector('title')?.textContent?.trim();
  return title ? { title, link } : null;
}

function DashedLine(): ReactElement {
  // Each 10-pixel tile is coloured for its first half, which draws dashes of 5 pixels with gaps of
  // 5.
  return <div style={{ flex: 1, height: 1, backgroundImage: `linear-gradient(to right, ${themeVar('hintTextColor')} 50%, transparent 50%)`, backgroundSize: '10px 1px' }} />;
}

function SystemMessageView({ message }: { message: ChatMessage }): ReactElement {
  // A system message is drawn in one of two ways: as a withdrawal notice, worded by whose message
  // it was, or else as the line that closes the history. Its own text is not shown.
  if (isWithdrawn(message)) {
    const mine = message.author.id === infoStore.userId;
    return (
      <div data-testid="chat-withdrawn" style={{ textAlign: 'center', padding: '30px 0', fontSize: 15, color: themeVar('hintTextColor') }}>
        <QovTv text={mine ? '你撤回了一条消息' : '对方撤回了一条消息'} />
      </div>
    );
  }
  return (
    <div data-testid="chat-separator" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, color: themeVar('hintTextColor'), fontSize: 13 }}>
      <DashedLine />
      <QovTv text="Historical news" />
      <DashedLine />
    </div>
  );
}

function CardView({ message }: { message: ChatMessage }): ReactElement {
  const meta = message.metadata ?? {};
  // Metadata values may be missing or of another type: undefined and null become an empty string,
  // while a number such as 0 is kept as "0".
  const text = (k: string) => (meta[k] === undefined || meta[k] === null ? '' : String(meta[k]));
  return (
    <div data-testid="chat-card" style={{ margin: 20 }}>
      <div style={{ fontSize: 16, fontWeight: 500 }}>{text('content')}</div>
      <button
        type="button"
        data-testid="chat-card-link"
        onClick={() => void routeStore.navigator.push(routeStore.helpAnswerUiRoute, text('productQuestionId'))}
        style={{ all: 'unset', cursor: 'pointer', fontSize: 16, color: BLUE, textDecoration: 'underline', textDecorationThickness: 2, textAlign: 'left' }}
      >
        {text('productQuestionQuestion')}
      </button>
    </div>
  );
}

/** The chat's pictures, oldest first, opened at the tapped one. */
function openPicture(id: string): void {
  // The store holds the newest message first, so the order is turned for the viewer. The filter
  // returns a new array, so reversing it leaves the store's list alone.
  const pictures = chatStore.messages.filter((m): m is MediaMessage => m.type === 'image').reverse();
  const at = pictures.findIndex((m) => m.id === id);
  // If the picture is no longer in the list, findIndex gives −1 and the viewer opens at the first
  // one.
  void openImageViewer(
    pictures.map((m) => m.uri),
    Math.max(0, at),
  );
}

function Bubble({ message, mine, place, onLongPress }: { message: ChatMessage; mine: boolean; place: GroupPlace; onLongPress: () => void }): ReactElement {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A press held for half a second counts as a long press; lifting the finger or moving off the
  // bubble earlier stops the timer. The context menu is suppressed because browsers open it on the
  // same gesture.
  const press = {
    onPointerDown: () => {
      timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
    },
    onPointerUp: () => timer.current && clearTimeout(timer.current),
    onPointerLeave: () => timer.current && clearTimeout(timer.current),
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
  // Within a group the bubbles sit close, and only the newest keeps the round corner at the bottom of the author's side.
  const joined = place === 'oldest' || place === 'middle';
  // The corner is chosen by place in the group: 'oldest' and 'middle' have a newer bubble below
  // them and get 4 pixels, while 'newest' and 'alone' keep 14. It applies at the bottom right for
  // own messages and at the bottom left for the service's.
  const tail = joined ? JOINED_RADIUS : RADIUS;
  const bubble: CSSProperties = {
    maxWidth: '72%',
    borderRadius: mine ? `${RADIUS}px ${RADIUS}px ${tail}px ${RADIUS}px` : `${RADIUS}px ${RADIUS}px ${RADIUS}px ${tail}px`,
    background: mine ? BLUE : themeVar('bgColor'),
    color: mine ? '#fff' : themeVar('textColor'),
    overflow: 'hidden',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  };
  let body: ReactNode;
  switch (message.type) {
    case 'text':
      body = (
        <div style={{ padding: '10px 14px', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          <span data-testid="chat-text">{message.text}</span>
          {message.previewData?.title && <div style={{ marginTop: 6, fontWeight: 600, opacity: 0.85 }}>{message.previewData.title}</div>}
        </div>
      );
      break;
    case 'image':
      body = (
        <button type="button" onClick={() => openPicture(message.id)} style={{ all: 'unset', cursor: 'pointer', display: 'block' }}>
          <img data-testid="chat-image" src={message.uri} alt="" style={{ display: 'block', maxWidth: 200, maxHeight: 200 }} />
        </button>
      );
      break;
    case 'video':
      body = VideoMessageWidget.videoMessageBuilder(message);
      break;
    // Whatever is not text, picture or video is drawn as a card. System messages do not get here,
    // as the list gives them their own view.
    default:
      body = <CardView message={message} />;
  }
  return (
    <div
      data-testid="chat-message"
      data-mine={mine ? '1' : '0'}
      data-group={place}
      style={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', alignItems: 'flex-end', gap: 6, padding: `${place === 'alone' || place === 'oldest' ? 5 : 1}px 12px ${place === 'alone' || place === 'newest' ? 5 : 1}px` }}
    >
      {mine && (
        <span data-testid="chat-status" style={{ fontSize: 12.9, color: message.status === 'seen' ? BLUE : themeVar('hintTextColor') }}>
          <QovTv text={message.status === 'seen' ? 'Read' : 'Unread'} />
        </span>
      )}
      <div style={bubble} {...press}>
        {body}
      </div>
    </div>
  );
}

/**
 * An observer, so changes in the store's messages redraw the list without a render of the whole
 * page. It expects the messages newest first: the date lines, the grouping and the reversed column
 * all depend on that order.
 */
const MessageList = observer(function MessageList({ onEndReached, onWithdraw, answered }: { onEndReached: () => void; onWithdraw: (m: ChatMessage) => void; answered: boolean }): ReactElement {
  const list = chatStore.messages;
  const me = chatStore.user.id;
  const is24 = infoStore.is24Hour;
  const scroller = useRef<HTMLDivElement>(null);
  // Column-reverse: the newest message stays at the bottom and the top is the oldest end.
  const onScroll = (): void => {
    const el = scroller.current;
    if (!el) return;
    // In a reversed column scrollTop is 0 at the bottom and negative further up. With 2000 pixels
    // of content in an 800-pixel view the oldest end is at −1200, and 2000 − 800 − 1200 gives 0.
    // The 1 allows for fractional scroll positions.
    if (el.scrollHeight - el.clientHeight + el.scrollTop <= 1) onEndReached();
  };
  // A list shorter than the screen is at its oldest end already; ask once per new length.
  const filledAt = useRef(-1);
  // Has no dependency list, so it looks again after each render of the list. Such a list cannot
  // scroll, so onScroll would never ask for older messages. Remembering the length stops a
  // repeated request when a page brings nothing new; −1 matches no real length, so the first check
  // always counts.
  useEffect(() => {
    const el = scroller.current;
    if (!el || list.length === filledAt.current || el.scrollHeight > el.clientHeight) return;
    filledAt.current = list.length;
    onEndReached();
  });
  // This return has to stay below the hooks, since React needs the same hooks to run in each
  // render, with or without messages.
  if (list.length === 0) {
    // Only a history the cloud has given is empty; the strip below tells of one still loading or lost.
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: themeVar('hintTextColor') }}>
        {answered && <QovTv text="No messages here yet" />}
      </div>
    );
  }
  const rows: ReactElement[] = [];
  // One place for each message, at the same index as in the list.
  const places = groupPlaces(list);
  list.forEach((m, i) => {
    // The next index is the older neighbour, and the last message has none, so the oldest one
    // always gets a date.
    const older = list[i + 1];
    if (m.type === 'system') rows.push(<SystemMessageView key={`${m.id}-${i}`} message={m} />);
    else rows.push(<Bubble key={`${m.id}-${i}`} message={m} mine={m.author.id === me} place={places[i]} onLongPress={() => m.author.id === me && onWithdraw(m)} />);
    // Pushed after its message, the date ends up above it, because the column is reversed. A gap
    // of 16 minutes (960,000 ms) gets a date line; one of exactly 15 does not.
    if (!older || m.createdAt - older.createdAt > DATE_GAP_MS) {
      rows.push(
        <div key={`date-${m.id}-${i}`} data-testid="chat-date" style={{ textAlign: 'center', fontSize: 12, color: themeVar('hintTextColor'), padding: '8px 0' }}>
          {DateTimeExt.formatByReg(new Date(m.createdAt), 'MMM d, HH:mm', is24)}
        </div>,
      );
    }
  });
  return (
    <div ref={scroller} data-testid="chat-list" onScroll={onScroll} style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', paddingBottom: 8 }}>
      {rows}
    </div>
  );
});

function Tile({ label, testId, onTap, icon }: { label: string; testId: string; onTap: () => void; icon: ReactNode }): ReactElement {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ all: 'unset', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <span style={{ boxSizing: 'border-box', width: 60, height: 60, borderRadius: 12, border: `1px solid ${themeVar('lineColor')}`, display: 'flex', alignItems: 'center', justifyContent: 'center', background: themeVar('bgColor') }}>{icon}</span>
      <QovTv text={label} style={{ fontSize: 12 }} />
    </button>
  );
}

export function ChatPage(): ReactElement {
  const [input, setInput] = useState('');
  const field = useGrowingField(input);
  const [panelOpen, setPanelOpen] = useState(false);
  const [load, setLoad] = useState<LoadState>('loading');
  // A ref and not state: sendText must see at once that a send is running, even when a second tap
  // comes before the next render.
  const send = useRef<SendStatus>('success');
  const pickerImage = useRef<HTMLInputElement>(null);
  const pickerVideo = useRef<HTMLInputElement>(null);
  // Made in the state initializer so that one paging object, with whatever position it keeps,
  // lasts for the whole visit. The chat state is passed as a function, so it is read when asked
  // for and not fixed at the first render.
  const [paging] = useState(
    () => new ChatPaging(chatStore, { list: (end) => Api.userChatRecord(end), chatOn: () => mqttManager.isChatOn, toast: (t) => void StrExt.qovToast(t) }),
  );
  // Tells answers that arrive after the page has closed to leave the state and the message list
  // alone.
  const alive = useRef(true);

  // Used for the opening and for the retry button; only the opening adds a separator or greeting
  // afterwards, so a retry does not add another.
  const getChat = async (): Promise<void> => {
    const state = await paging.firstPage();
    if (alive.current) setLoad(state);
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and the effect a second time in
    // development, while the ref keeps the false from that cleanup.
    alive.current = true;
    // The timer puts the opening off until the effect has returned, so a cleanup that follows at
    // once can still cancel it before anything is requested.
    const t = setTimeout(() => {
      chatStore.startChat().catch((e: unknown) => console.log('startChat', e));
      // Loading the history does not wait for startChat, whose failure is only logged. The line or
      // greeting must wait for the history, though, because the choice between them depends on
      // whether any messages are there.
      void getChat().then(() => {
        if (!alive.current) return;
        const now = Date.now();
        // The separator stands between the history and whatever arrives during the visit.
        if (chatStore.messages.length > 0) chatStore.addToFront({ type: 'system', text: '--', author: SYSTEM_USER, createdAt: now, id: uuidV4(), status: 'none' });
        else chatStore.append({ type: 'text', text: toTrain('CustSay') || 'CustSay', author: chatStore.serviceUser, createdAt: now, id: uuidV4(), status: 'none' });
      });
    });
    return () => {
      alive.current = false;
      clearTimeout(t);
      chatStore.endChat();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opening runs once
  }, []);

  // Link previews for texts that link this app's own site.
  useEffect(() => {
    // Takes texts that have a link of this site and no preview yet. At most three are fetched in
    // one pass, and a failed fetch leaves the message as plain text.
    const todo = chatStore.messages.filter((m): m is TextMessage => m.type === 'text' && !m.previewData && previewableLink(m.text) !== null);
    for (const m of todo.slice(0, 3)) {
      const link = previewableLink(m.text)!;
      // The message is replaced by id through an updater, so a change made to it during the fetch
      // is carried over.
      fetchPreview(link)
        .then((p) => p && chatStore.replace(m.id, (x) => ({ ...x, previewData: p }) as ChatMessage))
        .catch(() => undefined);
    }
  });

  const sendText = async (): Promise<void> => {
    const text = input.trim();
    // Blank text and a second send during a running one are both refused with a heavy shake, so a
    // quick double tap does not send the text twice.
    if (text === '' || send.current === 'sending') return void ShakeUtils.shake_heavy();
    send.current = 'sending';
    try {
      const res = await Api.addRecord(ChatKind.text, text);
      const rec = DioExt.isSuccess(res) ? record(res) : null;
      if (rec) {
        // The field is cleared only after the server has answered with a record; the message then
        // goes into the list under the server's id and time, not ones made here.
        setInput('');
        send.current = 'success';
        void ShakeUtils.shake_medium();
        chatStore.addToFront({ type: 'text', text, author: chatStore.user, createdAt: rec.time, id: rec.id, status: 'sent' });
      } else {
        send.current = 'fail';
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      // Not sent: the text stays in the field for another try.
      send.current = 'fail';
      showNetFailure(e, 'addRecord');
    }
  };

  const sendMedia = async (file: File, isVideo: boolean): Promise<void> => {
    // The loading sign is switched off in the finally block, which also covers the early returns
    // below; a new return inside the try needs no extra call.
    sendLoading(true);
    try {
      // The order is fixed: the file is compressed, then uploaded, and only the address from the
      // upload goes into the chat record. A failure at either request shows a message and leaves
      // the list unchanged.
      const body = await compressForUpload(file, isVideo);
      const up = await Api.uploadFile(body, body.name);
      const data = DioExt.getData(up);
      const url = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).url : undefined;
      if (!DioExt.isSuccess(up) || typeof url !== 'string') return void StrExt.qovToast(DioExt.getMsg(up));
      const res = await Api.addRecord(isVideo ? ChatKind.video : ChatKind.picture, url);
      const rec = DioExt.isSuccess(res) ? record(res) : null;
      if (!rec) return void StrExt.qovToast(DioExt.getMsg(res));
      const kind = isVideo ? ('video' as const) : ('image' as const);
      chatStore.addToFront({ type: kind, uri: url, name: kind, size: 0, width: 100, author: chatStore.user, createdAt: rec.time, id: rec.id, status: 'sent' });
    } catch (e) {
      showNetFailure(e, 'send media');
    } finally {
      sendLoading(false);
    }
  };

  const onVideoPicked = async (file: File): Promise<void> => {
    const seconds = await videoSeconds(file);
    // Written as a negation so that NaN is refused too: every comparison with NaN is false, so
    // "seconds > MAX_VIDEO_SECONDS" would let a video of unknown length through.
    if (!(seconds <= MAX_VIDEO_SECONDS)) return void StrExt.qovToast('videoTooLong', { isQovTv: true });
    await sendMedia(file, true);
  };

  const showPhotoPicker = (camera: boolean): void => {
    setPanelOpen(false);
    const pick = (isVideo: boolean) => {
      const el = isVideo ? pickerVideo.current : pickerImage.current;
      if (!el) return;
      // The same two inputs serve both tiles, so the attribute must be taken off again for Photo;
      // otherwise an earlier Shoot would keep asking for the camera. The value 'environment' asks
      // for the rear camera on devices that support it.
      if (camera) el.setAttribute('capture', 'environment');
      else el.removeAttribute('capture');
      el.click();
    };
    void showSheet((close) => <PickSheet close={close} onChoice={(c) => pick(c === 'video')} />);
  };

  const withdraw = (m: ChatMessage): void =>
    alert(toTrain('是否撤回这条消息') || '是否撤回这条消息', (yes) => {
      // Nothing is sent unless the user agrees, and the message in the list changes only after the
      // server has accepted the withdrawal.
      if (!yes) return;
      Api.withdrawal(m.id)
        .then((res) => DioExt.isSuccess(res) && chatStore.backMsg(0, m.id))
        .catch((e: unknown) => showNetFailure(e, 'withdrawal'));
    });

  return (
    <div data-testid="chat-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <QovAppBar title="CustServ" titleSize={18} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {/* The theme's header picture behind the conversation. */}
        <ListHeaderPicture height={230} fit="top" testId="chat-header-picture" style={{ position: 'absolute', left: 0, right: 0, top: 0 }} />
        {/* positioned after the picture, so the conversation lies over it */}
        <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
          <MessageList onEndReached={() => void paging.loadOlder()} onWithdraw={withdraw} answered={load === 'loaded'} />
        </div>
      </div>
      {/* Its size follows what it says, over 200 ms: nothing once the history has come. */}
      <div data-testid="chat-load-state" data-state={load} style={{ height: load === 'loaded' ? 0 : STATUS_BAR_PX, overflow: 'hidden', transition: 'height 200ms', flex: 'none' }}>
        {load === 'loading' && (
          <div style={{ boxSizing: 'border-box', height: STATUS_BAR_PX, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 6, fontSize: 12, color: BLUE }}>
            <style>{'@keyframes chat-spin{to{transform:rotate(360deg)}}'}</style>
            <span data-testid="chat-spinner" aria-hidden="true" style={{ width: 16, height: 16, boxSizing: 'border-box', borderRadius: '50%', border: `2px solid ${BLUE}`, borderTopColor: 'transparent', animation: 'chat-spin 800ms linear infinite' }} />
            <QovTv text="Loading..." />
          </div>
        )}
        {load === 'error' && (
          <button
            type="button"
            data-testid="chat-retry"
            onClick={() => {
              // Set before the request so that the strip changes from the retry button to the
              // spinner, which also takes the button away while the request runs.
              setLoad('loading');
              void getChat();
            }}
            style={{ all: 'unset', boxSizing: 'border-box', height: STATUS_BAR_PX, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, width: '100%', padding: 6, fontSize: 12, color: themeVar('warnColor') }}
          >
            <AssetPicture asset={StrExt.getAssets('错误.png')} alt="Load failed, tap to retry" size={16} />
            <QovTv text="Load failed, tap to retry" />
          </button>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '8px 12px', background: themeVar('bgColor') }}>
        <textarea
          ref={field}
          data-testid="chat-input"
          rows={1}
          value={input}
          placeholder={toTrain('Send a message...') || 'Send a message...'}
          onFocus={() => setPanelOpen(false)}
          onClick={() => setPanelOpen(false)}
          onChange={(e) => {
            setPanelOpen(false);
            setInput(e.target.value);
          }}
          onKeyDown={(e) => {
            // Enter sends, and Shift with Enter keeps its usual effect of a new line. Without
            // preventDefault the Enter that sends would also put a line break into the field.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              void sendText();
            }
          }}
          style={{ flex: 1, resize: 'none', boxSizing: 'content-box', padding: '4px 0', lineHeight: `${INPUT_LINE_PX}px`, border: 0, outline: 'none', fontFamily: 'inherit', fontSize: 15, background: 'transparent', color: themeVar('textColor') }}
        />
        <button type="button" aria-label="Add" data-testid="chat-add" onClick={() => setPanelOpen((o) => !o)} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', padding: 2 }}>
          <AssetPicture asset={StrExt.getAssets('添加.png')} alt="Add" size={26} />
        </button>
        <button type="button" aria-label="Send" data-testid="chat-send" onClick={() => void sendText()} style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', padding: 2 }}>
          <AssetPicture asset={StrExt.getAssets('发消息.png')} alt="Send" size={26} />
        </button>
      </div>
      <div style={{ height: panelOpen ? 131 : 0, overflow: 'hidden', transition: 'height 200ms', background: themeVar('bgColor'), display: 'flex', gap: 24, padding: panelOpen ? '12px 20px' : '0 20px', boxSizing: 'border-box' }}>
        <Tile label="Photo" testId="chat-photo" onTap={() => showPhotoPicker(false)} icon={<AssetPicture asset={StrExt.getAssets('照片.png')} alt="Photo" size={28} />} />
        <Tile label="Shoot" testId="chat-shoot" onTap={() => showPhotoPicker(true)} icon={<AssetPicture asset={StrExt.getAssets('拍摄.png')} alt="Shoot" size={28} />} />
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom)' }} />
      <input
        ref={pickerImage}
        data-testid="chat-image-picker"
        type="file"
        accept="image/*"
        hidden
        onChange={(e) => {
          const f = e.target.files?.[0];
          // Emptied so that picking the same file again still fires a change event. The file has
          // to be taken out first, because clearing the value also clears the input's file list.
          e.target.value = '';
          if (f) void sendMedia(f, false);
        }}
      />
      <input
        ref={pickerVideo}
        data-testid="chat-video-picker"
        type="file"
        accept="video/*"
        hidden
        onChange={(e) => {
          const f = e.target.files?.[0];
          e.target.value = '';
          // Videos go through the length check first, while pictures are sent directly.
          if (f) void onVideoPicked(f);
        }}
      />
    </div>
  );
}
