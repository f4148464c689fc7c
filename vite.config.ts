import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { precompressPlugin } from './scripts/precompress.ts';

// The stylesheet of the static documents (the privacy policy, the service agreement) keeps its
// address, so the pages can name it; the fonts it loads are the app's own files.
const DOCUMENT_STYLESHEET = 'static/document.css';

// ZELVO_TEST_PAGES=1 adds the test-only entry page and writes to dist-test/, so the shipped
// build in dist/ never contains it.
const withTestPages = process.env.ZELVO_TEST_PAGES === '1';

export default defineConfig({
  plugins: [react(), precompressPlugin()],
  build: {
    outDir: withTestPages ? 'dist-test' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        document: resolve(import.meta.dirname, 'common/res/html/document.css'),
        ...(withTestPages ? { view: resolve(import.meta.dirname, 'tests/view.html') } : {}),
      },
      output: {
        assetFileNames: (asset) =>
          asset.names.includes('document.css') ? DOCUMENT_STYLESHEET : 'assets/[name]-[hash][extname]',
      },
    },
  },
  test: {
    // Tests wait on states, not times; a machine busy with other work only needs them to be patient.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            '{sdk,common,app,photo_browser,upgrader,platform,host,scripts}/**/*.test.ts',
            'tests/contract/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['{sdk,common,app,photo_browser,upgrader,platform}/**/*.test.tsx'],
        },
      },
    ],
  },
});
