// A plan's change log, page by page, one sentence a change.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { isJsonObject, type Json } from '../../stores/info/records';
import { QovTv } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { QovLoadList } from '../../view/BuildFooter';
import { QovRefresh } from '../../view/QovHeader';
import { FirstRead, useFirstRead } from '../../view/first_read';
import { useTheArg } from '../AppNavigator';
import { modificationText } from './change_log';
import { intOf } from './plan_records';
import { TravelPageFrame } from './travel_views';

/**
 * Lists the changes made to a plan, reading further pages as the list asks for them. The page
 * number lives in a ref that callers set before load reads it: reload puts it back to 1 and
 * replaces the rows, loadMore raises it and appends. Failures travel as rejections, so the pull or
 * the list that asked can tell, while the first-read tracker decides what is shown in place of the
 * rows.
 */
export function PlanRecordPage(): ReactElement {
  const planId = intOf(useTheArg<unknown>()) ?? -1;
  const [records, setRecords] = useState<Json[]>([]);
  const pageNum = useRef(1);

  // A page that fails rejects, so the pull that asked for it ends "Failed"; the records shown stay.
  const load = async (replace: boolean) => {
    const res = await Api.getPlanRecord(planId, pageNum.current);
    if (!DioExt.isSuccess(res)) throw new Error(DioExt.getMsg(res));
    const rows = DioExt.getRows(res);
    // Rows that are not objects are dropped, and an answer without an array counts as an empty
    // page.
    const list = Array.isArray(rows) ? rows.filter(isJsonObject) : [];
    // With 20 rows shown and 15 read, appending gives 35 and replacing gives 15. The updater form
    // appends to the newest list even if it changed during the request.
    setRecords((r) => (replace ? list : [...r, ...list]));
  };
  // A first read that fails shows the failure with Retry, not an empty log; a later one keeps what is shown under it.
  const read = useFirstRead();
  const reload = async (): Promise<void> => {
    // Must come before load, which takes its page from this ref; otherwise a refresh would replace
    // the list with a later page.
    pageNum.current = 1;
    // load resolves to nothing, so the comma expression turns its success into true for the
    // tracker. A falsy result is thrown again, because the pull to refresh needs a rejection to
    // end as failed.
    if (!(await read.track(async () => (await load(true), true)))) throw new Error('change records not read');
  };
  const loadMore = () => {
    // Raised before the read, so the first call after a reload asks for page 2.
    pageNum.current += 1;
    return load(false);
  };
  useEffect(() => {
    // The rejection is swallowed here because the tracker already holds the failure for display;
    // left alone it would surface as an unhandled one. The timer lets a cleanup cancel the read
    // before it starts.
    const timer = setTimeout(() => void reload().catch(() => undefined), 0);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once, when the page is first shown
  }, [planId]);

  return (
    <TravelPageFrame title="Modification records" testId="plan-record-page">
      <div style={{ margin: 16, borderRadius: 10, background: themeVar('fieldColor'), boxShadow: '0 1px 3px rgba(0,0,0,0.08)', padding: 16, display: 'flex', flexDirection: 'column', height: 'calc(100dvh - 56px - 64px)', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" fill="none" stroke="#037AFF" strokeWidth={1.8} strokeLinejoin="round" />
          </svg>
          <QovTv text="Modification records" style={{ fontSize: 16, fontWeight: 600 }} />
        </div>
        <FirstRead read={read} onRetry={() => void reload().catch(() => undefined)} testId="plan-record-read" compact>
        <QovLoadList onLoad={loadMore} style={{ flex: 1, minHeight: 0 }}>
          <QovRefresh onRefresh={reload}>
            <div data-testid="plan-records">
              {records.map((r, i) => (
                <div key={`${String(r.id ?? '')}-${i}`} data-testid="plan-record" style={{ borderTop: i === 0 ? 'none' : `1px solid ${themeVar('lineColor')}`, padding: '10px 0' }}>
                  <div style={{ fontSize: 12, color: themeVar('secondTextColor') }}>{DateTimeExt.formatComment(new Date(intOf(r.operateTime) ?? 0))}</div>
                  <div data-testid="plan-record-text" style={{ fontSize: 14, marginTop: 4, whiteSpace: 'pre-line' }}>
                    {modificationText(r)}
                  </div>
                </div>
              ))}
            </div>
          </QovRefresh>
        </QovLoadList>
        </FirstRead>
      </div>
    </TravelPageFrame>
  );
}
