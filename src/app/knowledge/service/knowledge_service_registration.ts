import { ServiceLocator } from '@/framework/service/service_locator';

/**
 * Registers `KnowledgeService` in the locator, made at its first look-up, once its code has
 * loaded: the code stays out of the app's start. The module starts it at start-up and every
 * knowledge screen's loader (and the tab's) waits for it, so no knowledge code runs before it.
 */
export async function registerKnowledgeService(): Promise<void> {
  const { KnowledgeService } = await import('./knowledge_service');
  if (!ServiceLocator.isRegistered(KnowledgeService)) ServiceLocator.lazyPut(KnowledgeService, () => new KnowledgeService());
}
