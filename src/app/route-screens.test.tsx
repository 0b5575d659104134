/*
 * Checks how a lazily loaded screen behaves when drawn before its code arrives, after a preload,
 * and after a preload that failed. Each test takes a different screen, because a wrapper keeps the
 * code it has loaded and a second test on it would no longer see a first download.
 */
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { screens } from './route-screens';

/**
 * The mock factories are moved to the top of the file, so the counter they use is created with
 * vi.hoisted.
 */
const downloads = vi.hoisted(() => ({ preLogin: 0 }));

vi.mock('@/features/auth/presentation/screens/splash-screen', () => ({
  SplashScreen: () => <p>Iniciando...</p>,
}));
vi.mock('@/features/auth/presentation/screens/login-screen', () => ({
  LoginScreen: ({ email }: { email: string }) => <p>Contraseña de {email}</p>,
}));
vi.mock('@/features/auth/presentation/screens/pre-login-screen', () => {
  downloads.preLogin += 1;
  // Only the first import fails. The factory runs again for the next one, which makes the count 2
  // at the end.
  if (downloads.preLogin === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { PreLoginScreen: () => <p>Bienvenido</p> };
});

function drawn(element: React.ReactNode) {
  return render(<Suspense fallback={<p>Cargando pantalla</p>}>{element}</Suspense>);
}

describe('the lazily loaded screens', () => {
  it('suspend while their code downloads, then draw', async () => {
    drawn(<screens.SplashScreen />);
    expect(screen.getByText('Cargando pantalla')).toBeInTheDocument();
    expect(await screen.findByText('Iniciando...')).toBeInTheDocument();
  });

  it('draw at once, with their props, once preloaded', async () => {
    await screens.LoginScreen.preload();
    drawn(<screens.LoginScreen email="ana@salon.demo" tenantId="t" tenantName="Salon" />);
    // Queried without waiting, since a wait would also pass if the screen had suspended first.
    expect(screen.getByText('Contraseña de ana@salon.demo')).toBeInTheDocument();
    expect(screen.queryByText('Cargando pantalla')).not.toBeInTheDocument();
  });

  it('download again when drawn after a failed preload', async () => {
    // The failed preload clears its stored promise before rethrowing. Otherwise the drawing below
    // would receive the same rejection again.
    await expect(screens.PreLoginScreen.preload()).rejects.toThrow();
    drawn(<screens.PreLoginScreen />);
    expect(await screen.findByText('Bienvenido')).toBeInTheDocument();
    expect(downloads.preLogin).toBe(2);
  });
});
