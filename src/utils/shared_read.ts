// One request for a read that several callers ask for at once: whoever asks while it is on its
// way gets its answer (or its failure). Nothing is kept once it has come: the next ask is a new
// request, so no caller is given an answer older than its own asking.
export interface SharedRead<T> {
  (): Promise<T>;
  /** The request on its way is no one's any more (a sign-out): the next ask makes a new one. */
  forget(): void;
}

export function sharedRead<T>(call: () => Promise<T>): SharedRead<T> {
  let current: Promise<T> | null = null;
  const read = (() => {
    if (current) return current;
    const mine = call();
    current = mine;
    const done = (): void => {
      if (current === mine) current = null;
    };
    mine.then(done, done);
    return mine;
  }) as SharedRead<T>;
  read.forget = () => {
    current = null;
  };
  return read;
}
