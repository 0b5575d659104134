// First, so the downloads and the device store's opening start before the libraries evaluate.
import '@/app/start-up';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'jotai';
import '@/core/config/fonts';
import '@/app/boot-view.css';
import { QuorvanApp, rootViewReady } from '@/app/quorvan-app';
import { configureDependencies } from '@/core/config/di';
import { initialisePushMessaging } from '@/core/config/push-startup';
import { getStore } from '@/core/state/store';
import { debugLog } from '@/core/utils/debug-log';

/**
 * Start-up, each step awaited before the next: push messaging (a failure is logged and start-up
 * goes on, so the app always shows a view), the app's services, then the root view, drawn once
 * the tenant configuration and the routed application's code are there (index.html shows the
 * loading view until then), so its first drawing is the first screen.
 */
async function main(): Promise<void> {
  try {
    await initialisePushMessaging();
  } catch (error) {
    debugLog('[FCM] ', `No se pudo iniciar la mensajería push: ${String(error)}`);
  }
  await configureDependencies();
  const store = getStore();
  await rootViewReady(store);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <QuorvanApp />
      </Provider>
    </StrictMode>,
  );
}

void main();
