/** The address of the app's download page: a setting of the build (VITE_APP_DOWNLOAD_URL). */
let override: string | undefined;

export const AppDownloadUrl = {
  get current(): string {
    if (override !== undefined) return override;
    const v: unknown = (import.meta.env as Record<string, unknown> | undefined)?.VITE_APP_DOWNLOAD_URL;
    return typeof v === 'string' ? v.trim() : '';
  },
  /** Puts an address in place (tests); undefined reads the build's again. */
  set(next: string | undefined): void {
    override = next;
  },
};
