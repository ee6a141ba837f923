/*
 * Checks how much bottom padding page frames leave for the on-screen keyboard, first as a bare
 * calculation and then in rendered, nested frames. Each test starts with a fresh fake viewport as
 * tall as the window, and resizing it fires the event the frames react to. The floating flag lives
 * in shared state that outlasts a test, so it is cleared both before and after.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { KeyboardRoom, keyboardCovered } from './keyboard_room.tsx';
import { PageScaffold } from './page_scaffold.tsx';

// The iOS web view keeps its size under the keyboard and shrinks the visual
// viewport instead: a stand-in viewport that a test resizes.
class Viewport extends EventTarget {
  height = 844;
  offsetTop = 0;

  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: Viewport;

beforeEach(() => {
  viewport = new Viewport();
  // Configurable, because defining the property again with the next test's viewport would
  // otherwise throw.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  GlobalMap.keyboardFloating = false;
});

afterEach(() => {
  KeyboardRoom.instance.setFloating(false);
});

describe('the room the keyboard takes', () => {
  // The expected room is window height less viewport height and offset, never below zero: 844 -
  // 508 - 100 = 236, while 844 - 900 gives 0.
  it.each([
    ['no visual viewport', null, 0],
    ['a docked keyboard 336 high', { height: 508, offsetTop: 0 }, 336],
    ['the same keyboard with the page scrolled up 100 under it', { height: 508, offsetTop: 100 }, 236],
    ['a viewport taller than the window', { height: 900, offsetTop: 0 }, 0],
  ] as const)('with %s is %i', (_case, visual, covered) => {
    const view = { innerHeight: 844, visualViewport: visual === null ? null : { ...visual, addEventListener: () => undefined, removeEventListener: () => undefined } };
    expect(keyboardCovered(view)).toBe(covered);
  });
});

describe('a page frame', () => {
  function frame() {
    return render(
      <PageScaffold
        title="Formulier"
        actions={[]}
        inDetailPane={false}
        body={<PageScaffold title="Detail" actions={[]} inDetailPane body={<input aria-label="veld" />} />}
      />,
    );
  }

  // Matches come in document order, so the outer page is first and the pane second; an empty
  // string means no inline padding.
  const bodies = (): string[] => screen.getAllByTestId('scaffold-body').map((body) => body.style.paddingBottom);

  it('gives a docked keyboard its room once, and a floating one none', () => {
    frame();
    expect(bodies()).toEqual(['', '']);
    act(() => {
      viewport.resize(508);
    });
    // The pane inside finds the room given up by the page around it.
    expect(bodies()).toEqual(['336px', '']);
    act(() => {
      KeyboardRoom.instance.setFloating(true);
    });
    expect([GlobalMap.keyboardFloating, ...bodies()]).toEqual([true, '', '']);
    act(() => {
      KeyboardRoom.instance.setFloating(false);
    });
    expect(bodies()).toEqual(['336px', '']);
  });

  it('stops following the viewport once no frame is shown', () => {
    const { unmount } = frame();
    unmount();
    viewport.resize(400);
    // 844 - 400 = 444 would be the room if the resize after unmounting were still followed.
    expect(KeyboardRoom.instance.bottom).not.toBe(444);
  });
});
