import { platform } from '@/platform/Platform';
import { bookRepository } from '@/repositories/BookRepo';
import { imgRepo } from '@/repositories/ImageRepo';
import { responseMapper, SyncStopped } from '@/request/ResponseMapper';

/**
 * Catalogue synchronisation: brings the server database up to date with the books and gallery
 * services. Started once per process by the landing page's controller, never awaited by a screen.
 * It resolves once the books are stored and the gallery pass has started; the gallery pass ends on
 * its own and logs how it ended. Nothing is retried: the next try is the next start.
 */
export async function upsertData(): Promise<void> {
  const answer = await bookRepository().getBookMasterResponse();
  await responseMapper().consumeMasterApiJson(answer);
  const categories = await imgRepo().getImagesCategoryFromApi();
  if (!categories) throw new SyncStopped('The gallery categories request gave no answer');
  void responseMapper()
    .upsertImageCategory(categories)
    .then(
      () => platform().debugLog.log('Catalogue synchronisation finished'),
      (e: unknown) => platform().debugLog.log(`Gallery synchronisation stopped: ${String(e)}`),
    );
}
