import { ServiceLocator } from '@/framework/service/service_locator';

/**
 * The download of the CGM readings that the partner clouds hold for a user, as the full sync
 * runs it: the CGM service (`DynamicDataService`) registers itself under this key. Answers the
 * number of readings received, or null when every cloud failed.
 */
export abstract class PartnerCgmDownload {
  /**
   * With `since` (ms since the epoch), a cloud whose download ended at or after that moment (the
   * dashboard's, shown as the sync began) is not asked again.
   */
  abstract syncDataDownload(userSn: string, options?: { since?: number }): Promise<number | null>;

  /** The registered download (created at this first look-up); undefined while none is registered. */
  static find(): PartnerCgmDownload | undefined {
    return ServiceLocator.tryFind(PartnerCgmDownload);
  }
}
