/*
 * Follows a signed-out start in the real routed application to pin down when the back office
 * routes download. They stay idle on the first sign-in step and become ready after a move to
 * "/login", which the application notices through its subscription to the router.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { createTheme } from '@mui/material/styles';
import { setupFakeBackend } from '@/test/fake-server';
import { backOfficeRoutesProvider, resetRouterForTests, routerProvider } from './router';
import { RoutedApp } from './routed-app';

setupFakeBackend();

describe('a signed-out start', () => {
  it('downloads the back office routes on the password step, not before', async () => {
    // The address is set before the router is made, as that is where the router starts.
    window.history.replaceState(null, '', '/pre-login');
    resetRouterForTests();
    const store = createStore();
    render(
      <Provider store={store}>
        <RoutedApp theme={createTheme()} />
      </Provider>,
    );
    expect(await screen.findByRole('button', { name: 'Continuar' })).toBeVisible();
    expect(store.get(backOfficeRoutesProvider).state).toBe('idle');

    await act(() => store.get(routerProvider)?.navigate('/login'));
    // Nothing here asks for the load directly, so "ready" can only come from AppRouter reacting to
    // the new path.
    await waitFor(() => expect(store.get(backOfficeRoutesProvider).state).toBe('ready'));
    store.get(routerProvider)?.dispose();
  });
});
