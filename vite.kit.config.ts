import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { areaDoors } from './scripts/areaDoors';

// The kit page: every kit component and painter on one page, in both themes.
// Only the browser tests build it; it is never part of the app's bundle.
export default defineConfig({
  root: resolve(import.meta.dirname, 'e2e/kit'),
  base: '/',
  plugins: [areaDoors(import.meta.dirname), react()],
  publicDir: false,
  define: {
    __SITE_URL__: JSON.stringify('http://127.0.0.1'),
    __APP_VERSION__: JSON.stringify('0.0.0'),
    __APP_BUILD__: JSON.stringify('0'),
    __PUSH_PUBLIC_KEY__: JSON.stringify(''),
  },
  build: {
    outDir: resolve(import.meta.dirname, 'e2e/.output/kit'),
    emptyOutDir: true,
    target: 'es2022',
  },
});
