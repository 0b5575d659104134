/*
 * Builds the lint rules that hold the project's structure together: which layer may import which,
 * no import cycles, and a few syntax patterns that views must avoid. The lists and selectors above
 * the export are the parts, and the exported configuration assigns them to groups of files. The
 * feature folders are read from disk whenever the configuration loads, so a new folder gets its
 * border without an edit here. Where several blocks match a file and set the same rule, the last
 * one's options replace the earlier ones instead of adding to them, so the order of the blocks
 * matters.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The layers of src/, lowest first: platform ← core ← shared ← features ← app (and main.tsx).
// A layer imports only those below it; a feature imports another feature only through its public
// files. The messages say what to do instead, since the rule's own text names only the path.
const ROOT = fileURLToPath(new URL('.', import.meta.url));
/**
 * Only folders count as features; a loose file in src/features gets no border of its own. The read
 * throws if src/features does not exist, which stops the lint run.
 */
const FEATURES = readdirSync(`${ROOT}src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
/**
 * The order carries meaning, lowest first, because borderZones cuts the list from the front:
 * slice(1) leaves what lies above core/, slice(2) what lies above shared/. A new layer must be
 * inserted at its height, and the slices checked against it.
 */
const ABOVE_PLATFORM = ['src/core', 'src/shared', 'src/features', 'src/app', 'src/main.tsx'];

// The cycle rule's own message names no way out; this one does.
const cycleRule = importX.rules['no-cycle'];
/**
 * A copy of the rule that differs in its messages only. Their ids stay the same because the rule
 * reports by id, and each text keeps its placeholders, since the advice is added at the end. Being
 * a changed copy, it is registered under a plugin name of its own, borders, and enabled as
 * borders/no-cycle.
 */
const noCycle = {
  ...cycleRule,
  meta: {
    ...cycleRule.meta,
    messages: Object.fromEntries(
      Object.entries(cycleRule.meta.messages).map(([id, text]) => [
        id,
        `${text}. Break the cycle: move what both files need into a third file that imports neither (in a lower layer when two layers need it), or pass it in as an argument.`,
      ]),
    ),
  },
};

/**
 * Builds the zones of the import rule: target is where the importing file lies, from what it may
 * not import, and except what stays open within from. For a feature called sales, all of
 * src/features is closed except its own files and the public folders of the others, so importing
 * another feature's domain/ passes and importing one of its widgets does not. A feature's own
 * folder must be in except, or its files could not import each other.
 */
function borderZones({ inTests }) {
  const zones = [
    {
      target: 'src/platform',
      from: ABOVE_PLATFORM,
      message:
        'platform/ is the lowest layer: give the adapter what it needs (settings, callbacks) as arguments from its caller in core/ or above.',
    },
    {
      target: 'src/core',
      from: ABOVE_PLATFORM.slice(1),
      message:
        'core/ imports no feature, shared/ or app/ code: move the piece into core/, or bind it to the feature in app/ (as the route table does).',
    },
    {
      target: 'src/shared',
      from: ABOVE_PLATFORM.slice(2),
      message:
        'shared/ imports no feature or app/ code: take what a feature knows as a prop or argument, or move the piece into shared/ or core/.',
    },
    ...FEATURES.map((feature) => ({
      target: `src/features/${feature}/**`,
      from: 'src/features/**',
      except: [
        `src/features/${feature}/**`,
        'src/features/*/data/**',
        'src/features/*/domain/**',
        'src/features/*/presentation/providers/**',
        'src/features/*/presentation/screens/**',
      ],
      message:
        'Another feature is reached only through its data/, domain/, presentation/providers/ or a screen of its presentation/screens/ meant to be pushed from elsewhere; its widgets and other files are its own. Move what two features need into shared/ (views) or core/ (logic).',
    })),
    {
      target: 'src/features',
      from: ['src/app', 'src/main.tsx'],
      message: 'app/ binds the features together; a feature never imports it.',
    },
    {
      target: 'fake-backend',
      from: ['src', 'e2e'],
      message: 'The stand-in backend stands alone: it shares no code with the app or its tests.',
    },
  ];
  if (inTests) return zones;
  return [
    ...zones,
    {
      target: 'src',
      from: ['src/test', 'fake-backend', 'e2e'],
      message:
        'The test harness and the stand-in backend are for tests only; production code never imports them.',
    },
  ];
}

/**
 * Matches a string that is a color as a whole, such as '#fff' or '#2196f3'. A color inside a
 * longer string, as in '1px solid #fff', does not match because of the anchors.
 */
const HEX_COLOR = {
  selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
  message: 'Take colors from core/config/colors',
};

/**
 * Fits <Button sx={{ bgcolor: colors.brandRed }}>, and any other member of colors whose name
 * starts with brandRed. The bgcolor may sit deeper within sx, for example under a hover key, but
 * the color must be its direct value.
 */
const HAND_MADE_BRAND_BUTTON = {
  selector:
    "JSXOpeningElement[name.name=/^(Button|Fab)$/] > JSXAttribute[name.name='sx'] Property[key.name='bgcolor'] > MemberExpression[object.name='colors'][property.name=/^brandRed/]",
  message: 'A brand-red button or floating button takes color="brand" (the theme gives its hover)',
};

/**
 * Two patterns joined by a comma: JsonObject anywhere in an interface whose name ends in Props,
 * and JsonObject in the parameter types written inline on a function whose name starts with a
 * capital, as components do. A helper such as function readRow(row: JsonObject) is left alone.
 */
const RAW_REPLY_PROPS = {
  selector:
    "TSInterfaceDeclaration[id.name=/Props$/] TSTypeReference[typeName.name='JsonObject'], FunctionDeclaration[id.name=/^[A-Z]/] > :matches(ObjectPattern, Identifier) TSTypeReference[typeName.name='JsonObject']",
  message:
    "A view takes a feature's record type (CustomerRecord, AppointmentRecord, StaffEntry), its lookups in the feature's domain/, not a raw JsonObject",
};

/**
 * Looks at the import itself, so a file is reported once, however often it draws the bar. It
 * compares the exact module path.
 */
const HAND_MADE_APP_BAR = {
  selector: "ImportDeclaration[source.value='@mui/material/AppBar']",
  message:
    'A page draws its app bar through PlainPage (shared/layouts/plain-page), a tab through AppLayout',
};

/**
 * Goes from the general to the particular, each later block restating the full options it needs. A
 * feature's screen matches the src block and then the presentation block, so the second repeats
 * the first three selectors to add its fourth. The sign-in screen matches the shells block as well
 * and ends up with two, free to draw its own bar. In the same way the test block must follow the
 * general import block, or its zones would be replaced by the stricter ones.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-baseline',
      '.e2e-dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      '.test-output',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: {
      'react-hooks': reactHooks,
      'jsx-a11y': jsxA11y,
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@mui/icons-material',
              message: 'Import icons by name: @mui/icons-material/Name',
            },
            {
              name: 'react-router',
              importNames: ['useNavigate'],
              message: 'Navigate with useNavigator() and the builders of core/navigation/routes',
            },
            {
              name: 'notistack',
              importNames: ['useSnackbar', 'enqueueSnackbar'],
              message:
                'Show snack bars through @/shared/widgets/snack-bar-host, whose code loads on use',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/core/config/colors.ts',
      // The default primary color's generated scheme, checked against the color library.
      'src/core/config/default-scheme-tones.ts',
      // The tenant's default colors are data of its configuration.
      'src/core/domain/tenant-config.ts',
      'src/features/expenses/domain/expense-category.ts',
    ],
    rules: {
      'no-restricted-syntax': ['error', HEX_COLOR, HAND_MADE_APP_BAR, HAND_MADE_BRAND_BUTTON],
    },
  },
  {
    files: ['src/features/*/presentation/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        HEX_COLOR,
        HAND_MADE_APP_BAR,
        HAND_MADE_BRAND_BUTTON,
        RAW_REPLY_PROPS,
      ],
    },
  },
  {
    // The shells draw the app bars; the sign-in screens keep their own.
    files: ['src/shared/layouts/**', 'src/features/auth/presentation/screens/login-screen.tsx'],
    rules: { 'no-restricted-syntax': ['error', HEX_COLOR, HAND_MADE_BRAND_BUTTON] },
  },
  {
    // Import borders (above) and no cycle anywhere, type-only imports included.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX, borders: { rules: { 'no-cycle': noCycle } } },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: `${ROOT}tsconfig.json` }),
      ],
    },
    rules: {
      'borders/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        { basePath: ROOT, zones: borderZones({ inTests: false }) },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: ROOT, zones: borderZones({ inTests: true }) },
      ],
    },
  },
  {
    // The one place that turns the route builders' destinations into router navigations.
    files: ['src/core/navigation/use-navigator.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
