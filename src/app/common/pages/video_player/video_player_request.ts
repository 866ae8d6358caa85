/** The argument of "/video-player": what to play, an optional title, and landscape at once. */
export class VideoPlayerRequest {
  constructor(
    readonly url: string,
    readonly title?: string,
    readonly landscape = false,
  ) {}

  /** The route's argument as a request: a plain text is the address, in portrait, without a title. */
  static from(args: unknown): VideoPlayerRequest {
    if (args instanceof VideoPlayerRequest) return args;
    if (typeof args === 'string') return new VideoPlayerRequest(args);
    if (typeof args === 'object' && args !== null) {
      const m = args as Record<string, unknown>;
      if (typeof m['url'] === 'string') {
        return new VideoPlayerRequest(m['url'], typeof m['title'] === 'string' ? m['title'] : undefined, m['landscape'] === true);
      }
    }
    return new VideoPlayerRequest('');
  }
}
