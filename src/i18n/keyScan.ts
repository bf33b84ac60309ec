// Finds the translation keys that source code passes as literals: toTrain(…),
// <QovTv text=…>, the state cards' titles, qovToast/alertScrollQov (message when isQovTv, title, button),
// alert labels (cancel, submit) and QovCustomException(…).

export interface FoundKey {
  key: string;
  line: number;
}

const LITERAL = String.raw`'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|\`(?:[^\`\\$]|\\.)*\``;
const FIRST_ARG = new RegExp(String.raw`^\s*(${LITERAL})\s*(?:,|$)`);

function unquote(lit: string): string {
  const body = lit.slice(1, -1);
  return body.replace(/\\(.)/g, (_m, c: string) => ({ n: '\n', t: '\t' })[c] ?? c);
}

/** The argument text of a call whose "(" is at `open`, up to the matching ")". */
function callArgs(src: string, open: number): string {
  let depth = 0;
  for (let i = open; i < src.length; i++) {
    const c = src[i];
    if (c === '(' || c === '{' || c === '[') depth++;
    else if (c === ')' || c === '}' || c === ']') {
      depth--;
      if (depth === 0) return src.slice(open + 1, i);
    } else if (c === "'" || c === '"' || c === '`') {
      const m = new RegExp(LITERAL, 'y');
      m.lastIndex = i;
      const hit = m.exec(src);
      if (hit) i += hit[0].length - 1;
    }
  }
  return src.slice(open + 1);
}

function lineAt(src: string, index: number): number {
  let n = 1;
  for (let i = 0; i < index; i++) if (src.charCodeAt(i) === 10) n++;
  return n;
}

export function extractKeys(src: string): FoundKey[] {
  const out: FoundKey[] = [];
  const add = (lit: string, index: number): void => {
    out.push({ key: unquote(lit), line: lineAt(src, index) });
  };
  const firstArg = FIRST_ARG;
  const named = (name: string) => new RegExp(String.raw`\b${name}\s*:\s*(${LITERAL})`, 'g');

  const calls = /\b(toTrain|qovToast|alertScrollQov|alertScroll|alertThree|alert|QovCustomException)\s*\(/g;
  for (let m = calls.exec(src); m; m = calls.exec(src)) {
    const fn = m[1];
    const args = callArgs(src, m.index + m[0].length - 1);
    const first = firstArg.exec(args);
    if (fn === 'toTrain' || fn === 'QovCustomException') {
      if (first) add(first[1], m.index);
    } else if (fn === 'qovToast' || fn === 'alertScrollQov') {
      if (first && /\bisQovTv\s*:\s*true\b/.test(args)) add(first[1], m.index);
      for (const k of ['title', 'button']) for (const h of args.matchAll(named(k))) add(h[1], m.index);
    } else if (fn === 'alert') {
      for (const k of ['cancel', 'submit']) for (const h of args.matchAll(named(k))) add(h[1], m.index);
    }
  }

  const tv = new RegExp(String.raw`<QovTv\b[^>]*?\btext=(?:\{\s*)?(${LITERAL})`, 'g');
  for (const m of src.matchAll(tv)) add(m[1], m.index ?? 0);
  // The loading and error cards show their title through QovTv.
  const card = new RegExp(String.raw`<(?:LoadingCard|ErrorCard)\b[^>]*?\btitle=(?:\{\s*)?(${LITERAL})`, 'g');
  for (const m of src.matchAll(card)) add(m[1], m.index ?? 0);
  return out.filter((k) => k.key !== '' && !k.key.includes('${'));
}

/**
 * The literal messages that calls show unchanged: the message of
 * alert/alertScroll/alertThree, and of qovToast/alertScrollQov without isQovTv.
 */
export function extractShownAsWritten(src: string): FoundKey[] {
  const out: FoundKey[] = [];
  const calls = /\b(qovToast|alertScrollQov|alertScroll|alertThree|alert)\s*\(/g;
  for (let m = calls.exec(src); m; m = calls.exec(src)) {
    const args = callArgs(src, m.index + m[0].length - 1);
    const first = FIRST_ARG.exec(args);
    if (!first) continue;
    if ((m[1] === 'qovToast' || m[1] === 'alertScrollQov') && /\bisQovTv\s*:\s*true\b/.test(args)) continue;
    out.push({ key: unquote(first[1]), line: lineAt(src, m.index) });
  }
  return out.filter((k) => k.key !== '' && !k.key.includes('${'));
}
