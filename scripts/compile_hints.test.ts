import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';

import { compileAllHint, hintChunks } from './compile_hints.ts';

/** A bundle of the entry, the list framework's chunk (a Windows path), a chunk already hinted, a route and a style sheet. */
function bundle(): OutputBundle {
  const chunk = (fileName: string, moduleIds: string[], code: string, isEntry = false) => ({ type: 'chunk', fileName, moduleIds, code, isEntry });
  return {
    'index.js': chunk('index.js', ['/p/src/main.tsx'], 'import "a";', true),
    'list.js': chunk('list.js', ['/p/node_modules/virtual/index.mjs', 'C:\\p\\src\\list\\list_page_builder.tsx'], 'const list = 1;'),
    'first.js': chunk('first.js', ['/p/src/first/first_page.tsx'], `${compileAllHint}const first = 1;`),
    'salary.js': chunk('salary.js', ['/p/src/salary/salary_page.tsx'], 'const salary = 1;'),
    'list.css': { type: 'asset', fileName: 'list.css', source: '.row {}' },
  } as unknown as OutputBundle;
}

const codeOf = (output: OutputBundle, file: string): string => {
  const chunk = output[file];
  return chunk?.type === 'chunk' ? chunk.code : '';
};

describe('the compile hint', () => {
  it('opens the chunks holding the modules, and the entry only when asked, each once', () => {
    for (const entry of [false, true]) {
      const output = bundle();
      hintChunks(output, ['/src/list/list_page_builder.tsx', '/src/first/first_page.tsx'], { entry });
      expect(codeOf(output, 'list.js')).toBe(`${compileAllHint}const list = 1;`);
      expect(codeOf(output, 'first.js')).toBe(`${compileAllHint}const first = 1;`);
      expect(codeOf(output, 'index.js')).toBe(entry ? `${compileAllHint}import "a";` : 'import "a";');
      expect(codeOf(output, 'salary.js')).toBe('const salary = 1;');
    }
  });

  it('fails naming a module that no chunk holds', () => {
    expect(() => {
      hintChunks(bundle(), ['/src/list/renamed_list.tsx']);
    }).toThrow('/src/list/renamed_list.tsx');
  });
});
