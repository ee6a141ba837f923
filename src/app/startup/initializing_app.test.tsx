/*
 * Renders the component and checks that its markup equals, character for character, what
 * index.html holds inside the root element.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LoadingScreen } from './initializing_app.tsx';

describe('the loading screen', () => {
  it('is drawn by index.html exactly as the app draws it, so the first render replaces it unseen', () => {
    const html = readFileSync(join(import.meta.dirname, '../../../index.html'), 'utf8');
    // The lazy group ends at the closing tag just before the script, so nested div elements stay
    // inside it.
    const root = /<div id="root">([\s\S]*?)<\/div>\s*<script/.exec(html)?.[1];
    const { container } = render(<LoadingScreen />);
    expect(root).toBe(container.innerHTML);
  });
});
