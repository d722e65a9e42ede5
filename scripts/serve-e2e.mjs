// Serves the built app and the stand-in services for the browser tests.
import { spawn, spawnSync } from 'node:child_process';

const appPort = process.env.E2E_APP_PORT ?? '4173';
const standInPort = process.env.E2E_STAND_IN_PORT ?? '8790';
const origin = `http://127.0.0.1:${standInPort}`;

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_STAND_IN_ORIGIN: origin, VITE_STAND_IN_OVERRIDE: '1', VITE_TEST_BUILD: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'stand-in/main.ts', '--port', standInPort], { stdio: 'inherit' }),
  // Vite keeps one preview per project; a developer's own preview must not stop the test server.
  spawn('npx', ['vite', 'preview', '--port', appPort, '--strictPort', '--bypass-lock'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
for (const c of children) c.on('exit', (code) => code && stop());
