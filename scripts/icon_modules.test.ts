/*
 * Checks the rewriting of icon imports as plain text, compared character for character; no bundler
 * runs.
 */
import { describe, expect, it } from 'vitest';

import { splitIconImports } from './icon_modules.ts';

describe('one module per icon', () => {
  // The second row covers a trailing comma, whose empty name is dropped, a renamed icon, double
  // quotes and a missing semicolon.
  it.each([
    ["import { add } from 'ionicons/icons';", "import add from 'virtual:tavlin-icon/add';"],
    [
      "import {\n  checkmark,\n  language as languageIcon,\n} from \"ionicons/icons\"",
      "import checkmark from 'virtual:tavlin-icon/checkmark'; import languageIcon from 'virtual:tavlin-icon/language';",
    ],
    // Other imports, and other modules of the package, stay as written.
    ["import { IonIcon } from '@ionic/react';", "import { IonIcon } from '@ionic/react';"],
  ])('%j becomes %j', (written, split) => {
    expect(splitIconImports(written)).toBe(split);
  });
});
