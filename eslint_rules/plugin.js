// The project's own lint rules, as one plugin ("tavlin/…").

import { moduleBoundariesRule } from './boundaries.js';
import { layersRule } from './layers.js';
import { folderOrderRule, importCyclesRule } from './order.js';

export default {
  rules: {
    layers: layersRule,
    'no-import-cycles': importCyclesRule,
    'folder-order': folderOrderRule,
    'module-boundaries': moduleBoundariesRule,
  },
};
