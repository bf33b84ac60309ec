// The pending device alarms in a blocking carousel: closing a card reads it,
// closing the last one or "dismiss all" reads them all and lets the notice
// queue go on.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { Lock } from '../../db/lock';
import { infoStore } from '../../stores/info';
import { QovTv } from '../../stores/language_manager';
import { Api } from '../../utils/api';
import { DioExt } from '../../utils/DioExt';
import { StrExt } from '../../utils/ExtUtils';
import { DateTimeExt } from '../../utils/ext/DateTimeExt';
import { ShakeUtils } from '../../utils/haptics';
import type { ShowPage } from '../../utils/EventBean';
import { DragListView } from '../../view/DragListView';
import { QovBannerCarousel } from '../../view/three/banner/QovBannerCarousel';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import { type AlarmRecord, popUpDes, popUpIcon, popUpLocation } from './alarm_text';
import { AlarmPicture } from './alarm_views';
import { intOf, textOf } from './notice_item';

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

function alarmsOf(event: ShowPage): AlarmRecord[] {
  const data = event.notice.data;
  return Array.isArray(data) ? data.filter((a): a is AlarmRecord => typeof a === 'object' && a !== null) : [];
}

function AlarmCard({ alarm, busy, onClose }: { alarm: AlarmRecord; busy: boolean; onClose: () => void }): ReactElement {
  const empty = Object.keys(alarm).length === 0;
  const time = intOf(alarm.time);
  return (
    <div data-testid="alarm-card" data-id={textOf(alarm.id) ?? ''} style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: 'calc(100vw - 85px)', display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          data-testid="alarm-close"
          aria-label="close"
          disabled={busy}
          onClick={onClose}
          style={{ width: 32, height: 32, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', opacity: busy ? 0.5 : 1 }}
        >
          <AlarmPicture name="关闭-弹窗.png" size={12} testId="alarm-close-icon" />
        </button>
      </div>
      <div style={{ width: 'calc(100vw - 85px)', height: 330, boxSizing: 'border-box', padding: 20, borderRadius: 16, background: themeVar('fieldColor'), color: themeVar('textColor'), display: 'flex', flexDirection: 'column', gap: 14 }}>
        {empty ? null : <AlarmPicture name={popUpIcon(alarm)} />}
        {empty ? null : (
          <DragListView listHeight={100}>
            <div data-testid="alarm-text" style={{ fontSize: 15, lineHeight: 1.2, wordBreak: 'break-word' }}>
              {popUpDes(alarm)}
            </div>
          </DragListView>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
          <AlarmPicture name="地址.png" size={24} testId="alarm-location-icon" />
          <QovTv text="Location:" />
          <span data-testid="alarm-location">{popUpLocation(alarm)}</span>
        </div>
        {time === undefined ? null : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }} data-testid="alarm-time">
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <circle cx={12} cy={12} r={9} fill="none" stroke={themeVar('mainColor')} strokeWidth={2} />
              <path d="M12 7v5l3 3" fill="none" stroke={themeVar('mainColor')} strokeWidth={2} />
            </svg>
            <span>{DateTimeExt.formatByReg(new Date(time), 'yyyy-MM-dd HH:mm:ss')}</span>
          </div>
        )}
      </div>
    </div>
  );
}

export function QovAlarmAllDialog({ event, onClose }: { event: ShowPage; onClose: () => void }): ReactElement {
  const [datas, setDatas] = useState<AlarmRecord[]>(() => alarmsOf(event));
  const list = useRef(datas);
  list.current = datas;
  const [lock] = useState(() => new Lock());
  const [busy, setBusy] = useState(false);
  const closed = useRef(false);

  useEffect(() => {
    void ShakeUtils.shake_medium();
  }, []);

  const close = (): void => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };

  /** Runs one request under the lock with the buttons disabled; nothing runs once the carousel has closed. */
  const guarded = (task: () => Promise<void>): void => {
    void lock.run(async () => {
      if (closed.current) return;
      setBusy(true);
      try {
        await task();
      } finally {
        setBusy(false);
      }
    });
  };

  const readAll = async (): Promise<void> => {
    try {
      const res = await Api.userNoticeReadAll();
      if (DioExt.isSuccess(res)) {
        void infoStore.refreshLogs();
        close();
      } else {
        void StrExt.qovToast(DioExt.getMsg(res));
      }
    } catch (e) {
      // The cloud is out of reach: the alarms stay unread there, the user is not held here.
      zzLogE(`readAll: ${errText(e)}`, { tag: 'AlarmAllDialog' });
      close();
    }
  };

  const closeOne = (alarm: AlarmRecord): void =>
    guarded(async () => {
      const onlyOne = (): boolean => list.current.length <= 1;
      if (onlyOne()) return readAll();
      const drop = (): void => {
        if (!onlyOne()) setDatas((l) => l.filter((a) => a !== alarm));
      };
      try {
        const res = await Api.readByEsId(textOf(alarm.id) ?? '');
        if (DioExt.isSuccess(res)) drop();
        else void StrExt.qovToast(DioExt.getMsg(res));
      } catch (e) {
        zzLogE(`readByEsId: ${errText(e)}`, { tag: 'AlarmAllDialog' });
        drop();
      }
    });

  return (
    <div data-testid="alarm-dialog" style={{ width: '100vw', height: 'calc(100dvh - 50px)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 20 }}>
      <QovBannerCarousel
        activeColor={themeVar('fieldColor')}
        banners={datas.map((alarm, i) => (
          <AlarmCard key={textOf(alarm.id) ?? i} alarm={alarm} busy={busy} onClose={() => closeOne(alarm)} />
        ))}
      />
      <button
        type="button"
        data-testid="alarm-dismiss-all"
        disabled={busy}
        onClick={() => guarded(readAll)}
        style={{ width: 279, height: 50, borderRadius: 25, border: 'none', background: themeVar('mainColor'), color: '#fff', fontSize: 15, cursor: 'pointer', opacity: busy ? 0.6 : 1 }}
      >
        <QovTv text="GICA" />
      </button>
    </div>
  );
}
