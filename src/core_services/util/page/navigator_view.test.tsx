import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { mountPages } from '#test/page_stack.tsx';
import { ModulePage } from './module_page.tsx';
import { testRoute } from '#test/test_routes.ts';

class TitledPage extends ModulePage {
  constructor(private readonly _title: string) {
    super();
  }

  getTitle(): string {
    return this._title;
  }

  buildPage(): ReactNode {
    return <p>{this._title} inhoud</p>;
  }
}

const routes = { '/a': () => new TitledPage('Eerste'), '/b': () => new TitledPage('Tweede'), '/c': () => new TitledPage('Derde') };

const layer = (route: string): HTMLElement | null => document.querySelector<HTMLElement>(`.tavlin-route[data-route="${route}"]`);

describe('the page stack going back', () => {
  // The browser reports the end of a slide; jsdom runs no animations.
  beforeEach(() => {
    Object.defineProperty(globalThis, 'AnimationEvent', { value: Event, configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'AnimationEvent');
  });

  it('slides the popped page out over the uncovered one, which does not enter again, and drops it once out', async () => {
    const { navigator } = mountPages(routes, '/a');
    act(() => {
      void navigator.pushTarget(testRoute('/b'));
    });
    await screen.findByText('Tweede inhoud');
    act(() => {
      navigator.pop();
    });
    const leaving = layer('/b');
    expect(leaving?.className).toBe('tavlin-route tavlin-route-leaving');
    expect(leaving?.getAttribute('aria-hidden')).toBe('true');
    expect(layer('/a')?.className).toBe('tavlin-route');
    act(() => {
      fireEvent.animationEnd(leaving as HTMLElement);
    });
    expect(layer('/b')).toBeNull();
  });

  it('leaves no page sliding out when a new page replaced the stack', async () => {
    const { navigator } = mountPages(routes, '/a');
    act(() => {
      void navigator.pushTarget(testRoute('/b'));
    });
    await screen.findByText('Tweede inhoud');
    act(() => {
      void navigator.pushTarget(testRoute('/c'), { removeAll: true });
    });
    await screen.findByText('Derde inhoud');
    expect([layer('/a'), layer('/b'), layer('/c')?.className]).toEqual([null, null, 'tavlin-route']);
  });
});
