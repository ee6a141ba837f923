import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The browser journeys' own pages: framework elements mounted over fixture
// models. Built into e2e/pages/build/, apart from the app's dist/, and served by
// the demo host under /__test/pages/ only when the journeys start it.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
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
