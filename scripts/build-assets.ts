// Builds the packaged assets under public/: the two shipped databases and the pictures.
import { buildDatabases } from './build-databases';

const started = Date.now();
await buildDatabases();
console.log(`assets built in ${Date.now() - started} ms`);
