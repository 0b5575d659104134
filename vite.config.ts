import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { fakeBackendPlugin } from './fake-backend/vite-plugin.ts';
import { assetCachingPlugin } from './scripts/asset-caching.ts';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';

export default defineConfig(({ mode }) => {
  // The prefix keeps other variables out of `env`, which is why FAKE_SEED is read from process.env
  // below.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const useFake = !env.VITE_API_BASE_URL;
  return {
    plugins: [
      react(),
      // FAKE_SEED=large seeds the stand-in backend at a real shop's size.
      fakeBackendPlugin({ enabled: useFake, seed: process.env.FAKE_SEED }),
      contentSecurityPolicyPlugin({ apiBaseUrl: env.VITE_API_BASE_URL }),
      assetCachingPlugin(),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { port: 5173 },
    preview: { port: 4173 },
    build: { sourcemap: false, chunkSizeWarningLimit: 800 },
  };
});
