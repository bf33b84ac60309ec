// The tagged dialog layer: dialogs stack above all pages on a dimmed mask,
// each under a tag; dismiss(tag) closes the oldest open one of that tag,
// dismiss() the top-most. Shown at once, unless the opener asks for a fade in.
// The pages' dialogs and the
// root overlay's share it: one list gives the tags, the stacking order and
// who takes the back key.
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export type BackBehaviour = 'normal' | 'block' | 'pass';

export interface ShowOptions {
  tag?: string;
  /** A tap on the mask closes the dialog (default true). */
  maskCloses?: boolean;
  /**
   * "normal": the system back closes it; "block": the back key is ignored;
   * "pass": the back key goes on to the page beneath, and the dialog closes with it.
   */
  back?: BackBehaviour;
  /** Told when a "block" dialog has kept the back key. */
  onBackRefused?: () => void;
  /** The dialog and its mask fade in over this many ms (default: shown at once). */
  openMs?: number;
  /** The mask's colour (default a dim veil); a sheet that keeps its page in sight passes "transparent". */
  maskColor?: string;
}

interface Entry {
  id: number;
  z: number;
  tag: string;
  node: ReactNode;
  maskCloses: boolean;
  back: BackBehaviour;
  onBackRefused?: () => void;
  openMs?: number;
  maskColor?: string;
  resolve: () => void;
  /** Takes the dialog off the back key. */
  offBack?: () => void;
}

let entries: Entry[] = [];
let nextId = 1;
// One stacking order for every dialog, sheet and overlay: each opening lies above all opened before.
let topZ = 1100;
const listeners = new Set<() => void>();
let root: Root | null = null;

// The navigator's back button reaches the dialogs through this hook (wired at start-up).
// Each dialog is its own handler, so sheets opened between two dialogs take back in their place.
type BackRegistrar = (handler: () => boolean) => () => void;
let backRegistrar: BackRegistrar | null = null;

function emit(): void {
  for (const l of [...listeners]) l();
}

function register(entry: Entry): void {
  if (backRegistrar && !entry.offBack) entry.offBack = backRegistrar(() => backOn(entry));
}

function unregister(entry: Entry): void {
  const off = entry.offBack;
  entry.offBack = undefined;
  off?.();
}

/** The system back on one dialog. True when it took the key. */
function backOn(entry: Entry): boolean {
  if (entry.back === 'block') {
    entry.onBackRefused?.();
    return true;
  }
  close(entry);
  return entry.back === 'normal';
}

function ensureHost(): void {
  if (root || typeof document === 'undefined') return;
  const host = document.createElement('div');
  host.id = 'qov-dialog-layer';
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<DialogLayer />);
  document.addEventListener('keydown', (e) => {
    // Escape is the dialogs' own back key; a dialog that passes back on leaves it to the page.
    const top = entries[entries.length - 1];
    if (e.key === 'Escape' && top && top.back !== 'pass' && SmartDialog.handleBack()) e.preventDefault();
  });
}

function close(entry: Entry): void {
  if (!entries.includes(entry)) return;
  entries = entries.filter((e) => e !== entry);
  unregister(entry);
  emit();
  entry.resolve();
}

export const SmartDialog = {
  /** Shows a dialog; `closed` completes when it has closed. */
  show(node: ReactNode, opts: ShowOptions = {}): { tag: string; closed: Promise<void> } {
    ensureHost();
    const id = nextId++;
    const tag = opts.tag ?? `qov-dialog-${id}`;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const entry: Entry = { id, z: SmartDialog.nextZIndex(), tag, node, maskCloses: opts.maskCloses ?? true, back: opts.back ?? 'normal', onBackRefused: opts.onBackRefused, openMs: opts.openMs, maskColor: opts.maskColor, resolve };
    entries = [...entries, entry];
    register(entry);
    emit();
    return { tag, closed };
  },

  /** Closes the oldest open dialog of `tag`, or the top-most one without a tag. */
  async dismiss(tag?: string): Promise<void> {
    const entry = tag === undefined ? entries[entries.length - 1] : entries.find((e) => e.tag === tag);
    if (entry) close(entry);
  },

  /** The system back, for the top dialog only. True when a dialog took the key. */
  handleBack(): boolean {
    const top = entries[entries.length - 1];
    return top ? backOn(top) : false;
  },

  /** A z-index above every dialog opened so far, for views that open over the pages outside this layer (sheets, pickers). */
  nextZIndex(): number {
    topZ += 1;
    return topZ;
  },

  /** Lets the app's back button reach the dialogs, e.g. `routeStore.navigator.addBackHandler`. */
  setBackRegistrar(registrar: BackRegistrar | null): void {
    for (const e of entries) unregister(e);
    backRegistrar = registrar;
    for (const e of entries) register(e);
  },

  /** Open dialogs' tags, oldest first. */
  get tags(): string[] {
    return entries.map((e) => e.tag);
  },

  /** For tests: close everything without running callbacks. */
  reset(): void {
    const all = entries;
    entries = [];
    for (const e of all) unregister(e);
    emit();
    for (const e of all) e.resolve();
  },
};

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function DialogLayer(): ReactElement {
  const list = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      <style>{'@keyframes qov-dialog-open{from{opacity:0}to{opacity:1}}'}</style>
      {list.map((e) => (
        <div
          key={e.id}
          data-dialog-tag={e.tag}
          style={{ position: 'fixed', inset: 0, zIndex: e.z, display: 'flex', alignItems: 'center', justifyContent: 'center', animation: e.openMs ? `qov-dialog-open ${e.openMs}ms linear both` : undefined }}
        >
          <div
            data-dialog-mask
            onClick={() => e.maskCloses && close(e)}
            style={{ position: 'absolute', inset: 0, background: e.maskColor ?? 'rgba(0, 0, 0, 0.45)' }}
          />
          <div style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>{e.node}</div>
        </div>
      ))}
    </>
  );
}

/** The veil of the how-to video dialogs: black at 38 %. */
export const CONFIG_VEIL = 'rgba(0, 0, 0, 0.38)';

/**
 * The page's modal for dialog views that close themselves: `render` gets the
 * close function; `maskCloses` chooses whether a tap outside closes it, `maskColor` the veil's colour.
 */
export function showModal(render: (close: () => void) => ReactNode, maskCloses = true, maskColor?: string): Promise<void> {
  let tag = '';
  const close = (): void => void SmartDialog.dismiss(tag);
  const shown = SmartDialog.show(render(close), { maskCloses, maskColor });
  tag = shown.tag;
  return shown.closed;
}
