/**
 * The record of a transport failure as the HTTP client describes it for the log: a code (the
 * HTTP status, or −1) and a message. It is never thrown and never shown.
 */
export class Error {
  constructor(readonly code: number, readonly message: string) {}

  toString(): string {
    return this.message === '' ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}
