// Performance bench: builds the app and a bare React + MUI baseline in the same run, then prints the
// gzipped size of the entry chunk and of the largest lazy chunk, the JavaScript loaded before the
// pre-login screen is interactive, and the time until it is (headless Chromium, CPU slowed 4x,
// median of several runs). The ratio to the baseline is what counts on a noisy machine.
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const root = resolve(import.meta.dirname, '..');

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

async function measure(url, dir, ready) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const sizes = new Map(chunks(dir).map((c) => [c.name, c.gz]));
  const times = [];
  let loaded = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Set();
      page.on('request', (r) => {
        const m = r.url().match(/\/assets\/([^/?]+\.js)/);
        if (m) scripts.add(m[1]);
      });
      const start = Date.now();
      await page.goto(url);
      await ready(page);
      times.push(Date.now() - start);
      loaded = [...scripts].reduce((sum, s) => sum + (sizes.get(s) ?? 0), 0);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], loaded };
}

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

await build({ root, logLevel: 'warn' });
await build({
  configFile: false,
  root: join(root, 'scripts/bench-baseline'),
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: join(root, 'dist-baseline'), emptyOutDir: true },
});

const appEntry = entryName(join(root, 'dist'));
const baseEntry = entryName(join(root, 'dist-baseline'));
const appChunks = chunks(join(root, 'dist'));
const baseChunks = chunks(join(root, 'dist-baseline'));
const entryGz = appChunks.find((c) => c.name === appEntry).gz;
const baseGz = baseChunks.find((c) => c.name === baseEntry).gz;
const largestLazy = appChunks.filter((c) => c.name !== appEntry).sort((a, b) => b.gz - a.gz)[0];

const appServer = await serve('dist', 4190);
const baseServer = await serve(join(root, 'dist-baseline'), 4191);
let app;
let base;
try {
  app = await measure('http://127.0.0.1:4190/pre-login', join(root, 'dist'), (page) =>
    page.getByRole('button', { name: 'Continuar' }).waitFor({ state: 'visible', timeout: 60_000 }),
  );
  base = await measure('http://127.0.0.1:4191/', join(root, 'dist-baseline'), (page) =>
    page.getByRole('button', { name: 'Continuar' }).waitFor({ state: 'visible', timeout: 60_000 }),
  );
} finally {
  await new Promise((r) => appServer.httpServer.close(r));
  await new Promise((r) => baseServer.httpServer.close(r));
}

const rows = [
  ['entry chunk (gzip)', kb(entryGz), kb(baseGz), (entryGz / baseGz).toFixed(2)],
  ['largest lazy chunk (gzip)', `${kb(largestLazy.gz)} (${largestLazy.name})`, '-', '-'],
  [
    'JS before pre-login is interactive (gzip)',
    kb(app.loaded),
    kb(base.loaded),
    (app.loaded / base.loaded).toFixed(2),
  ],
  [
    `time to interactive pre-login (CPU 4x, median of ${RUNS})`,
    `${app.median} ms`,
    `${base.median} ms`,
    (app.median / base.median).toFixed(2),
  ],
];
const widths = [0, 1, 2, 3].map((i) =>
  Math.max(...[['figure', 'app', 'baseline', 'ratio'], ...rows].map((r) => String(r[i]).length)),
);
const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ');
console.log(line(['figure', 'app', 'baseline', 'ratio']));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of rows) console.log(line(r));
const budget = entryGz <= 1.5 * baseGz;
console.log(`\nbudget: entry chunk within 1.5x the baseline: ${budget ? 'met' : 'NOT met'}`);
process.exit(budget ? 0 : 1);
