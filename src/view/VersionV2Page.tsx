// The right-hand part of a device page's firmware row: the name of the device's
// latest firmware record and a dot while newer firmware exists (VersionV2Page),
// or only "有新升级" with the dot (VersionPage). Both look again whenever their
// page becomes visible, so the mark follows an installed update.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { themeVar } from '../color/theme_store';
import { languageHelper, QovTv } from '../stores/language_manager';
import { Api } from '../utils/api';
import { DioExt } from '../utils/DioExt';
import { StrExt } from '../utils/ExtUtils';
import { NOT_UPGRADABLE, rowVersionOf } from './version_row';
import { usePageActive } from '../ui/AppNavigator';
import { zzLogE } from '../zoko_zoko_utils/utils/ext/ExtUtils';

type Json = Record<string, unknown>;

interface Loaded {
  name?: string;
  newer?: boolean;
}

/**
 * One load of a firmware row. `held` is the version the row knows from its last
 * detail read (empty at first): a failed read leaves it, and the lookup goes on with it.
 */
export async function loadVersionRow(did: string, v2: boolean, held: { version: string | undefined }): Promise<Loaded> {
  const out: Loaded = {};
  const complain = (res: Parameters<typeof DioExt.getMsg>[0]): void => {
    if (!v2) void StrExt.qovToast(DioExt.getMsg(res));
  };
  if (v2) {
    const all = await Api.getDeviceOtaAllVersion(did);
    if (DioExt.isSuccess(all)) {
      const list = DioExt.getData(all);
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      const name = typeof first === 'object' && first !== null ? (first as Json).otaName : undefined;
      out.name = name === undefined || name === null ? '' : String(name);
    }
  }
  const res = await Api.getDeviceDetail(did);
  if (DioExt.isSuccess(res)) {
    const data = DioExt.getData(res);
    const found = rowVersionOf(typeof data === 'object' && data !== null ? (data as Json) : {}, languageHelper.isEn);
    // A device without properties is not looked up; the row keeps its mark.
    if (found === null) return out;
    held.version = found.version;
  } else complain(res);
  const { version } = held;
  if (v2) {
    zzLogE(String(version), { tag: 'numberLevel', isSave: true });
    // A build that is never updated has nothing newer, also when the page showed a mark before it was installed.
    if (version !== undefined && NOT_UPGRADABLE.includes(version)) return { ...out, newer: false };
    if (version === undefined || version === '') return out;
  } else if (version === undefined) return out;
  const newer = await Api.getDeviceOtaNewVersion(did, version);
  if (!DioExt.isSuccess(newer)) {
    complain(newer);
    return out;
  }
  const list = DioExt.getData(newer);
  if (!Array.isArray(list)) throw new Error('newer firmware is not a list');
  if (v2) zzLogE(JSON.stringify(list), { tag: 'getDeviceOtaNewVersion' });
  out.newer = list.length > 0;
  return out;
}

function useRow(did: string, v2: boolean): { name: string; newer: boolean } {
  const [name, setName] = useState('');
  const [newer, setNewer] = useState(false);
  const alive = useRef(true);
  const held = useRef<{ version: string | undefined }>({ version: '' });
  const load = useCallback(() => {
    loadVersionRow(did, v2, held.current)
      .then((r) => {
        if (!alive.current) return;
        if (r.name !== undefined) setName(r.name);
        if (r.newer !== undefined) setNewer(r.newer);
      })
      .catch((e: unknown) => zzLogE(String(e), { tag: 'version row' }));
  }, [did, v2]);
  useEffect(() => {
    alive.current = true;
    const t = setTimeout(load);
    return () => {
      alive.current = false;
      clearTimeout(t);
    };
  }, [load]);
  const again = useRef<ReturnType<typeof setTimeout> | null>(null);
  usePageActive(() => {
    if (!v2) return load();
    if (again.current) clearTimeout(again.current);
    again.current = setTimeout(load, 1000);
  });
  useEffect(() => () => void (again.current && clearTimeout(again.current)), []);
  return { name, newer };
}

function Dot(): ReactElement {
  return <span data-testid="version-dot" style={{ display: 'inline-block', width: 8, height: 8, borderRadius: 4, border: `4px solid ${themeVar('redColor')}`, boxSizing: 'border-box' }} />;
}

export function VersionV2Page({ did }: { did: string }): ReactElement {
  const { name, newer } = useRow(did, true);
  return (
    <span data-testid="version-v2" style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
      <span data-testid="version-v2-name" style={{ fontSize: 10 }}>
        {name}
      </span>
      {newer && <Dot />}
    </span>
  );
}

export function VersionPage({ did }: { did: string }): ReactElement | null {
  const { newer } = useRow(did, false);
  if (!newer) return null;
  return (
    <span data-testid="version-new" style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
      <QovTv text="有新升级" style={{ fontSize: 10 }} />
      <Dot />
    </span>
  );
}
