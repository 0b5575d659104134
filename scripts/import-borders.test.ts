// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Both linters are built once and shared by the cases, since each has to load the project's ESLint
 * configuration.
 */
const withCycles = new ESLint();
// The cycle rule reads the whole graph behind an import; the border cases need none of it.
const bordersOnly = new ESLint({ overrideConfig: { rules: { 'borders/no-cycle': 'off' } } });

/** The border and cycle rules' reports for `source` linted as the file at `path`. */
async function borderReports(path: string, source: string, eslint = bordersOnly) {
  // The path need not exist on disk: it selects the configuration that applies and is the place
  // relative imports resolve from. One text gives one result.
  const [result] = await eslint.lintText(source, { filePath: path });
  // Other rules may well object to these made-up sources, so their reports are dropped.
  return result.messages
    .filter((m) => m.ruleId === 'import-x/no-restricted-paths' || m.ruleId === 'borders/no-cycle')
    .map((m) => m.message);
}

/**
 * These must name real modules, because the path rule compares resolved file locations and passes
 * over an import it can't resolve. Update them when a screen, provider or widget moves.
 */
const SALES_PROVIDERS = '@/features/sales/presentation/providers/cash-register-providers';
const OPEN_REGISTER_SCREEN = '@/features/sales/presentation/screens/cash-register-open-screen';
const EXPENSES_WIDGET = '@/features/expenses/presentation/widgets/cancel-expense-dialog';

describe('the import borders', { timeout: 60_000 }, () => {
  it.each([
    ['a feature, another feature’s providers', 'src/features/expenses/x.ts', SALES_PROVIDERS],
    ['a feature, another feature’s screen', 'src/features/expenses/x.ts', OPEN_REGISTER_SCREEN],
    ['a feature, its own widget', 'src/features/expenses/x.ts', EXPENSES_WIDGET],
    ['shared, core', 'src/shared/x.ts', '@/core/config/settings'],
    ['app, a feature', 'src/app/x.ts', EXPENSES_WIDGET],
    ['a test, the test harness', 'src/features/sales/x.test.ts', '@/test/deferred'],
  ])('let %s in', async (_case, path, target) => {
    expect(await borderReports(path, `import * as m from '${target}';\nexport { m };\n`)).toEqual(
      [],
    );
  });

  // The last column is a piece of the message the rule must give, so rewording a message in the
  // ESLint configuration can fail a row here.
  it.each([
    ['a feature, another feature’s widget', 'src/features/sales/x.ts', EXPENSES_WIDGET, 'widgets'],
    [
      'a feature, another feature’s widget by a relative path',
      'src/features/sales/presentation/x.ts',
      '../../expenses/presentation/widgets/cancel-expense-dialog',
      'widgets',
    ],
    ['core, a feature', 'src/core/x.ts', SALES_PROVIDERS, 'core/ imports no feature'],
    ['core, shared', 'src/core/x.ts', '@/shared/widgets/centered-view', 'core/ imports no'],
    ['shared, a feature', 'src/shared/x.ts', SALES_PROVIDERS, 'shared/ imports no feature'],
    ['platform, core', 'src/platform/x.ts', '@/core/config/settings', 'lowest layer'],
    ['a feature, app', 'src/features/sales/x.ts', '@/app/router', 'app/'],
    ['production code, the test harness', 'src/features/sales/x.ts', '@/test/deferred', 'tests'],
  ])('keep out %s, saying what to do', async (_case, path, target, advice) => {
    // A border has to hold for a static import and for a lazy import() alike, so each row is
    // linted in both forms.
    for (const source of [
      `import * as m from '${target}';\nexport { m };\n`,
      `export const load = () => import('${target}');\n`,
    ]) {
      const reports = await borderReports(path, source);
      // Exactly one report: two would mean that overlapping borders both caught the import. The
      // cycle rule is off here and can't add to the count.
      expect(reports).toHaveLength(1);
      expect(reports[0]).toContain(advice);
    }
  });

  it('find a cycle, in the stand-in backend too', async () => {
    // The app imports the routes, which reach the database: the database importing the app closes it.
    const reports = await borderReports(
      'fake-backend/db.ts',
      `export * from './app.ts';\n`,
      withCycles,
    );
    // The text stands in for the file's content in memory only. The whole list is compared, so a
    // border report beside the cycle would fail the test too.
    expect(reports).toEqual([expect.stringContaining('Break the cycle')]);
  });
});
