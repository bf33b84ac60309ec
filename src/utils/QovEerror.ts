/** A failure to show the user: `msg` is the translation key of the message. */
export class QovCustomException extends Error {
  readonly msg: string;

  constructor(msg: string) {
    super(msg);
    this.name = 'QovCustomException';
    this.msg = msg;
  }
}
