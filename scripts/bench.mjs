// Performance bench: builds the app and a bare React + MUI baseline in the same run, then prints the
// gzipped size of the entry chunk and of the largest lazy chunk, the JavaScript loaded before the
// pre-login screen is interactive, the rounds in which those chunks are fetched, and the time until
// it is (headless Chromium, CPU slowed 4x). The two pages are loaded in turns, so a busy machine
// slows both alike; the time ratio is the median of the ratios of each turn.
//
// Budgets: the entry chunk within 1.5x the baseline, the JavaScript before the pre-login within 2x,
// its chunks in two rounds at most (the entry, then the rest side by side), and the time within
// 1.6x. The bench exits with 1 when a size or round budget is missed; the time budget is only
// printed, since one noisy run must not fail a check.
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4190);
const root = resolve(import.meta.dirname, '..');

const BUDGET = { entry: 1.5, loaded: 2, time: 1.6, rounds: 2 };

function gz(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function chunks(dir) {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ name: f, raw: statSync(join(assets, f)).size, gz: gz(join(assets, f)) }));
}

function entryName(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const match = html.match(/<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/);
  if (!match) throw new Error(`no entry script in ${dir}/index.html`);
  return match[1];
}

/**
 * The round in which each chunk of the build is fetched: the entry and what it imports are round 1;
 * a chunk imported dynamically by a round-n chunk, with what it imports (fetched side by side with
 * it), is round n + 1, as its fetch starts only once the importing chunk runs.
 */
function fetchRounds(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'));
  const round = new Map();
  const visit = (key, n) => {
    const chunk = manifest[key];
    const file = chunk?.file.replace(/^assets\//, '');
    if (!chunk || (round.get(file) ?? Infinity) <= n) return;
    round.set(file, n);
    for (const imported of chunk.imports ?? []) visit(imported, n);
    for (const imported of chunk.dynamicImports ?? []) visit(imported, n + 1);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key, 1);
  return round;
}

/**
 * Opens `url` in a fresh context and waits until the "Continuar" button shows. Gives the time and the
 * scripts fetched before then.
 */
async function loadOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Set();
    page.on('request', (request) => {
      const name = request.url().match(/\/assets\/([^/?]+\.js)/)?.[1];
      if (name) scripts.add(name);
    });
    const start = Date.now();
    await page.goto(url);
    await page
      .getByRole('button', { name: 'Continuar' })
      .waitFor({ state: 'visible', timeout: 60_000 });
    return { time: Date.now() - start, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function serve(outDir, port) {
  return preview({
    root,
    configFile: outDir === 'dist' ? undefined : false,
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
    logLevel: 'silent',
  });
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

await build({ root, logLevel: 'warn', build: { manifest: true } });
await build({
  configFile: false,
  root: join(root, 'scripts/bench-baseline'),
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: join(root, 'dist-baseline'), emptyOutDir: true, manifest: true },
});

const appDir = join(root, 'dist');
const baseDir = join(root, 'dist-baseline');
const appEntry = entryName(appDir);
const baseEntry = entryName(baseDir);
const appChunks = chunks(appDir);
const baseChunks = chunks(baseDir);
const sizes = new Map([...appChunks, ...baseChunks].map((c) => [c.name, c.gz]));
const entryGz = appChunks.find((c) => c.name === appEntry).gz;
const baseGz = baseChunks.find((c) => c.name === baseEntry).gz;
const largestLazy = appChunks.filter((c) => c.name !== appEntry).sort((a, b) => b.gz - a.gz)[0];

const appServer = await serve('dist', PORT);
const baseServer = await serve(baseDir, PORT + 1);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const app = [];
const base = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // Turns alternate which page goes first, so neither always meets a warmer machine.
    const turn = [
      async () => app.push(await loadOnce(browser, `http://127.0.0.1:${PORT}/pre-login`)),
      async () => base.push(await loadOnce(browser, `http://127.0.0.1:${PORT + 1}/`)),
    ];
    if (i % 2 === 1) turn.reverse();
    for (const step of turn) await step();
  }
} finally {
  await browser.close();
  await new Promise((r) => appServer.httpServer.close(r));
  await new Promise((r) => baseServer.httpServer.close(r));
}

const loadedOf = (run) => run.scripts.reduce((sum, s) => sum + (sizes.get(s) ?? 0), 0);
const appLoaded = Math.max(...app.map(loadedOf));
const baseLoaded = Math.max(...base.map(loadedOf));
const roundsOf = (dir, runs) => {
  const round = fetchRounds(dir);
  return Math.max(...runs.flatMap((run) => run.scripts.map((s) => round.get(s) ?? 1)));
};
const appRounds = roundsOf(appDir, app);
const baseRounds = roundsOf(baseDir, base);
const timeRatio = median(app.map((r, i) => r.time / base[i].time));
const ratios = {
  entry: entryGz / baseGz,
  loaded: appLoaded / baseLoaded,
  time: timeRatio,
};

const rows = [
  ['entry chunk (gzip)', kb(entryGz), kb(baseGz), ratios.entry.toFixed(2)],
  ['largest lazy chunk (gzip)', `${kb(largestLazy.gz)} (${largestLazy.name})`, '-', '-'],
  [
    'JS before pre-login is interactive (gzip)',
    kb(appLoaded),
    kb(baseLoaded),
    ratios.loaded.toFixed(2),
  ],
  ['rounds of chunk fetches before it', String(appRounds), String(baseRounds), '-'],
  [
    `time to interactive pre-login (CPU 4x, median of ${RUNS})`,
    `${median(app.map((r) => r.time))} ms`,
    `${median(base.map((r) => r.time))} ms`,
    ratios.time.toFixed(2),
  ],
];
const head = ['figure', 'app', 'baseline', 'ratio'];
const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => String(r[i]).length)));
const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ');
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of rows) console.log(line(r));

const budgets = [
  [`entry chunk within ${BUDGET.entry}x the baseline`, ratios.entry <= BUDGET.entry, true],
  [
    `JS before the pre-login within ${BUDGET.loaded}x the baseline`,
    ratios.loaded <= BUDGET.loaded,
    true,
  ],
  [
    `chunks fetched in ${BUDGET.rounds} rounds at most: the entry, then the rest side by side`,
    appRounds <= BUDGET.rounds,
    true,
  ],
  [`time to the pre-login within ${BUDGET.time}x the baseline`, ratios.time <= BUDGET.time, false],
];
console.log('\nbudgets:');
for (const [text, met, enforced] of budgets) {
  console.log(`  ${met ? 'met    ' : 'NOT met'}  ${text}${enforced ? '' : ' (printed only)'}`);
}
process.exit(budgets.every(([, met, enforced]) => met || !enforced) ? 0 : 1);
