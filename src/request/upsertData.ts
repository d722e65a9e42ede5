/**
 * Catalogue synchronisation: brings the server database up to date with the books and gallery
 * services. Started once per process by the landing page's controller, never awaited by a screen.
 * The body is being written with the web-service client; until then it reports itself missing.
 */
export async function upsertData(): Promise<void> {
  throw new Error('catalogue synchronisation is not built yet');
}
