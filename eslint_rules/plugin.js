// The project's own lint rules, as one plugin ("tavlin/…").

import { layersRule } from './layers.js';
import { folderOrderRule, importCyclesRule } from './order.js';

export default {
  rules: {
    layers: layersRule,
    'no-import-cycles': importCyclesRule,
    'folder-order': folderOrderRule,
  },
};
