// `npm start`: builds the packaged assets, starts the stand-in services and the app's dev server,
// and prints the address to open.
import { spawn, spawnSync } from 'node:child_process';

const standInPort = process.env.STAND_IN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const origin = `http://127.0.0.1:${standInPort}`;

const assets = spawnSync('npx', ['tsx', 'scripts/build-assets.ts'], { stdio: 'inherit' });
if (assets.status !== 0) process.exit(assets.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'stand-in/main.ts', '--port', standInPort], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_STAND_IN_ORIGIN: origin },
  }),
];
setTimeout(
  () =>
    console.log(`\nVelmora is running: open http://127.0.0.1:${appPort}/ (stand-in services on ${origin})\n`),
  1500,
);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
