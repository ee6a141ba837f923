import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

import { bundleReport } from './scripts/bundle_report.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { firstPagePreload } from './scripts/first_page_preload.ts';
import { iconModules } from './scripts/icon_modules.ts';
import { reactModules } from './scripts/react_modules.ts';
import { testSeamSlot } from './scripts/test_seam_slot.ts';

// The built app is served by the demo host from dist/. Route chunks are split by
// the lazy imports of the route table, so a module's code loads when it opens.
export default defineConfig({
  plugins: [reactModules(), iconModules(), testSeamSlot(), react(), bundleReport(), firstPagePreload(), compileHints()],
  base: './',
  resolve: {
    // One copy of each: the router wrapper pins its own Ionic version, and two
    // copies of Ionic or React in one bundle break the route outlet.
    dedupe: ['react', 'react-dom', 'react-router', 'react-router-dom', '@ionic/react', '@ionic/core'],
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Small pictures are files of their own, not base64 text inside a script:
    // written into a chunk they grow it by a third and gzip cannot shrink them.
    assetsInlineLimit: (file: string) => (/\.(png|jpe?g|gif|webp)$/i.test(file) ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // Ionic's packages do not declare themselves free of side effects, which
        // would keep every component of the toolkit in the first chunk. Their
        // modules only define components when asked, so only CSS counts as a
        // side effect there.
        moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]@(ionic|stencil)[\\/]/.test(id) || id.endsWith('.css'),
      },
    },
  },
  server: {
    port: 5173,
  },
});
