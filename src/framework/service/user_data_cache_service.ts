import { Service } from './service_locator';

/** Registered at start-up so that modules may find it; it holds nothing. */
export class UserDataCacheService extends Service {}
