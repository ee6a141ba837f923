import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

import { appEntryModules, compileHints, eagerModules } from '../../scripts/compile_hints.ts';

// The browser journeys' own pages: framework elements mounted over fixture
// models. Built into e2e/pages/build/, apart from the app's dist/, and served by
// the demo host under /__test/pages/ only when the journeys start it. Their code
// is compiled as the app's is: the entry, the renderer, the list framework and
// the chunks of the framework that the app's entry holds whole while they
// stream in (the app's entry holds its renderer and that framework).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), compileHints(['/react-dom/cjs/react-dom-client.production.js', ...eagerModules, ...appEntryModules], { entry: true })],
  base: './',
  logLevel: 'warn',
  resolve: {
    dedupe: ['react', 'react-dom', '@ionic/react', '@ionic/core'],
  },
  build: {
    outDir: fileURLToPath(new URL('./build', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
});
