import { Provider, sharedProvider } from '@/framework/database/provider';

/** The `cgm_data_package` table of raw CGM packages: kept in the schema, with no operation of its own. */
export class CGMDataPackageProvider extends Provider {
  static get _instance(): CGMDataPackageProvider {
    return sharedProvider(CGMDataPackageProvider);
  }

  constructor() {
    super('cgm_data_package');
  }
}
