// Makes the stand-in's long books ahead of time, so that the first download of one during a run or a
// test does not wait seconds for it. They are kept under .cache/stand-in/books (git-ignored) and made
// again only when what their bytes follow from has changed (see stand-in/files/bookFile.ts).
import { pathToFileURL } from 'node:url';
import { Content } from '../stand-in/content/Content';
import { bookPdf } from '../stand-in/files/bookFile';

export async function buildBooks(): Promise<void> {
  const content = new Content();
  const rows = content.current().books;
  for (const id of Object.values(content.showcase ?? {})) {
    const row = rows.find((b) => b.id === id);
    if (row) await bookPdf(content, row);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await buildBooks();
