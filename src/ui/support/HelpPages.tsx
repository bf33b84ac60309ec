// Help articles by product: the product list, one product's questions, one answer.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { infoStore } from '../../stores/info';
import { languageHelper, QovTv } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import type { QovResponse } from '../../utils/dio/types';
import { StrExt } from '../../utils/ExtUtils';
import { ONLY_BLE_PID_DEV_VALUES, RUZ2Type, RUZ_TYPE_VALUES, type OnlyBlePidDevMember, type RuzType } from '../../utils/ruz_type';
import { AnimatedListItem, AnimationType } from '../../view/AnimatedListItem';
import { QovLoadList } from '../../view/BuildFooter';
import { AnimationController } from '../../view/curves';
import { QovRefresh } from '../../view/QovHeader';
import { FirstRead, useFirstRead, type FirstReadState } from '../../view/first_read';
import { VideoView } from '../../view/video/VideoView';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { useTheArg } from '../AppNavigator';
import { card, Chevron, SafeHtml, SupportPage } from './kit';
import { KindPicture } from './kind_picture';
import { PageTurner, type Rec } from './page_turner';

/**
 * Turns an untyped field into something that can be shown or used as a key. Only null and
 * undefined become empty; 0 gives "0" and false gives "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * A paged list whose refreshed rows replace the ones shown only once page 1 has come.
 * `read` follows page 1, so that a list that did not come is not shown blank.
 */
function usePagedList(
  load: (pageNum: number) => Promise<QovResponse>,
  onFail: (msg: string) => void,
  tag: string,
): { rows: Rec[]; read: FirstReadState; refresh: () => Promise<void>; loadMore: () => Promise<void> } {
  const [rows, setRows] = useState<Rec[]>([]);
  const read = useFirstRead();
  // Made once and kept for the page's life, so its paging state survives renders. It therefore
  // holds the load and onFail of the first render, and a later change in what they close over
  // would not reach it. Page 1 replaces the rows, further pages are added after them.
  const [turner] = useState(() => new PageTurner(load, onFail, (page, first) => setRows((r) => (first ? page : [...r, ...page]))));
  return {
    rows,
    read,
    refresh: async () => {
      // A read that did not succeed is turned into a rejection, so whoever awaits the refresh can
      // tell it from a good one. Callers that don't await it must catch it, as both reload
      // functions do.
      if (!(await read.track(() => turner.refresh(), (e) => zzLogE(errText(e), { tag })))) throw new Error('the list did not come');
    },
    loadMore: () => turner.loadMore(),
  };
}

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

const ProductPicture = observer(function ProductPicture({ pid }: { pid: string }): ReactElement {
  // The central store fetches each product's picture once.
  useEffect(() => void infoStore.getImg(pid).catch(() => undefined), [pid]);
  // Empty until the store has the picture. The observer wrapper redraws this row when its entry
  // arrives, without the list having to be loaded again.
  const url = infoStore.pid2Img[pid] ?? '';
  return <KindPicture id={pid} url={url} />;
});

const ProductName = observer(function ProductName({ rec }: { rec: Rec }): ReactElement {
  // Both names come with the record, so the language is chosen while drawing and needs no new
  // request.
  return <QovTv text={text(languageHelper.isEn ? rec.ename : rec.pname)} style={{ flex: 1, fontSize: 15 }} />;
});

function ListRow({ children, onTap, testId }: { children: ReactElement | ReactElement[]; onTap: () => void; testId: string }): ReactElement {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ all: 'unset', boxSizing: 'border-box', width: '100%', ...card, margin: '10px 0', padding: '14px 16px', display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
    >
      {children}
    </button>
  );
}

/**
 * Lists the products page by page. Retry and the first load go through reload, while pulling down
 * uses list.refresh directly and so gets to see its rejection.
 */
export function HelpPage(): ReactElement {
  const list = usePagedList(
    (n) => Api.productGetList(n),
    (msg) => {
      void StrExt.qovToast(msg);
      zzLogE(msg);
    },
    'productGetList',
  );
  // The failure has already been passed to the list's read state, so the rejection is swallowed
  // here only to keep it from surfacing as unhandled.
  const reload = () => void list.refresh().catch(() => undefined);
  useEffect(() => {
    // Waits for the next timer turn, so a mount that is undone at once clears the timer and sends
    // no request.
    const t = setTimeout(reload);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once
  }, []);
  return (
    <SupportPage title="Help" testId="help-page">
      <FirstRead read={list.read} onRetry={reload} testId="help-read">
      <QovRefresh onRefresh={list.refresh}>
        <QovLoadList onLoad={list.loadMore}>
          {list.rows.map((rec, i) => {
            // A record without a pid gives an empty string; the row index in the key keeps such
            // rows apart.
            const pid = text(rec.pid);
            return (
              <ListRow key={`${pid}-${i}`} testId="help-product" onTap={() => RouteExt.push(routeStore.helpQuestionUiRoute, { args: RUZ2Type(pid) })}>
                <ProductPicture pid={pid} />
                <ProductName rec={rec} />
                <Chevron />
              </ListRow>
            );
          })}
        </QovLoadList>
      </QovRefresh>
      </FirstRead>
    </SupportPage>
  );
}

/**
 * Compares with the members of the two lists themselves, so an object that merely carries a pid
 * does not pass. HelpPage hands over the result of RUZ2Type for this reason.
 */
function isDeviceType(v: unknown): v is RuzType | OnlyBlePidDevMember {
  return (RUZ_TYPE_VALUES as readonly unknown[]).includes(v) || (ONLY_BLE_PID_DEV_VALUES as readonly unknown[]).includes(v);
}

export function HelpQuestionPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // One 800 ms controller shared by all rows, which take their part of the motion from their index
  // and the list length. Kept in state so that a render does not start a new one.
  const [controller] = useState(() => new AnimationController(800));
  // An argument that is no known device type gives an empty pid; the questions are still requested
  // with it.
  const pid = isDeviceType(arg) ? arg.pid : '';
  const list = usePagedList(
    (n) => Api.productQuestion(pid, n),
    (msg) => void StrExt.qovToast(msg),
    'productQuestion',
  );
  const reload = () => void list.refresh().catch(() => undefined);
  useEffect(() => {
    const t = setTimeout(() => {
      controller.forward();
      reload();
    });
    // Clears the timer first, so forward cannot be called on a controller that has been disposed
    // of.
    return () => {
      clearTimeout(t);
      controller.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once
  }, []);
  return (
    <SupportPage title="Question" testId="help-question-page">
      <FirstRead read={list.read} onRetry={reload} testId="help-read">
      <QovRefresh onRefresh={list.refresh}>
        <QovLoadList onLoad={list.loadMore}>
          {list.rows.map((rec, i) => (
            <AnimatedListItem
              key={`${text(rec.id)}-${i}`}
              index={i}
              length={list.rows.length}
              animationController={controller}
              animationType={AnimationType.qov_style}
              child={
                <ListRow testId="help-question" onTap={() => RouteExt.push(routeStore.helpAnswerUiRoute, { args: text(rec.id) })}>
                  <span style={{ flex: 1, fontSize: 15 }}>{text(rec.question)}</span>
                  <Chevron />
                </ListRow>
              }
            />
          ))}
        </QovLoadList>
      </QovRefresh>
      </FirstRead>
    </SupportPage>
  );
}

/**
 * Reads one answer by the id handed over from the question list and shows its video, if it has
 * one, above the text.
 */
export function HelpAnswerPage(): ReactElement {
  const id = text(useTheArg<unknown>());
  const [answer, setAnswer] = useState('');
  const [video, setVideo] = useState('');
  const read = useFirstRead();
  // Holds no information of its own: raising it on retry changes the effect's dependencies, which
  // cleans up the last run and starts another read.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect, so a late answer to an earlier id or attempt cannot
    // overwrite the newer one.
    let alive = true;
    const t = setTimeout(() => {
      void read.track(
        async () => {
          const res = await Api.productQuestionDetail(id);
          // Null keeps a read nobody waits for any more apart from false, which reports a refusal.
          if (!alive) return null;
          if (!DioExt.isSuccess(res)) {
            void StrExt.qovToast(DioExt.getMsg(res));
            return false;
          }
          const data = DioExt.getData(res);
          // Data that is no object is read as an empty record, which leaves the answer blank and
          // the video out instead of throwing.
          const rec = typeof data === 'object' && data !== null ? (data as Rec) : {};
          setAnswer(text(rec.answer));
          setVideo(text(rec.video));
          return true;
        },
        (e) => zzLogE(errText(e), { tag: 'productQuestionDetail' }),
      );
    });
    return () => {
      alive = false;
      clearTimeout(t);
    };
  }, [id, read, attempt]);
  return (
    <SupportPage title="Answer" testId="help-answer-page">
      <FirstRead read={read} onRetry={() => setAttempt((n) => n + 1)} testId="help-read">
        <div style={{ ...card, padding: 16 }}>
          {video !== '' && (
            <div style={{ marginBottom: 24 }}>
              <VideoView url={video} />
            </div>
          )}
          <SafeHtml html={answer} testId="help-answer" />
        </div>
      </FirstRead>
    </SupportPage>
  );
}
