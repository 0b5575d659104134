/*
 * Exercises the password step as a user would, typing and clicking in the rendered screen while a
 * fake backend answers the login requests. renderLogin mounts the screen with a fixed business and
 * returns the router, store and form that the cases then inspect. Outcomes are read in four
 * places: the visible page, the traffic the backend recorded, the auth state in the jotai store,
 * and the secure store. Cases that need a special reply must arrange it before the form is
 * submitted.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { holdRequests } from '@/test/deferred';
import { authProvider } from '@/core/presentation/providers/auth-provider';
import { LoginScreen } from './login-screen';
import { setupDevices } from '@/test/devices';
import { renderScreen } from '@/test/render-screen';

const fake = setupFakeBackend();
const LOGIN = '/api/v1/auth/login';
const devices = setupDevices();
/**
 * Looks the store up at call time, so an assertion reads the store devices() holds at that moment.
 */
const secureStore = () => devices().secure;

function renderLogin(email = 'admin@salon.demo') {
  const harness = renderScreen(
    <LoginScreen email={email} tenantId="tenant-salon" tenantName="Salon Demo" />,
    '/login',
    { from: null },
  );
  const field = screen.getByLabelText('Contraseña');
  // The form element itself is needed because fireEvent.submit is aimed at it, bypassing the
  // button.
  return { ...harness, field, form: field.closest('form')! };
}

describe('LoginScreen', () => {
  it('shows the business and the e-mail it signs in to', () => {
    renderLogin();
    expect(screen.getByText('Salon Demo')).toBeInTheDocument();
    expect(screen.getByText('admin@salon.demo')).toBeInTheDocument();
  });

  it('checks the password after leaving the field or submitting, and sends nothing', async () => {
    const { user, field } = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    expect(await screen.findByText('La contraseña es requerida')).toBeInTheDocument();

    // Five characters is one short of the minimum of six, so leaving the field brings up the
    // length message; the Enter below then submits the same value.
    await user.type(field, '12345');
    await user.tab();
    expect(await screen.findByText('Mínimo 6 caracteres')).toBeInTheDocument();
    await user.type(field, '{Enter}');
    expect(fake.backend.traffic.requests(LOGIN)).toHaveLength(0);
  });

  it("signs in with the screen's e-mail and tenant, then shows that access was granted", async () => {
    const { user, field, store } = renderLogin();
    await user.type(field, 'demo1234{Enter}');

    expect(
      await screen.findByRole('progressbar', { name: 'Acceso concedido. Redirigiendo...' }),
    ).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Pantalla /home' })).toBeInTheDocument();
    const [request] = fake.backend.traffic.requests(LOGIN);
    // The tenant travels as a header. The exact comparison of the body below would fail if
    // tenantId were sent there too.
    expect(request.headers['x-tenant-id']).toBe('tenant-salon');
    expect(request.body).toEqual({ email: 'admin@salon.demo', password: 'demo1234' });
    expect(store.get(authProvider)).toMatchObject({
      isAuthenticated: true,
      email: 'admin@salon.demo',
    });
  });

  // Each row holds a case name, a step that prepares the backend, and the expected message. The
  // 400 has no entry in the status table and is not above 499, so its body text decides, and upper
  // case still matches because the text is lowercased first.
  it.each<[string, () => void, string]>([
    [
      'a wrong password (401)',
      () => undefined,
      'Credenciales incorrectas. Verifica tu contraseña e intenta nuevamente.',
    ],
    [
      'a 400 that says INVALID CREDENTIALS',
      () =>
        fake.backend.traffic.failNext({
          path: LOGIN,
          status: 400,
          body: { error: 'INVALID CREDENTIALS' },
        }),
      'Credenciales incorrectas.',
    ],
    [
      'a reply without AccessToken',
      () =>
        fake.server.use(
          http.post(`*${LOGIN}`, () => HttpResponse.json({ RefreshToken: 'r', User: { ID: '1' } })),
        ),
      'Ocurrió un error al iniciar sesión. Intenta nuevamente.',
    ],
  ])('shows %s in red and stores nothing', async (_case, arrange, message) => {
    arrange();
    const { user, field, store } = renderLogin();
    // Ten characters pass the screen's own length rule, so the request is really sent.
    await user.type(field, 'otra-clave{Enter}');

    const snack = await screen.findByText(message);
    // The text alone would not prove the colour; notistack marks the error variant with this
    // class.
    expect(snack.closest('.notistack-MuiContent-error')).not.toBeNull();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Iniciar Sesión' })).toBeEnabled();
    expect(store.get(authProvider).isAuthenticated).toBe(false);
    expect(secureStore().snapshot()).toEqual({});
  });

  it('starts one sign-in however often the form is submitted while it runs', async () => {
    const held = holdRequests(fake.server, 'post', `*${LOGIN}`);
    const { user, field, form } = renderLogin();
    await user.type(field, 'demo1234');

    fireEvent.submit(form);
    fireEvent.submit(form);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Iniciar Sesión' })).toBeDisabled(),
    );
    expect(
      screen.getByRole('progressbar', { name: 'Verificando credenciales...' }),
    ).toBeInTheDocument();
    // By now the button is disabled and a click would do nothing, so the event goes straight to
    // the form to test the guard behind it.
    fireEvent.submit(form);
    held.release();

    await screen.findByRole('heading', { name: 'Pantalla /home' });
    expect(fake.backend.traffic.requests(LOGIN)).toHaveLength(1);
  });

  it('shows and hides the password with the eye button', async () => {
    const { user, field } = renderLogin();
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('goes back to the pre-login with the back arrow, in place of the login', async () => {
    const { user, router } = renderLogin();
    await user.click(screen.getByRole('button', { name: 'Volver' }));
    expect(screen.getByRole('heading', { name: 'Pantalla /pre-login' })).toBeInTheDocument();
    // REPLACE means the login's history entry was swapped rather than a new one pushed on top.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('tells how to recover the password', async () => {
    const { user } = renderLogin();
    await user.click(screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }));
    expect(
      await screen.findByText('Contacta a soporte para recuperar tu contraseña'),
    ).toBeInTheDocument();
  });
});
