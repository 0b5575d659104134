// Performance bench: builds the app and a bare React + MUI yardstick in the same run and measures
// both in headless Chromium at a phone's size with its CPU slowed 4x (a mid-range phone). Every
// figure is printed with the yardstick's, their ratio, its budget and whether it is met. Pages are
// measured in alternating turns, so a busy machine slows both alike; a ratio is the median of the
// turns' ratios.
//
// - Sizes: the entry chunk, and the JavaScript and all bytes (fonts and images too) before the
//   pre-login screen is interactive, with the rounds of chunk downloads before it.
// - Pre-login: the time until the "Continuar" button shows, cold.
// - Signed-in start at "/home": cold and warm, and the rounds of chunk downloads after the entry.
// - Scroll: frames dropped per 100 drawn and the longest task while a finger swipes the products
//   list and the stock overview of 1,000 products, against a bare virtualised list of as many rows.
// - Keystroke: a key in the POS search over its 30 cards and in the products search, against a
//   bare text field.
// - Customer list: the time to reach the end of 100 and of 500 customers, the elements and heap
//   then, and the time to the first rows on the first visit and on a return.
//
// The bench exits with 1 when a size or round budget is missed; the others are only printed, since
// one noisy run must not fail a check.
/* global document -- in the page */
import { build, preview } from 'vite';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import {
  footprint,
  goInApp,
  keystrokes,
  phone,
  seed,
  signIn,
  swipeFrames,
  swipeUp,
  watchNetwork,
} from './bench-measures.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4290);
const root = resolve(import.meta.dirname, '..');
const APP = `http://127.0.0.1:${PORT}`;
const BASE = `http://127.0.0.1:${PORT + 1}`;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n) => `${Math.round(n)} ms`;
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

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

// --- build and serve ---------------------------------------------------------------------------

const baselineConfig = join(root, 'scripts/bench-baseline/vite.config.ts');
await build({ root, logLevel: 'warn', build: { manifest: true } });
await build({
  configFile: baselineConfig,
  root: join(root, 'scripts/bench-baseline'),
  logLevel: 'warn',
  build: { outDir: join(root, 'dist-baseline'), emptyOutDir: true, manifest: true },
});
const appDir = join(root, 'dist');
const baseDir = join(root, 'dist-baseline');
const sizes = new Map([...chunks(appDir), ...chunks(baseDir)].map((c) => [c.name, c.gz]));
const entryGz = sizes.get(entryName(appDir));
const appRound = fetchRounds(appDir);
const roundsOf = (runs) =>
  Math.max(...runs.flatMap((r) => r.scripts.map((s) => appRound.get(s) ?? 1)));
const baseEntryGz = sizes.get(entryName(baseDir));

const serve = (options) =>
  preview({ ...options, preview: { ...options.preview, strictPort: true, host: '127.0.0.1' } });
const appServer = await serve({ root, logLevel: 'silent', preview: { port: PORT } });
const baseServer = await serve({
  configFile: baselineConfig,
  root: join(root, 'scripts/bench-baseline'),
  build: { outDir: baseDir },
  logLevel: 'silent',
  preview: { port: PORT + 1 },
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});

/** Runs `app` and `bare` in `RUNS` alternating turns and gives their results. */
async function turns(app, bare) {
  const results = { app: [], bare: [] };
  for (let i = 0; i < RUNS; i++) {
    const turn = [
      async () => results.app.push(await app()),
      async () => results.bare.push(await bare()),
    ];
    if (i % 2 === 1) turn.reverse();
    for (const step of turn) await step();
  }
  return results;
}

/**
 * Opens `url` in `device`, slowed (after emptying its cache when `cold`), and waits until `ready`
 * shows; gives the time, the bytes on the wire and the scripts fetched.
 */
async function loadIn(device, url, ready, cold) {
  if (cold) await device.cdp.send('Network.clearBrowserCache');
  await device.slow();
  const network = watchNetwork(device.cdp);
  const start = Date.now();
  await device.page.goto(url);
  await ready(device.page).waitFor({ state: 'visible', timeout: 120_000 });
  const result = { time: Date.now() - start, bytes: network.bytes(), scripts: network.scripts() };
  network.stop();
  await device.slow(false);
  return result;
}

/** Opens `url` in a fresh phone, slowed, and waits until `ready` shows. */
async function coldLoad(url, ready) {
  const device = await phone(browser);
  try {
    return await loadIn(device, url, ready, false);
  } finally {
    await device.context.close();
  }
}

const continueButton = (page) => page.getByRole('button', { name: 'Continuar' });
const homeReady = (page) => page.getByText('Resumen del Día');

// --- measures ----------------------------------------------------------------------------------

const rows = [];
const step = (text) => console.error(`bench: ${text}`);
/** One printed figure: the app's, the yardstick's, their ratio and its budget (`max`). */
function figure(name, app, bare, ratio, max, format, enforced = false) {
  rows.push({
    name,
    app: format(app),
    bare: bare === undefined ? '-' : format(bare),
    ratio,
    max,
    enforced,
  });
}

try {
  step('the pre-login, cold');
  // Pre-login, cold.
  const preLogin = await turns(
    () => coldLoad(`${APP}/pre-login`, continueButton),
    () => coldLoad(`${BASE}/`, continueButton),
  );
  const jsOf = (run) => run.scripts.reduce((sum, s) => sum + (sizes.get(s) ?? 0), 0);
  figure('entry chunk (gzip)', entryGz, baseEntryGz, entryGz / baseEntryGz, 1.5, kb, true);
  const appJs = Math.max(...preLogin.app.map(jsOf));
  const baseJs = Math.max(...preLogin.bare.map(jsOf));
  figure('JS before the pre-login (gzip)', appJs, baseJs, appJs / baseJs, 2, kb, true);
  const appBytes = median(preLogin.app.map((r) => r.bytes));
  const baseBytes = median(preLogin.bare.map((r) => r.bytes));
  figure(
    'all bytes before the pre-login (wire)',
    appBytes,
    baseBytes,
    appBytes / baseBytes,
    undefined,
    kb,
  );
  const preRounds = roundsOf(preLogin.app);
  figure(
    'rounds of chunk downloads before the pre-login',
    preRounds,
    1,
    undefined,
    2,
    String,
    true,
  );
  figure(
    `time to the pre-login, cold (median of ${RUNS})`,
    median(preLogin.app.map((r) => r.time)),
    median(preLogin.bare.map((r) => r.time)),
    median(preLogin.app.map((r, i) => r.time / preLogin.bare[i].time)),
    2.2,
    ms,
  );

  step('a signed-in start at /home');
  // Signed-in start at "/home", in a phone signed in once: warm (its cache kept), then cold.
  await seed(APP, {});
  const signedIn = await phone(browser);
  await signIn(signedIn.page, APP, 'admin@moda.demo');
  await homeReady(signedIn.page).waitFor({ timeout: 120_000 });
  const bareDevice = await phone(browser);
  await bareDevice.page.goto(`${BASE}/`);
  for (const cold of [false, true]) {
    const start = await turns(
      () => loadIn(signedIn, `${APP}/home`, homeReady, cold),
      () => loadIn(bareDevice, `${BASE}/`, continueButton, cold),
    );
    const kind = cold ? 'cold' : 'warm';
    figure(
      `signed-in start at /home, ${kind} (median of ${RUNS})`,
      median(start.app.map((r) => r.time)),
      median(start.bare.map((r) => r.time)),
      median(start.app.map((r, i) => r.time / start.bare[i].time)),
      cold ? 2.5 : 3,
      ms,
    );
    if (cold) {
      const after = roundsOf(start.app) - 1;
      figure(
        'rounds of chunk downloads after the entry, cold',
        after,
        0,
        undefined,
        2,
        String,
        true,
      );
    }
  }
  await bareDevice.context.close();
  await signedIn.context.close();

  step('swipes and keystrokes over 1,000 products');
  // Scroll and keystrokes over 1,000 products.
  await seed(APP, { products: 1000 });
  const shop = await phone(browser);
  await signIn(shop.page, APP, 'admin@moda.demo');
  const bareList = await phone(browser);
  await bareList.page.goto(`${BASE}/?view=list&rows=1000`);
  await bareList.page.getByRole('listitem').first().waitFor();
  await bareList.slow();
  const swipeOn = async (device, path, label) => {
    await device.slow(false);
    await goInApp(device.page, path);
    await device.page.getByRole('list', { name: label }).getByRole('listitem').first().waitFor();
    await device.slow();
    return swipeFrames(device);
  };
  const swipeBare = async () => {
    await bareList.page.evaluate(() => document.querySelector('div').scrollTo(0, 0));
    return swipeFrames(bareList);
  };
  for (const [path, label, title] of [
    ['/products', 'Productos', 'products list'],
    ['/inventory', 'Stock de productos', 'stock overview'],
  ]) {
    const swipes = await turns(() => swipeOn(shop, path, label), swipeBare);
    figure(
      `dropped frames per 100, swiping the ${title} (1,000)`,
      median(swipes.app.map((r) => r.perHundred)),
      median(swipes.bare.map((r) => r.perHundred)),
      median(swipes.app.map((r, i) => r.perHundred / Math.max(1, swipes.bare[i].perHundred))),
      2,
      (n) => n.toFixed(0),
    );
    figure(
      `longest task, swiping the ${title}`,
      Math.max(...swipes.app.map((r) => r.longest)),
      Math.max(...swipes.bare.map((r) => r.longest)),
      undefined,
      '50 ms',
      ms,
    );
  }
  await bareList.context.close();

  const bareField = await phone(browser);
  await bareField.page.goto(`${BASE}/?view=field`);
  const typeBare = async () => {
    const field = bareField.page.getByRole('textbox', { name: 'Buscar' });
    await field.fill('');
    await field.focus();
    await bareField.slow();
    const time = await keystrokes(bareField.page, 'camiseta');
    await bareField.slow(false);
    return time;
  };
  const typeIn = async (path, ready, name) => {
    await shop.slow(false);
    await goInApp(shop.page, '/home');
    await homeReady(shop.page).waitFor();
    await goInApp(shop.page, path);
    await ready(shop.page).waitFor();
    await shop.page.getByRole('textbox', { name }).focus();
    await shop.slow();
    return keystrokes(shop.page, 'camiseta');
  };
  for (const [path, ready, name, title] of [
    [
      '/sales/new',
      (page) => page.getByRole('list', { name: 'Catálogo' }).getByRole('listitem').nth(29),
      'Buscar por nombre o SKU…',
      'the POS search (30 cards)',
    ],
    [
      '/products',
      (page) => page.getByRole('list', { name: 'Productos' }).getByRole('listitem').first(),
      'Buscar por nombre o SKU...',
      'the products search',
    ],
  ]) {
    const keys = await turns(() => typeIn(path, ready, name), typeBare);
    figure(
      `keystroke in ${title} (median of ${RUNS})`,
      median(keys.app),
      median(keys.bare),
      median(keys.app.map((t, i) => t / keys.bare[i])),
      1.5,
      ms,
    );
  }
  await bareField.context.close();
  await shop.context.close();

  step('the customer list at 100 and 500 customers');
  // The customer list at 100 and 500 customers: reaching its end, and coming back to it.
  const reachEnd = async (count) => {
    await seed(APP, { customers: count });
    const device = await phone(browser);
    try {
      await signIn(device.page, APP, 'admin@salon.demo');
      const cards = device.page.getByRole('list', { name: 'Clientes' }).getByRole('button');
      // Counted with a plain selector: a role query reads the whole page, slower as it grows.
      const drawn = () =>
        device.page.evaluate(
          () =>
            document.querySelectorAll(
              '[aria-label="Clientes"] [role="button"], [aria-label="Clientes"] button',
            ).length,
        );
      const visit = async () => {
        const start = Date.now();
        await goInApp(device.page, '/customers');
        await cards.first().waitFor();
        return Date.now() - start;
      };
      // The active ones, as the list shows them: every eighth a business, every tenth person not.
      const shown = Array.from({ length: count }, (_, i) => i).filter(
        (i) => i % 8 === 7 || i % 10 !== 9,
      ).length;
      await device.slow();
      const first = await visit();
      const start = Date.now();
      let still = 0;
      for (let last = 0, now = 0; (now = await drawn()) < shown; last = now) {
        still = now === last ? still + 1 : 0;
        if (still > 20) throw new Error(`the customer list stopped at ${now} of ${shown}`);
        await swipeUp(device.cdp);
      }
      const end = Date.now() - start;
      const held = await footprint(device);
      await goInApp(device.page, '/home');
      await device.page.getByRole('button', { name: 'Inicio' }).first().waitFor();
      const back = await visit();
      return { end, first, back, ...held };
    } finally {
      await device.context.close();
    }
  };
  const small = [];
  const large = [];
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    small.push(await reachEnd(100));
    large.push(await reachEnd(500));
  }
  const pick = (runs, key) => median(runs.map((r) => r[key]));
  figure(
    'time to the end of 500 customers, against 100',
    pick(large, 'end'),
    pick(small, 'end'),
    median(large.map((r, i) => r.end / small[i].end)),
    6,
    ms,
  );
  figure(
    'elements at the end of 500 customers, against 100',
    pick(large, 'nodes'),
    pick(small, 'nodes'),
    pick(large, 'nodes') / pick(small, 'nodes'),
    1.5,
    String,
  );
  figure(
    'heap at the end of 500 customers, against 100',
    pick(large, 'heap'),
    pick(small, 'heap'),
    pick(large, 'heap') / pick(small, 'heap'),
    1.5,
    (n) => `${(n / 1024 / 1024).toFixed(1)} MB`,
  );
  figure(
    'first rows on a return to 500 customers, against the first visit',
    pick(large, 'back'),
    pick(large, 'first'),
    median(large.map((r) => r.back / r.first)),
    1,
    ms,
  );
} finally {
  await browser.close();
  await new Promise((r) => appServer.httpServer.close(r));
  await new Promise((r) => baseServer.httpServer.close(r));
}

// --- report ------------------------------------------------------------------------------------

const met = (row) => {
  const value = row.ratio ?? Number.parseFloat(row.app);
  return Number.parseFloat(String(row.max)) >= value;
};
const table = rows.map((row) => [
  row.name,
  row.app,
  row.bare,
  row.ratio === undefined ? '-' : row.ratio.toFixed(2),
  row.max === undefined ? '-' : row.ratio === undefined ? `≤ ${row.max}` : `≤ ${row.max}×`,
  row.max === undefined ? '-' : met(row) ? 'met' : 'not met',
]);
const head = ['figure', 'app', 'baseline', 'ratio', 'budget', 'met'];
const widths = head.map((_, i) => Math.max(...[head, ...table].map((r) => String(r[i]).length)));
const line = (r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ');
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of table) console.log(line(r));
const missed = rows.filter((row) => row.enforced && !met(row));
if (missed.length > 0)
  console.log(`\nmissed, failing the bench: ${missed.map((r) => r.name).join('; ')}`);
process.exit(missed.length > 0 ? 1 : 0);
