// The tag editor of a memo and its one-line entry page. Tags live only in the
// open memo editor; these pages hand them back on "Save".
import { useEffect, useState, type ReactElement } from 'react';
import { themeVar } from '../../color/theme_store';
import { QovTv, qovText } from '../../stores/language_manager';
import { RouteExt, routeStore } from '../../stores/route';
import { StrExt } from '../../utils/ExtUtils';
import { BackArrow } from '../../view/builder/LeadingView';
import { graphemeLength, limitGraphemes } from '../../view/dialog/text_limit';
import { useTheArg } from '../AppNavigator';
import { DEFAULT_COLOR, darkTextOn, EMOJIS, gradientCss, MAX_CUSTOM_TAGS, PALETTE, PRESET_TAGS, readTagExchange, refuseNewTag, saveTags } from './memo_logic';
import { NodeIcon } from './footprint_views';

/**
 * Lets the user pick a tag, give it a color and an emoji, and add tags of their own. The editor
 * copies the route argument into local state once, edits those copies, and pops a single result on
 * Save; the back arrow pops without one, which drops the edits. Adding a tag pushes the entry page
 * and waits for the name it pops. The entry page checks length and the reserved word, while the
 * editor checks the tag count and runs refuseNewTag, so a name passes both before it joins the
 * list. Both pages share the top bar.
 */
function Bar({ title, action }: { title?: string; action?: ReactElement }): ReactElement {
  return (
    <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', background: themeVar('appBarColor') }}>
      <div style={{ paddingLeft: 8, zIndex: 1 }}>
        <BackArrow onTap={() => routeStore.navigator.pop()} />
      </div>
      {title && (
        <h1 style={{ position: 'absolute', left: 64, right: 64, margin: 0, textAlign: 'center', fontSize: 18, fontWeight: 600, color: themeVar('titleColor') }}>
          <QovTv text={title} />
        </h1>
      )}
      <div style={{ marginLeft: 'auto', paddingRight: 12, zIndex: 1 }}>{action}</div>
    </div>
  );
}

/**
 * The flag says which list the index counts in: PRESET_TAGS when true, the custom tags when false.
 * So { preset: false, index: 2 } is the third custom tag.
 */
type Selection = { preset: boolean; index: number };

/** Characters a new tag name holds. */
const TAG_NAME_MAX = 10;

export function EditTagPage(): ReactElement {
  const arg = useTheArg<unknown>();
  // The lazy initializer reads the argument once. Keeping the same start object across renders
  // matters, as the opening effect depends on it and would otherwise reset the selection.
  const [start] = useState(() => readTagExchange(arg));
  const [custom, setCustom] = useState<string[]>(start.custom);
  const [colors, setColors] = useState<Map<string, number>>(start.colors);
  const [emojis, setEmojis] = useState<Map<string, string>>(start.emojis);
  const [sel, setSel] = useState<Selection | null>(null);
  // Position in PALETTE of the swatch that carries the tick. The color itself is stored by tag
  // name in colors, so the two must be changed together.
  const [colorIndex, setColorIndex] = useState(0);

  const nameOf = (s: Selection): string => (s.preset ? PRESET_TAGS[s.index] : custom[s.index]);
  const colorOf = (name: string): number => colors.get(name) ?? DEFAULT_COLOR;

  // Selects a tag and moves the tick to its color. The opening effect passes the starting list and
  // colors explicitly; a tap on a tile relies on the defaults, which are the current state.
  const select = (s: Selection, list = custom, map = colors): void => {
    const name = s.preset ? PRESET_TAGS[s.index] : list[s.index];
    const at = PALETTE.indexOf((map.get(name) ?? DEFAULT_COLOR) as (typeof PALETTE)[number]);
    setSel(s);
    setColorIndex(at < 0 ? 0 : at);
    // A stored color that is not in the palette has no swatch to tick, so the tag is given
    // DEFAULT_COLOR and the first swatch is marked. Merely selecting such a tag therefore changes
    // what Save hands back.
    if (at < 0) setColors(new Map(map).set(name, DEFAULT_COLOR));
  };

  // Always opens with a tag selected.
  useEffect(() => select(start.selected, start.custom, start.colors), [start]); // eslint-disable-line react-hooks/exhaustive-deps

  const addTag = async (): Promise<void> => {
    // The limit is checked before the entry page opens, so nobody types a name that would then be
    // turned down for the count.
    if (custom.length >= MAX_CUSTOM_TAGS) return void StrExt.qovToast(qovText('Up to 20 tags'));
    const got = await RouteExt.pushByReturn<string>(routeStore.memoAddTagPage);
    // Going back from the entry page without a name gives no string; that becomes '' and ends the
    // call quietly.
    const name = typeof got === 'string' ? got.trim() : '';
    if (name === '') return;
    const refusal = refuseNewTag(name, custom);
    if (refusal) return void StrExt.qovToast(refusal);
    // The new tag goes last, so its index is the old length: with 3 custom tags it gets index 3.
    // The selection is set directly because custom still holds the old list in this render.
    const next = [...custom, name];
    setCustom(next);
    setSel({ preset: false, index: next.length - 1 });
    setColorIndex(0);
  };

  const save = (): void => {
    // The tags travel back as the pop result, which the memo page awaits. Nothing is sent to the
    // cloud from here. The selected name goes along so that the memo can take it as its tag.
    const result = saveTags(custom, colors, emojis, sel ? nameOf(sel) : undefined);
    console.info('tags', result);
    routeStore.navigator.pop(result);
  };

  const tile = (name: string, s: Selection): ReactElement => {
    // Both parts must match, since preset 0 and custom 0 share an index. The tile's key carries a
    // p or c prefix for the same reason. In the border color, the mask drops the bits above the
    // lowest 24 and the padding restores leading zeros: 0xFF037AFF becomes #037aff, not #37aff.
    const chosen = sel !== null && sel.preset === s.preset && sel.index === s.index;
    const c = colorOf(name);
    const emoji = emojis.get(name);
    return (
      <button
        key={`${s.preset ? 'p' : 'c'}${s.index}`}
        type="button"
        data-testid="tag-tile"
        data-selected={chosen ? 'true' : 'false'}
        onClick={() => select(s)}
        style={{ all: 'unset', boxSizing: 'border-box', width: '100%', cursor: 'pointer', borderRadius: 8, padding: '10px 14px', background: gradientCss(c), color: darkTextOn(c) ? '#000' : '#fff', border: chosen ? `3px solid ${c === DEFAULT_COLOR ? themeVar('lineColor') : `#${(c & 0xffffff).toString(16).padStart(6, '0')}`}` : `1px solid ${themeVar('lineColor')}` }}
      >
        <span style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: 15 }}>
          {emoji ? <span>{emoji}</span> : null}
          <span>{name}</span>
        </span>
        {chosen && <QovTv text={c === DEFAULT_COLOR ? 'Selected style' : 'Add color style'} style={{ display: 'block', fontSize: 12, opacity: 0.7 }} />}
      </button>
    );
  };

  const selName = sel ? nameOf(sel) : undefined;
  return (
    <div data-testid="memo-edit-tag-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <Bar
        title="Edit tags"
        action={
          <button type="button" aria-label="Add tags" data-testid="tag-add" onClick={() => void addTag()} style={{ all: 'unset', cursor: 'pointer', padding: 4, display: 'inline-flex' }}>
            <NodeIcon asset="添加旅迹.png" size={26} />
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {PRESET_TAGS.map((p, i) => tile(p, { preset: true, index: i }))}
        {custom.map((c, i) => tile(c, { preset: false, index: i }))}
        {selName !== undefined && (
          <>
            <div style={{ background: themeVar('fieldColor'), borderRadius: 12, padding: 12 }}>
              <QovTv text="Choose a color" style={{ display: 'block', marginBottom: 8 }} />
              <div style={{ display: 'flex', gap: 16 }}>
                {PALETTE.map((c, i) => (
                  <button
                    key={c}
                    type="button"
                    data-testid="tag-color"
                    aria-pressed={i === colorIndex}
                    onClick={() => {
                      // A new Map is needed because React compares references; changing the old
                      // one in place would not redraw the tiles.
                      setColors(new Map(colors).set(selName, c));
                      setColorIndex(i);
                    }}
                    style={{ all: 'unset', cursor: 'pointer', width: 40, height: 40, borderRadius: 20, background: gradientCss(c), color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  >
                    {i === colorIndex ? '✓' : ''}
                  </button>
                ))}
              </div>
            </div>
            <div style={{ background: themeVar('fieldColor'), borderRadius: 12, padding: 12 }}>
              <span style={{ display: 'block', marginBottom: 8 }}>Add icon</span>
              <div style={{ display: 'flex', gap: 12 }}>
                {EMOJIS.map((e) => {
                  const on = emojis.get(selName) === e;
                  return (
                    <button
                      key={e}
                      type="button"
                      data-testid="tag-emoji"
                      aria-pressed={on}
                      onClick={() => {
                        // A tag holds at most one emoji. Tapping the current one removes it,
                        // tapping another replaces it; the copy leaves the previous state
                        // untouched.
                        const next = new Map(emojis);
                        if (on) next.delete(selName);
                        else next.set(selName, e);
                        setEmojis(next);
                      }}
                      style={{ all: 'unset', cursor: 'pointer', width: 40, height: 40, borderRadius: 8, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22, background: on ? themeVar('mainColor') : 'transparent', border: `1px solid ${on ? themeVar('mainColor') : themeVar('lineColor')}` }}
                    >
                      {e}
                    </button>
                  );
                })}
              </div>
            </div>
          </>
        )}
      </div>
      <div style={{ padding: 16, flex: 'none' }}>
        <button type="button" data-testid="tag-save" onClick={save} style={{ all: 'unset', boxSizing: 'border-box', width: '100%', textAlign: 'center', padding: 12, borderRadius: 24, cursor: 'pointer', background: themeVar('mainColor'), color: '#fff' }}>
          <QovTv text="Save" />
        </button>
      </div>
    </div>
  );
}

const RESERVED_ENTRY = 'Add tags';
/**
 * Ignores case and outer spaces, so ' ADD TAGS ' is refused as well, while 'Add tags 2' passes.
 */
const isReservedEntry = (s: string): boolean => s.trim().toLowerCase() === RESERVED_ENTRY.toLowerCase();
const RESERVED_ERROR = '"Add tags" is a reserved word and cannot be used';

/**
 * Edits one tag name and pops it to the page that pushed this one. It does not know the existing
 * tags; the caller judges the name against them after the pop.
 */
export function AddTagPage(): ReactElement {
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const save = (): void => {
    const t = text.trim();
    // An empty or blank name counts as giving up: the page closes without a result. A reserved
    // word keeps the page open with the error instead.
    if (t === '') return void routeStore.navigator.pop();
    if (isReservedEntry(t)) return setError(RESERVED_ERROR);
    routeStore.navigator.pop(t);
  };
  return (
    <div data-testid="memo-add-tag-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: themeVar('pageColor'), color: themeVar('textColor') }}>
      <Bar
        action={
          <button type="button" data-testid="add-tag-save" onClick={save} style={{ all: 'unset', cursor: 'pointer', color: themeVar('mainColor'), fontSize: 16, padding: 4 }}>
            Save
          </button>
        }
      />
      <div style={{ padding: 16 }}>
        <textarea
          data-testid="add-tag-input"
          value={text}
          placeholder="Please enter the content"
          onChange={(e) => {
            // Ten characters as a person counts them: an emoji is one and is never cut in two.
            const next = graphemeLength(e.target.value) > TAG_NAME_MAX ? (graphemeLength(text) >= TAG_NAME_MAX ? text : limitGraphemes(e.target.value, TAG_NAME_MAX)) : e.target.value;
            // Over the limit there are two cases. A field already at ten keeps its old text, so
            // typing in the middle cannot push the last character off. A shorter one is cut: 8
            // characters plus 5 pasted make 13, which is cut to 10.
            setText(next);
            // Judged again on each change, so the error goes as soon as the text differs. The word
            // may still be typed, since a longer name can begin with it.
            setError(isReservedEntry(next) ? RESERVED_ERROR : '');
          }}
          style={{ width: '100%', height: 80, boxSizing: 'border-box', resize: 'none', padding: 10, borderRadius: 8, fontSize: 15, background: themeVar('fieldColor'), color: themeVar('textColor'), border: `1px solid ${error ? '#FF4D57' : themeVar('lineColor')}` }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
          <span data-testid="add-tag-error" style={{ color: '#FF4D57' }}>
            {error}
          </span>
          <span data-testid="add-tag-count" style={{ color: '#999' }}>{`${graphemeLength(text)}/${TAG_NAME_MAX}`}</span>
        </div>
      </div>
    </div>
  );
}
