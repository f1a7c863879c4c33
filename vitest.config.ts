/*
 * Runs the unit tests of src, devapi and test in jsdom, unless a file names another environment at
 * its top. The region tree plugin is loaded so that its virtual module resolves here too.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { regionTreePlugin } from './scripts/regionTreePlugin.ts';

export default defineConfig({
  plugins: [react(), regionTreePlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devapi/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    environment: 'jsdom',
    globalSetup: ['test/globalSetup.ts'],
    setupFiles: ['test/setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
});
