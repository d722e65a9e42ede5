// Builds the packaged assets under public/: the two shipped databases, the pictures and the fonts.
import { buildDatabases } from './build-databases';
import { buildPictures } from './build-pictures';
import { buildFonts } from './build-fonts';

const started = Date.now();
await buildDatabases();
await buildPictures();
await buildFonts();
console.log(`assets built in ${Date.now() - started} ms`);
