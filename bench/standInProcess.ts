import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * The stand-in services in a process of their own, as the real services are: the answers (9 MB of
 * JSON at catalogue scale) are built on another thread than the code being measured.
 */
export async function startStandInProcess(
  scale: number,
): Promise<{ origin: string; close(): Promise<void> }> {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const child = spawn(process.execPath, [tsx, 'stand-in/main.ts', '--port', '0', '--scale', String(scale)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Stand-in services on (http:\/\/\S+)/.exec(out);
      if (found) done(found[1]);
    });
    child.on('exit', (code) => fail(new Error(`the stand-in process ended (${code}) before it listened`)));
  });
  child.stdout.resume();
  return {
    origin,
    close: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
