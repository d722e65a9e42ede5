// Runs the stand-in services from the command line: tsx stand-in/main.ts --port 8787 --scale 300 --slow 50000
import { parseArgs } from 'node:util';
import { startStandIn } from './server';

/**
 * Unknown options throw here. Only the port has a default; the others stay undefined when not
 * given.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    scale: { type: 'string' },
    slow: { type: 'string' },
    seed: { type: 'string' },
  },
});

/**
 * Accepts digits only, so "-1", "1e3" and an empty text end the process with code 2, while an
 * absent option passes through as undefined.
 */
function wholeNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) {
    console.error(`--${name} takes a whole number, not ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return Number(text);
}

const standIn = await startStandIn({
  port: wholeNumber('port', values.port),
  scale: wholeNumber('scale', values.scale),
  seed: wholeNumber('seed', values.seed),
  slowBytesPerSecond: wholeNumber('slow', values.slow),
});
console.log(`Stand-in services on ${standIn.origin}`);

/**
 * Exits with code 0 once closing has settled, even if it failed.
 */
const stop = () => {
  standIn.close().finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
