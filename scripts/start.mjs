// `npm start`: the app as its users get it. Builds the packaged assets and the production build (with
// its service worker), starts the stand-in services and a preview server of the build, and prints the
// address to open once both answer. `npm run dev` (`--dev`) runs Vite's dev server with hot reload
// instead, which has no service worker.
import { spawn, spawnSync } from 'node:child_process';

const dev = process.argv.includes('--dev');
const standInPort = process.env.STAND_IN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? (dev ? '5173' : '4173');
const origin = `http://127.0.0.1:${standInPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
const env = { ...process.env, VITE_STAND_IN_ORIGIN: origin };

const assets = spawnSync('npx', ['tsx', 'scripts/build-assets.ts'], { stdio: 'inherit' });
if (assets.status !== 0) process.exit(assets.status ?? 1);
if (!dev) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = dev
  ? ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false']
  : ['vite', 'preview', '--port', appPort, '--strictPort'];
// Each server in a process group of its own, so that stopping ends npx's children too.
const children = [
  spawn('npx', ['tsx', 'stand-in/main.ts', '--port', standInPort], { stdio: 'inherit', detached: true }),
  spawn('npx', server, { stdio: 'inherit', env, detached: true }),
];

let stopping = false;
const stop = (code = 0) => {
  stopping = true;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
};
process.on('SIGTERM', () => stop());
process.on('SIGINT', () => stop());
for (const c of children) c.on('exit', (code) => !stopping && stop(code || 1));

/** Whether an HTTP server answers at the address (any status counts: it is up). */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

const deadline = Date.now() + 120_000;
while (!((await answers(`${origin}/`)) && (await answers(`${appOrigin}/`)))) {
  if (Date.now() > deadline) {
    console.error(`\nThe servers did not answer within two minutes (${appOrigin}, ${origin})`);
    stop(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}
console.log(`\nVelmora is running: open ${appOrigin}/ (stand-in services on ${origin})\n`);
