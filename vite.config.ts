import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { devapiProxy } from './scripts/devapiProxy.ts';
import { cspPlugin, HOSTING_HEADERS } from './scripts/cspPlugin.ts';
import { eagerCompilePlugin } from './scripts/eagerCompilePlugin.ts';
import { launchFirstPlugin } from './scripts/launchFirstPlugin.ts';
import { regionTreePlugin } from './scripts/regionTreePlugin.ts';
import { startChunkGroups } from './scripts/startChunks.ts';

const devapi = process.env.DEVAPI_URL ?? `http://127.0.0.1:${process.env.DEVAPI_PORT ?? '8787'}`;

// The development API serves the web pages the app links to on an origin of its own (never the app's, so a
// framed page cannot reach into the app). A build names the real web host itself.
if (!process.argv.includes('build')) process.env.VITE_PROMOTION_WEB_HOST ??= `${devapi}/web`;

// The browser tests run their own dev server in mode "e2e", beside a developer's `npm start`: its own mode keeps
// Vite from refusing a second server, and its own cache keeps the two from rewriting each other's optimised deps.
export default defineConfig(({ mode }) => ({
  cacheDir: mode === 'e2e' ? 'node_modules/.vite-e2e' : 'node_modules/.vite',
  plugins: [react(), ...launchFirstPlugin(), cspPlugin(), eagerCompilePlugin(), regionTreePlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    proxy: {
      '/api/': devapiProxy(devapi),
      '/ws': { target: devapi.replace(/^http/, 'ws'), ws: true },
      '/oss/': devapiProxy(devapi),
      '/media/': devapiProxy(devapi),
      '/__dev/': devapiProxy(devapi),
    },
    // What a host of the build sends (README, deployment): the development server's pages carry no policy of
    // their own, since its client injects scripts, so framing is refused here.
    headers: HOSTING_HEADERS,
  },
  // antd-mobile is imported per component, from pages loaded on demand: pre-bundling every component (and the
  // two helpers the platform layer uses) at start keeps the development server from re-bundling and reloading
  // the page the first time a page with a new component opens.
  optimizeDeps: {
    include: [
      'antd-mobile/es/components/*/index.js',
      'antd-mobile/es/global',
      'antd-mobile/es/utils/unstable-render',
    ],
  },
  // The preview server takes the dev server's proxy, the control paths' rule included.
  preview: { host: '127.0.0.1', port: 4173, headers: HOSTING_HEADERS },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // The two starts' code comes in a few chunks rather than the thirty the pages' sharing would make of it.
    rolldownOptions: { output: { codeSplitting: { groups: startChunkGroups() } } },
    // The asset tables list every picture and animation the app has; inlined, each page would carry all of them.
    assetsInlineLimit: (file: string) => (file.includes('/src/assets/') ? false : undefined),
  },
}));
