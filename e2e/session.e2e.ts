/*
 * Checks what a signed-in session does when something disturbs it: a sign-out in another tab,
 * expired tokens, a refused refresh or a menu that fails to load. The tests assert on how many
 * calls reached the backend as well as on what the screen shows. Expiry and failures are arranged
 * on `fake` before the step that is meant to meet them. Request counts run from the backend's last
 * reset, so they are compared either with a number read beforehand or with a total that follows
 * from the test's own steps.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './pages/test';
import type { FakeControls } from './pages/fake-controls';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { ShellPage } from './pages/shell-page';

/** How many requests of `path` the worker's stand-in backend has received since its reset. */
async function received(fake: FakeControls, path: string): Promise<number> {
  return (await fake.lastRequests(path)).length;
}

const title = (page: Page) => page.getByTestId('app-bar-title');
/**
 * Only the start of the name is matched, because the unread count is part of it, as in
 * "Notificaciones, 1 sin leer".
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notificaciones/ });
const REFRESH = '/api/v1/auth/refresh';

test.describe('two tabs of one browser', () => {
  test("one tab's sign-out and sign-in as another business never leave the other under the first", async ({
    page,
    context,
    fake,
  }) => {
    const tabA = page;
    await new SignInPage(tabA).signIn('admin@resto.demo');
    await goInApp(tabA, '/products');
    await expect(tabA.getByText('Bandeja paisa')).toBeVisible();
    // Every request tab A sends, with the tenant it names, whether it carries a token, and when.
    const sent: { tenant?: string; token: boolean; at: number }[] = [];
    // Attached once tab A has loaded Resto's products, so the list holds what it sends from here
    // on, across the sign-out and the new sign-in.
    tabA.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      // Authentication calls are left out, so the tenant checks at the end concern the other API
      // requests.
      if (!path.startsWith('/api/v1/') || path.startsWith('/api/v1/auth/')) return;
      const headers = request.headers();
      sent.push({
        tenant: headers['x-tenant-id'],
        token: 'authorization' in headers,
        at: Date.now(),
      });
    });

    const tabB = await context.newPage();
    // Tab B never signs in at this point. It shares the browser context, and so the stored
    // session, with tab A, which is also how its sign-out can reach the other tab.
    await tabB.goto('/home');
    await expect(title(tabB)).toHaveText('Resto Demo');
    const shellB = new ShellPage(tabB);
    await shellB.signOut(await shellB.openMore());
    await expect(tabB.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();

    // Tab A signs itself out and closes its live stream.
    await expect(tabA.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
    // Taken once tab A shows the sign-in screen, so a request for Moda sent before that moment
    // fails the comparison below.
    const signedOutAt = Date.now();
    // Polled because the stream may close slightly after the screen changes; 0 means no open
    // stream took the event.
    await expect.poll(() => fake.emitEvent('admin@resto.demo', 'appointments.created', {})).toBe(0);

    await new SignInPage(tabB).signIn('admin@moda.demo');
    // Tab A starts again as the new user, at "/home", under the new business's name.
    await expect(tabA).toHaveURL(/\/home$/);
    await expect(title(tabA)).toHaveText('Moda Demo');
    await goInApp(tabA, '/products');
    await expect(tabA.getByText('Camisa Oxford')).toBeVisible();
    await expect(tabA.getByText('Bandeja paisa')).toHaveCount(0);

    // Moda's tenant only ever went out once tab A had left Resto's session; a request with
    // neither tenant went out with no token at all.
    const moda = sent.filter((r) => r.tenant === 'tenant-moda');
    // `every` is true for an empty list, so without this the next check would pass even if no Moda
    // request had been recorded.
    expect(moda.length).toBeGreaterThan(0);
    expect(moda.every((r) => r.at > signedOutAt)).toBe(true);
    const neither = sent.filter((r) => r.tenant !== 'tenant-moda' && r.tenant !== 'tenant-resto');
    expect(neither.every((r) => !r.token)).toBe(true);
  });
});

test.describe('when the tokens expire', () => {
  test('screens that load several things at once load completely after one refresh each', async ({
    page,
    fake,
  }) => {
    await new SignInPage(page).signIn('admin@resto.demo');
    // Each path comes with a check that looks for two separate parts of the screen, so a page that
    // loaded only partly does not pass.
    const screens: [string, () => Promise<void>][] = [
      [
        '/expenses',
        async () => {
          await expect(page.getByRole('article').first()).toBeVisible();
          await expect(page.getByText('1 / 3')).toBeVisible();
        },
      ],
      [
        '/settings/taxes',
        async () => {
          await expect(page.getByText('Etiqueta Fiscal')).toBeVisible();
          await expect(page.getByRole('article', { name: 'IVA 19%' })).toBeVisible();
        },
      ],
      [
        '/products',
        async () => {
          await expect(page.getByText('Bandeja paisa')).toBeVisible();
          await expect(page.getByRole('button', { name: 'Bebidas' })).toBeVisible();
        },
      ],
    ];
    for (const [path, loaded] of screens) {
      // Earlier rounds have already added refreshes to the log, so each round is measured against
      // its own starting count.
      const before = await received(fake, REFRESH);
      // The tokens must expire before the navigation, so that the requests of the new screen are
      // the ones that meet the expiry.
      await fake.expireTokens();
      await goInApp(page, path);
      await loaded();
      await expect(page.getByText(/No autorizado|Error/)).toHaveCount(0);
      // Requests refused at the same time have to share one refresh. If the count was 1 before the
      // round, it must be 2 now; a refresh per request would push it higher.
      expect(await received(fake, REFRESH)).toBe(before + 1);
    }
  });

  test('an idle register still receives the next live event after its stream met the expiry', async ({
    page,
    fake,
  }) => {
    await new SignInPage(page).signIn('admin@salon.demo');
    // This event must not count as a notification: two events are delivered in the test, yet the
    // bell ends at 1 unread.
    await fake.deliverEvent('admin@salon.demo', 'unknown.event', {});
    await fake.expireTokens();
    // The stream drops; its reconnection meets the expired token.
    await fake.closeStreams();
    // Nobody touches the page between the expiry and this event, so the stream has to recover by
    // itself for the bell to change.
    await fake.deliverEvent('admin@salon.demo', 'appointments.created', {
      services: ['Corte'],
      scheduled_at: '2026-12-21T15:30:00',
    });
    await expect(bell(page)).toHaveAccessibleName('Notificaciones, 1 sin leer');
    expect(await received(fake, REFRESH)).toBe(1);
  });

  test('a session that cannot be renewed lands on the sign-in screen, which says so', async ({
    page,
    fake,
  }) => {
    await new SignInPage(page).signIn('admin@resto.demo');
    await fake.expireTokens();
    // The expired tokens make ordinary requests fail, and this makes their renewal fail too. The
    // count of 1 at the end shows that the refused refresh is not tried again.
    await fake.failNext({ path: REFRESH, status: 401, body: { error: 'invalid refresh token' } });
    await goInApp(page, '/expenses');
    await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
    await expect(page.getByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeVisible();
    expect(await received(fake, REFRESH)).toBe(1);
  });
});

test('a menu that could not be loaded says so, is asked for again at start-up and on "Reintentar"', async ({
  page,
  fake,
}) => {
  const NAVIGATION = '/api/v1/config/navigation';
  // Two failures cover the load at sign-in and the one after the reload, which leaves the third
  // request, sent by "Reintentar", to succeed.
  await fake.failNext({ path: NAVIGATION, status: 500, times: 2 });
  await new SignInPage(page).signIn('admin@resto.demo');
  // The home page needs the vertical the menu names; another screen's shell shows without it.
  await expect(page.getByText('Error al cargar configuración')).toBeVisible();
  await goInApp(page, '/sales');
  const shell = new ShellPage(page);
  let sheet = await shell.openMore();
  await expect(sheet.getByText('No se pudo cargar el menú')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Reintentar' })).toBeVisible();

  // The next start asks again (and fails once more here).
  await page.reload();
  await expect(title(page)).toHaveText('Ventas');
  // Polled since the title can appear before the request is logged. Reaching 2 also means both
  // arranged failures are used up before the button is pressed.
  await expect.poll(() => received(fake, NAVIGATION)).toBe(2);
  sheet = await shell.openMore();
  await expect(sheet.getByText('No se pudo cargar el menú')).toBeVisible();

  await sheet.getByRole('button', { name: 'Reintentar' }).click();
  await expect(sheet.getByRole('button', { name: 'Caja', exact: true })).toBeVisible();
  await expect(sheet.getByText('No se pudo cargar el menú')).toHaveCount(0);
});
