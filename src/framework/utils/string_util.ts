const HTTP_PREFIX = /^https?:\/\//i;

export class StringUtil {
  private constructor() {}

  /** The text is not empty and begins with "http://" or "https://", letters in any case. */
  static startsWithHttp(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text !== '' && HTTP_PREFIX.test(text);
  }
}
