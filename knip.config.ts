import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies. Vite, Vitest (every test is an entry, so what only tests
// use yet counts as used), Playwright and the scripts of package.json are found through their own
// configurations; what no import reaches is named here.
const config: KnipConfig = {
  entry: [
    // The push service worker, registered by its address.
    'public/push-sw.js',
    // The bench's bare baseline page, built from its own folder with its own configuration.
    'scripts/bench-baseline/main.tsx',
    'scripts/bench-baseline/vite.config.ts',
  ],
  project: [
    'src/**/*.{ts,tsx,css}',
    'fake-backend/**/*.ts',
    'e2e/**/*.ts',
    'scripts/**/*.{ts,mjs}',
    'public/*.js',
  ],
  // Style sheets are read for the files they name in url(), so the font package counts as used.
  compilers: {
    css: (text: string) =>
      [...text.matchAll(/url\('([^']+)'\)/g)].map(([, path]) => `import '${path}';`).join('\n'),
  },
  // A type that shapes an exported one stays exported, so callers can name it.
  ignoreExportsUsedInFile: { interface: true, type: true },
};

export default config;
