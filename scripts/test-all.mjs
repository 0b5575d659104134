// Runs every check of the project in order: types, lint (import borders included), formatting,
// unused code, unit and component tests, then the end-to-end tests in Chromium against the
// production build. Ends with one line, "N passed, M failed" (", K skipped" when some were),
// summing the unit and end-to-end results; a failed static check counts as one failure. Exits
// non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const out = '.test-output';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, cmd, args) {
  if (!run(label, cmd, args)) {
    failed += 1;
    failures.push(label);
  }
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

check('types (tsc --noEmit)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint (eslint)', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format (prettier --check)', 'npx', ['prettier', '--check', '.']);
check('unused files, exports and dependencies (knip)', 'npx', ['knip']);

const unitOk = run('unit and component tests (vitest)', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  if (!unitOk && (unit.numFailedTests ?? 0) === 0) {
    failed += 1;
    failures.push('vitest (suite error)');
  }
} else if (!unitOk) {
  failed += 1;
  failures.push('vitest (no report)');
}
if (!unitOk) failures.push('unit tests');

const e2eOk = run(
  'end-to-end tests (playwright, system Chromium)',
  'npx',
  ['playwright', 'test', '--reporter=list,json'],
  { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` },
);
const e2e = readJson(`${out}/playwright.json`);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
  if (!e2eOk && (e2e.stats.unexpected ?? 0) === 0) {
    failed += 1;
    failures.push('playwright (run error)');
  }
} else if (!e2eOk) {
  failed += 1;
  failures.push('playwright (no report)');
}
if (!e2eOk) failures.push('end-to-end tests');

if (failures.length > 0) console.log(`\nFailed: ${[...new Set(failures)].join(', ')}`);
console.log('');
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || failures.length > 0 ? 1 : 0);
