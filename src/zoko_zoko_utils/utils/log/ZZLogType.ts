// Level of a record. A record passes a threshold when its level is at least the threshold's.
export class ZZLogType {
  static readonly debug = new ZZLogType('debug', 0);
  static readonly info = new ZZLogType('info', 1);
  static readonly error = new ZZLogType('error', 3);
  static readonly none = new ZZLogType('none', 4);

  private constructor(
    readonly name: 'debug' | 'info' | 'error' | 'none',
    readonly level: number,
  ) {}

  toString(): string {
    return `ZZLogType.${this.name}`;
  }
}

/** Where a record came from: the logger itself or the text shortcuts. */
export class ZZLogFrom {
  static readonly people = new ZZLogFrom('people');
  static readonly fastLog = new ZZLogFrom('fastLog');

  private constructor(readonly name: 'people' | 'fastLog') {}

  toString(): string {
    return `ZZLogFrom.${this.name}`;
  }
}
