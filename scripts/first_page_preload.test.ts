import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

import { firstPagePreloads, hintedPreloadScript, preloadFiles, withFirstPagePreloads, type PreloadChunk } from './first_page_preload.ts';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false, css: string[] = []): PreloadChunk => ({ fileName, isEntry, moduleIds, imports, css });

/** The entry, a login chunk over a shared chunk that imports the entry back, a table over its helper, and a route nobody preloads. */
const chunks = [
  chunk('index.js', ['/p/src/main.tsx'], [], true),
  chunk('shared.js', ['/p/src/shared/part.ts'], ['index.js']),
  chunk('login.js', ['/p/src/login/login_page.tsx', '/p/src/login/model.ts'], ['shared.js', 'index.js']),
  chunk('pin.js', ['C:\\p\\src\\pin\\pin.tsx'], ['shared.js'], false, ['pin.css']),
  chunk('helper.js', ['/p/src/texts/text_table.ts']),
  chunk('nl.js', ['/p/src/texts/nl.ts'], ['helper.js']),
  chunk('salary.js', ['/p/src/salary/salary_page.tsx'], ['shared.js']),
];

describe('the first pages\' preloads', () => {
  it('lists each chunk of the modules once, its imports first, without the entry or any other chunk', () => {
    expect(preloadFiles(chunks, ['/src/login/login_page.tsx', '/src/pin/pin.tsx', '/src/texts/nl.ts'])).toEqual([
      'shared.js',
      'login.js',
      'pin.js',
      'pin.css',
      'helper.js',
      'nl.js',
    ]);
  });

  it('fails naming a module that no chunk holds', () => {
    expect(() => preloadFiles(chunks, ['/src/login/renamed_page.tsx'])).toThrow('/src/login/renamed_page.tsx');
  });

  it("splits the files into those of both pages and each page's own, a shared chunk only once", () => {
    expect(firstPagePreloads(chunks, { shared: ['/src/texts/nl.ts'], pages: { login: ['/src/login/login_page.tsx'], pin: ['/src/pin/pin.tsx'] } })).toEqual({
      shared: ['helper.js', 'nl.js'],
      pages: { login: ['shared.js', 'login.js'], pin: ['shared.js', 'pin.js', 'pin.css'] },
    });
  });

  it.each([
    ['pin', ['./pin.js', './pin.css']],
    ['login', ['./login.js']],
    ['no hint', ['./login.js']],
    ['a hint of no page', ['./login.js']],
    ['a storage that refuses to be read', ['./login.js']],
  ])('the inline script preloads the page of %s', (hint, expected) => {
    const added: { rel: string; as?: string; href: string; crossOrigin: string | null }[] = [];
    const storage = {
      getItem: (key: string): string | null => {
        if (hint === 'a storage that refuses to be read') throw new Error('denied');
        expect(key).toBe('tavlin.firstPage');
        return hint === 'no hint' ? null : hint === 'a hint of no page' ? '__proto__' : hint;
      },
    };
    const document = {
      createElement: () => ({ rel: '', href: '', crossOrigin: null as string | null }),
      head: { appendChild: (link: (typeof added)[number]) => added.push(link) },
    };
    runInNewContext(hintedPreloadScript({ login: ['login.js'], pin: ['pin.js', 'pin.css'] }), { localStorage: storage, document });
    // A style sheet is fetched ahead only: the page's loader applies it once the page is shown.
    expect(added).toEqual(expected.map((href) => (href.endsWith('.css') ? { rel: 'preload', as: 'style', href, crossOrigin: '' } : { rel: 'modulepreload', href, crossOrigin: '' })));
  });

  it('places the shared preloads and the inline script after the entry, before the style sheet', () => {
    const html = [
      '<head>',
      '    <script type="module" crossorigin src="./assets/index.js"></script>',
      '    <link rel="stylesheet" crossorigin href="./assets/index.css">',
      '</head>',
    ].join('\n');
    const placed = withFirstPagePreloads(html, ['assets/nl.js'], 'hint();');
    const order = ['src="./assets/index.js"', 'href="./assets/nl.js"', '<script>hint();</script>', 'rel="stylesheet"'].map((part) => placed.indexOf(part));
    expect(order.every((at) => at >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(() => withFirstPagePreloads('<head></head>', [], 'hint();')).toThrow('no module script');
  });
});
