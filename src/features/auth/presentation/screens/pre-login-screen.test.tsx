/*
 * Exercises the e-mail step against a fake backend, from the first keystroke to the navigation to
 * the login. The cases compare three results of a submit: the router's location and state, the
 * entries written to the secure store, and the snack bar shown. Replies are varied by overriding
 * the handler, by failing the next request, or by holding the answer back with heldPreLogin. The
 * session-expired case is the exception: it signs in through the store first and renders the
 * screen twice on that same store.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupFakeBackend } from '@/test/fake-server';
import { requestsSettled } from '@/test/requests-settled';
import { createStore } from 'jotai';
import { announceStoredSignInErased } from '@/core/network/session-events';
import { Auth, authProvider } from '@/core/presentation/providers/auth-provider';
import { AuthApiService } from '@/core/data/auth-api-service';
import { PreLoginScreen } from './pre-login-screen';
import { setupDevices } from '@/test/devices';
import { renderScreen } from '@/test/render-screen';

const fake = setupFakeBackend();
const PRE_LOGIN = '/api/v1/auth/pre-login';
const devices = setupDevices();
/**
 * A function rather than a value, so the store is fetched when an assertion runs and not while the
 * file loads.
 */
const secureStore = () => devices().secure;

function renderPreLogin() {
  const harness = renderScreen(<PreLoginScreen />, '/pre-login', { from: null });
  const field = screen.getByRole('textbox', { name: 'Correo electrónico' });
  return { ...harness, field, form: field.closest('form')! };
}

/** A pre-login answer held back until `release` is called. */
function heldPreLogin() {
  // The promise executor runs synchronously and assigns release at once; the exclamation mark
  // tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const done = new Promise<void>((resolve) => (answered = resolve));
  fake.server.use(
    http.post(`*${PRE_LOGIN}`, async ({ request }) => {
      // The request waits here and reaches the backend app only after release.
      await gate;
      const reply = await fake.backend.app.fetch(request);
      // Resolves done once the backend has produced its reply but before the client receives it,
      // so a test that awaits done must still wait for the client to finish.
      answered();
      return reply;
    }),
  );
  return { release, done };
}

describe('PreLoginScreen', () => {
  it('says once that the session expired when the sign-in could not be renewed', async () => {
    const store = createStore();
    // No component is rendered yet, so this subscription keeps authProvider mounted in the store
    // until stop is called.
    const stop = store.sub(authProvider, () => undefined);
    // The login needs a tenant id, and the pre-login reply is where it comes from.
    const pre = await new AuthApiService(AuthApiService.createClient()).preLogin('admin@moda.demo');
    await store.set(Auth.login, {
      email: 'admin@moda.demo',
      password: 'demo1234',
      tenantId: pre.tenantId,
    });
    announceStoredSignInErased();
    // The screen is rendered only after the state has turned to signed out, so the first render
    // already finds the expiry to report.
    await waitFor(() => expect(store.get(authProvider).isAuthenticated).toBe(false));

    const first = renderScreen(<PreLoginScreen />, '/pre-login', { store, from: null });
    expect(await screen.findByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeVisible();
    first.view.unmount();
    renderScreen(<PreLoginScreen />, '/pre-login', { store, from: null });
    // The second screen must be up before the message's absence means anything. It shares the
    // store with the first, which has already used up the notice.
    await screen.findByRole('textbox', { name: 'Correo electrónico' });
    expect(screen.queryByText('Tu sesión expiró. Inicia sesión de nuevo.')).toBeNull();
    stop();
  });

  it('shows the e-mail messages only after leaving the field or submitting, and sends nothing', async () => {
    const { user, field } = renderPreLogin();
    expect(field).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('El correo es requerido')).toBeInTheDocument();
    // The click moved focus to the button, so this proves that a refused submit puts it back in
    // the field.
    expect(field).toHaveFocus();
    expect(field).toHaveAccessibleDescription('El correo es requerido');

    // The new value is still not accepted, but typing clears the old message and the new one waits
    // until the field is left.
    await user.type(field, 'admin@salon');
    expect(screen.queryByText('El correo es requerido')).not.toBeInTheDocument();
    await user.tab();
    expect(await screen.findByText('Ingrese un correo válido')).toBeInTheDocument();
    // Shift+Tab returns to the field and Enter submits from there, which covers the keyboard route
    // as well.
    await user.keyboard('{Shift>}{Tab}{/Shift}{Enter}');
    expect(fake.backend.traffic.requests(PRE_LOGIN)).toHaveLength(0);
  });

  it('does not show a message while the field is first typed in', async () => {
    const { user, field } = renderPreLogin();
    await user.type(field, 'admin');
    expect(screen.queryByText('Ingrese un correo válido')).not.toBeInTheDocument();
  });

  it('stores what the reply tells about the business and goes on with the extra object', async () => {
    const { user, field, router } = renderPreLogin();
    // Expected values are read from the backend's own record, so the test does not repeat its seed
    // data.
    const tenant = fake.backend.db.tenants.get('tenant-salon')!;
    await user.type(field, 'admin@salon.demo{Enter}');

    expect(await screen.findByRole('heading', { name: 'Pantalla /login' })).toBeInTheDocument();
    expect(router.state.location.state).toEqual({
      email: 'admin@salon.demo',
      tenant_id: 'tenant-salon',
      tenant_name: tenant.name,
      license_type: tenant.licenseType,
    });
    expect(router.state.historyAction).toBe('REPLACE');
    // The exact comparison also proves that neither the e-mail nor the tenant id is stored. The
    // features are kept as JSON text.
    expect(secureStore().snapshot()).toEqual({
      tenant_name: tenant.name,
      license_type: tenant.licenseType,
      subscription_plan: tenant.subscriptionPlan,
      features: JSON.stringify(tenant.features),
    });
  });

  // Empty strings, null and an object without keys each fail their own guard, so all four saves
  // are skipped while the navigation still takes place.
  it('stores nothing empty and passes an empty business name on', async () => {
    fake.server.use(
      http.post(`*${PRE_LOGIN}`, () =>
        HttpResponse.json({
          exists: true,
          tenant_id: 't-1',
          tenant_name: '',
          license_type: '',
          subscription_plan: null,
          features: {},
        }),
      ),
    );
    const { user, field, router } = renderPreLogin();
    await user.type(field, 'uno@negocio.co{Enter}');

    await screen.findByRole('heading', { name: 'Pantalla /login' });
    expect(router.state.location.state).toMatchObject({ tenant_id: 't-1', tenant_name: '' });
    expect(secureStore().snapshot()).toEqual({});
  });

  it('says so in red when no account has the e-mail, and stores nothing', async () => {
    const { user, field, router } = renderPreLogin();
    await user.type(field, 'nadie@ninguno.demo{Enter}');

    const snack = await screen.findByText('No se encontró una cuenta asociada a este correo');
    expect(snack.closest('.notistack-MuiContent-error')).not.toBeNull();
    expect(router.state.location.pathname).toBe('/pre-login');
    expect(secureStore().snapshot()).toEqual({});
    // The button is usable again, so another address can be tried.
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  });

  it('shows a failed pre-login after "Error: " and can try again', async () => {
    // Only the next request fails, which lets the second click succeed with the address still in
    // the field.
    fake.backend.traffic.failNext({
      path: PRE_LOGIN,
      status: 503,
      body: { error: 'mantenimiento' },
    });
    const { user, field } = renderPreLogin();
    await user.type(field, 'admin@salon.demo{Enter}');

    // The screen adds the leading "Error: "; everything after it is what errorText returns.
    const snack = await screen.findByText(
      'Error: Exception: Error del servidor: 503 - {"error":"mantenimiento"}',
    );
    expect(snack.closest('.notistack-MuiContent-error')).not.toBeNull();
    expect(secureStore().snapshot()).toEqual({});
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByRole('heading', { name: 'Pantalla /login' })).toBeInTheDocument();
  });

  it('starts one pre-login however often the form is submitted while it runs', async () => {
    const held = heldPreLogin();
    const { user, field, form } = renderPreLogin();
    await user.type(field, 'admin@salon.demo');

    fireEvent.submit(form);
    fireEvent.submit(form);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continuar' })).toBeDisabled());
    // Four submits are made in all: two before the button is seen disabled, then this one and the
    // Enter below. One request must come of them.
    fireEvent.submit(form);
    await user.type(field, '{Enter}');
    held.release();

    await screen.findByRole('heading', { name: 'Pantalla /login' });
    expect(fake.backend.traffic.requests(PRE_LOGIN)).toHaveLength(1);
  });

  it('stores and shows nothing when the screen was left while the request ran', async () => {
    const held = heldPreLogin();
    const { user, field, router } = renderPreLogin();
    await user.type(field, 'admin@salon.demo{Enter}');
    // Leaves while the answer is still held, so the reply arrives for a screen that is no longer
    // shown.
    await act(() => router.navigate('/otra'));

    held.release();
    await held.done;
    // Without this wait the checks below could pass merely because the client had not yet handled
    // the reply.
    await act(() => requestsSettled(fake.backend));
    expect(router.state.location.pathname).toBe('/otra');
    expect(secureStore().snapshot()).toEqual({});
    expect(document.querySelector('.notistack-MuiContent')).toBeNull();
  });

  it('tells where to find help', async () => {
    const { user } = renderPreLogin();
    await user.click(screen.getByRole('button', { name: '¿Necesitas ayuda?' }));
    // The pattern accepts any address without spaces, so changing the support contact does not
    // break the test.
    expect(await screen.findByText(/^Contacta a soporte: \S+@\S+$/)).toBeInTheDocument();
  });
});
