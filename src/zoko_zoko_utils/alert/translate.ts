// The dialogs translate through this hook so that the language store can plug in
// without the library depending on it.
let translator: (key: string) => string = (key) => key;

export function setTranslator(fn: (key: string) => string): void {
  translator = fn;
}

export function tr(key: string): string {
  return translator(key);
}
