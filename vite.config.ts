import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';

// In development the app is served by Vite and everything else (the .env asset,
// the API stand-ins, posters, media) by devstack on DEVSTACK_PORT.
const devstackOrigin = `http://127.0.0.1:${process.env.DEVSTACK_PORT ?? '8787'}`;

export default defineConfig({
  plugins: [react(), svgr()],
  build: { outDir: 'dist', sourcemap: true },
  server: {
    proxy: {
      '/assets/.env': devstackOrigin,
    },
  },
  worker: { format: 'es' },
});
