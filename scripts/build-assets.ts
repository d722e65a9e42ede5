// Builds the packaged assets under public/: the two shipped databases and the pictures.
import { buildDatabases } from './build-databases';
import { buildPictures } from './build-pictures';

const started = Date.now();
await buildDatabases();
await buildPictures();
console.log(`assets built in ${Date.now() - started} ms`);
