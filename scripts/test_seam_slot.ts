// A build plugin that gives the test build (Vite mode "e2e") the journeys' seam:
// the module src/app/test_seam_slot.ts, empty in every other build, is read from
// src/app/test_seam.ts instead. The seam is imported statically, so the test
// build's chunks are the production build's with the seam in the entry.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const slot = /[\\/]test_seam_slot\.ts$/;
const seam = fileURLToPath(new URL('../src/app/test_seam.ts', import.meta.url));

export function testSeamSlot(): Plugin {
  let testBuild = false;
  return {
    name: 'tavlin-test-seam-slot',
    enforce: 'pre',
    configResolved(config) {
      testBuild = config.mode === 'e2e';
    },
    resolveId(source) {
      return testBuild && slot.test(source) ? seam : null;
    },
  };
}
