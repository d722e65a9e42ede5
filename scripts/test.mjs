// Runs every check: type-check, lint, the native sync, the Node tests, the kill trials and the browser tests, then prints one line
// "N passed, N failed" over all of them. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const reports = '.cache/test-reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, ok) {
  if (ok) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

const only = process.argv[2]; // optional: "unit" or "e2e" to run one suite

if (!run('assets', 'npx', ['tsx', 'scripts/build-assets.ts'])) {
  check('assets', false);
} else if (!only) {
  check('typecheck', run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));
  check('lint', run('lint', 'npm', ['run', '--silent', 'lint']));
}

if (!only || only === 'unit') {
  // The native shells: the production build synced into both projects (no SDK is needed for that).
  // The Node tests below then read the synced projects; a sync that changed a committed project file
  // means the commit forgot to sync after a plugin was added or removed.
  check('native sync', run('native sync', 'npm', ['run', '--silent', 'native']));
  if (existsSync('.git')) {
    check(
      'native projects committed as synced',
      run('native projects committed as synced', 'git', [
        'diff',
        '--exit-code',
        '--stat',
        '--',
        'android',
        'ios',
      ]),
    );
  }
}

if (!only || only === 'unit') {
  const file = `${reports}/vitest.json`;
  const ok = run('node tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (r.numFailedTests > 0) failures.push('node tests');
    // A suite that failed to load counts as a failure even though no test in it ran.
    const broken = (r.testResults ?? []).filter(
      (s) => s.status === 'failed' && s.assertionResults.length === 0,
    );
    for (const s of broken) check(`load ${s.name}`, false);
    if (!ok && r.numFailedTests === 0 && broken.length === 0) check('node tests (runner)', false);
  } else check('node tests (no report)', false);
}
if (!only || only === 'unit') {
  // A small count of the kill trials; `npm run trials` runs the full count.
  check(
    'kill trials',
    run('kill trials', 'npx', ['tsx', 'scripts/trials.ts', '--count', '10', '--seconds', '100']),
  );
}

if (!only || only === 'e2e') {
  const file = `${reports}/playwright.json`;
  const ok = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    const s = r.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    if ((s.unexpected ?? 0) > 0) failures.push('browser tests');
    if (!ok && (s.unexpected ?? 0) === 0) check('browser tests (runner)', false);
  } else check('browser tests (no report)', false);
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
