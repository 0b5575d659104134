import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { assetCachingPlugin } from '../asset-caching.ts';

// The yardstick is built and served as the app is: React, and hashed assets kept for good.
export default defineConfig({ plugins: [react(), assetCachingPlugin()] });
