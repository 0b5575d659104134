/*
 * Drives the sign-in flow in a browser: the redirects at start, the e-mail and password steps,
 * their refusals, and what a signed-in session may and may not leave behind. SignInPage wraps the
 * steps, so a test either calls signIn for the whole path or open, submitEmail and submitPassword
 * in that order to check what shows between them. Once signed in, goInApp changes the path, while
 * page.goto and page.reload load the app anew. No test relies on a session left by another.
 */
import { expect, test } from './pages/test';
import { SignInPage, goInApp } from './pages/sign-in-page';
import { failOnPolicyViolations } from './pages/policy-violations';

failOnPolicyViolations();

test('a signed-out start shows the splash, then the pre-login screen', async ({ page }) => {
  await page.goto('/');
  // The splash is passing, so it is looked for first; after the heading is up this check could no
  // longer succeed.
  await expect(page.getByText('Iniciando...')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
  await expect(page).toHaveURL(/\/pre-login$/);

  // The start's redirects took the place of the address opened: Back leaves the app.
  await page.goBack();
  // about:blank is the entry before goto, so one Back reaches it only if the redirects replaced
  // their entry instead of adding to it.
  await expect(page).toHaveURL('about:blank');
});

test('an unknown e-mail is told that no account exists', async ({ page }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.submitEmail('nadie@ninguno.demo');
  await expect(page.getByText('No se encontró una cuenta asociada a este correo')).toBeVisible();
  await expect(page).toHaveURL(/\/pre-login$/);
});

test('a wrong password is refused with its message', async ({ page }) => {
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.submitEmail('admin@salon.demo');
  // The tenant's name marks the end of the e-mail step; the password is submitted only after it.
  await expect(page.getByText('Salon Demo')).toBeVisible();
  await signIn.submitPassword('otra-clave');
  await expect(
    page.getByText('Credenciales incorrectas. Verifica tu contraseña e intenta nuevamente.'),
  ).toBeVisible();
});

test('signing in lands on /home, survives a reload and keeps no token in the clear', async ({
  page,
}) => {
  // Registered before signing in and not awaited here: the reply arrives during signIn, and a wait
  // begun afterwards could miss it.
  const loginReply = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
  await new SignInPage(page).signIn('admin@salon.demo');
  const body = (await (await loginReply).json()) as { AccessToken: string; RefreshToken: string };

  // Runs inside the page and joins the keys and values of localStorage and the records of
  // IndexedDB into one text, which the checks below search.
  const stored = await page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of all) {
          // JSON.stringify writes an ArrayBuffer as {} and a typed array as numbers, so a token
          // kept as plain bytes would go unnoticed. Decoding shows it: the bytes 65 66 67 read as
          // ABC. Encrypted bytes are rarely valid UTF-8, hence fatal: false, which replaces them
          // instead of throwing.
          parts.push(
            JSON.stringify(value, (_k, v: unknown) =>
              v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                ? new TextDecoder('utf-8', { fatal: false }).decode(v as ArrayBuffer)
                : v,
            ),
          );
        }
      }
      // An open connection would block the app from upgrading or deleting the database later.
      db.close();
    }
    return parts.join('\n');
  });
  // An empty text would pass the three checks below without proving anything.
  expect(stored.length).toBeGreaterThan(0);
  expect(stored).not.toContain(body.AccessToken);
  expect(stored).not.toContain(body.RefreshToken);
  expect(stored).not.toContain('demo1234');

  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  // This heading belongs to the pre-login screen, so its absence shows that the session was
  // restored.
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toHaveCount(0);
});

test('old paths lead to their screens and unknown paths to the not-found page', async ({
  page,
}) => {
  await new SignInPage(page).signIn('admin@salon.demo');
  await goInApp(page, '/pos/inventory/stock');
  await expect(page).toHaveURL(/\/inventory$/);
  await expect(page.getByTestId('app-bar-title')).toHaveText('Stock');

  await goInApp(page, '/nada');
  await expect(page.getByText('Página no encontrada')).toBeVisible();
  await expect(page.getByText('/nada')).toBeVisible();
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a signed-out visit to a back-office path lands on the pre-login screen', async ({ page }) => {
  await page.goto('/pos/sales');
  await expect(page).toHaveURL(/\/pre-login$/);
  await expect(page.getByRole('heading', { name: 'Bienvenido' })).toBeVisible();
});

test('a sign-in whose screens cannot be downloaded says so, and "Reintentar" brings them', async ({
  page,
}) => {
  // Offline for the back office's code: its routes fail to download on the password step and
  // again once signed in.
  let offline = true;
  // The handler reads offline at each request, so changing the variable is enough to let the file
  // through later.
  await page.route(/\/assets\/back-office-routes-[^/]*\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.submitEmail('admin@resto.demo');
  await expect(page.getByRole('heading', { name: 'Iniciar Sesión' })).toBeVisible();
  await signIn.submitPassword('demo1234');
  await expect(
    page.getByRole('heading', { name: 'No se pudo cargar la aplicación' }),
  ).toBeVisible();
  await expect(page.getByText('Verifica tu conexión e intenta nuevamente.')).toBeVisible();

  // Changed before the click, because the retry asks for the file again.
  offline = false;
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: 'Más' })).toBeVisible();
});
