// Builds the packaged assets under public/: the two shipped databases, the pictures and the fonts;
// and makes the stand-in's long books ahead of their first download.
import { buildDatabases } from './build-databases';
import { buildPictures } from './build-pictures';
import { buildFonts } from './build-fonts';
import { buildBooks } from './build-books';

const started = Date.now();
await buildDatabases();
await buildPictures();
await buildFonts();
await buildBooks();
console.log(`assets built in ${Date.now() - started} ms`);
