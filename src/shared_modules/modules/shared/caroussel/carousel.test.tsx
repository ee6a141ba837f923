/*
 * Mounts the carousel with a real page model and checks both directions of control: the model
 * moving the track, and a press moving the model. The helpers provide the model through
 * `MultiProvider`, find the track by its class and send pointer events to the viewport. Results
 * are read from the track's inline transform, the model's `currentPage` and the dots or buttons in
 * the DOM, so the class names and test ids used here must match those the component renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BaseModel } from '#core/util/models/base_model.ts';
import { CarouselPageController } from '#core/util/models/carousel_page_controller.ts';
import { MultiProvider } from '#core/util/page/provider_scope.tsx';
import { Carousel } from './carousel.tsx';

class WizardModel extends CarouselPageController(BaseModel) {
  /**
   * Sets the page before notifying, because the carousel compares `currentPage` with the
   * controller's page in an effect after it renders.
   */
  show(page: number): void {
    this.currentPage = page;
    this.notifyListeners();
  }
}

/**
 * Renders three pages. The optional props are left out altogether when not given, rather than
 * passed as undefined.
 */
function mount(model: WizardModel, buttons?: string[], onPageChanged?: (index: number) => void) {
  return render(
    <MultiProvider models={[model]}>
      <Carousel
        model={WizardModel}
        pages={['een', 'twee', 'drie'].map((text) => (
          <p key={text}>{text}</p>
        ))}
        {...(onPageChanged === undefined ? {} : { onPageChanged })}
        {...(buttons === undefined
          ? {}
          : {
              buttons: buttons.map((label) => (
                <button key={label} type="button">
                  {label}
                </button>
              )),
            })}
      />
    </MultiProvider>,
  );
}

function track(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.tavlin-carousel-track');
  if (element === null) throw new Error('no track');
  return element;
}

/**
 * Presses at `from`, moves to `to` in one step and releases there. The width is set because a
 * release over a viewport of width 0 lands on the page already shown; at 300 a swipe must cover 75
 * pixels (a quarter) to turn the page.
 */
function swipe(from: number, to: number): void {
  const viewport = document.querySelector('.tavlin-carousel-viewport');
  if (viewport === null) throw new Error('no viewport');
  Object.defineProperty(viewport, 'clientWidth', { value: 300, configurable: true });
  fireEvent.pointerDown(viewport, { pointerId: 1, clientX: from });
  fireEvent.pointerMove(viewport, { pointerId: 1, clientX: to });
  fireEvent.pointerUp(viewport, { pointerId: 1, clientX: to });
}

describe('Carousel', () => {
  it('moves to the page the model asks for, once, in 300 ms', () => {
    const model = new WizardModel();
    mount(model);
    // Spied on after mounting, so only moves caused by the steps below are counted; the spy still
    // calls the real method, which the transform check depends on.
    const move = vi.spyOn(model.controller, 'animateToPage');
    act(() => {
      model.show(2);
    });
    expect(track().style.transform).toBe('translateX(calc(-200% + 0px))');
    expect(track().style.transition).toContain('300ms');
    expect(move).toHaveBeenCalledTimes(1);
    // The effect runs after every render, but by now the controller's page is 2, equal to the
    // model's, so another notification must not start a second move.
    act(() => {
      model.notifyListeners();
    });
    expect(move).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('carousel-dot').map((dot) => dot.classList.contains('tavlin-carousel-dot-selected'))).toEqual([false, false, true]);
  });

  it('lands on the page the user swipes to and tells the model without a notification; a locked carousel stays', () => {
    const model = new WizardModel();
    const changed: number[] = [];
    let notified = 0;
    // Counts notifications to prove that landing on a page by swipe stores it through
    // `setCurrentPage` without waking the model's listeners.
    model.addListener(() => (notified += 1));
    mount(model, undefined, (index) => changed.push(index));
    swipe(250, 100);
    expect([changed, model.currentPage, notified]).toEqual([[1], 1, 0]);
    expect(track().style.transform).toBe('translateX(calc(-100% + 0px))');

    act(() => {
      model.setEnableScroll(false);
      model.notifyListeners();
    });
    // The same 150 pixels to the left would reach page 2 if swiping were still enabled; when
    // locked, the press is never recorded.
    swipe(250, 100);
    expect(model.currentPage).toBe(1);
    // The model can still move a locked carousel.
    act(() => {
      model.show(0);
    });
    expect(track().style.transform).toBe('translateX(calc(0% + 0px))');
  });

  // Each row holds a name, the [dx, dy] offsets from the starting point (200, 100) and the
  // expected clicks. With a slop of 10, [6, 3] stays a tap, [4, 60] counts as vertical, and [-150,
  // 0] is a swipe past the threshold of 75.
  it.each([
    ['a press that does not move', [[0, 0]], 1],
    ['a press that trembles less than the slop', [[6, 3]], 1],
    ['a move up or down', [[4, 60]], 1],
    ['a swipe', [[-150, 0]], 0],
  ])('%s: the click reaches the row under it exactly when the press was no swipe', (_case, moves, clicks) => {
    const model = new WizardModel();
    const tapped = vi.fn();
    render(
      <MultiProvider models={[model]}>
        <Carousel
          model={WizardModel}
          pages={['een', 'twee'].map((text) => (
            <button key={text} type="button" onClick={tapped}>
              {text}
            </button>
          ))}
        />
      </MultiProvider>,
    );
    const viewport = document.querySelector('.tavlin-carousel-viewport');
    if (viewport === null) throw new Error('no viewport');
    Object.defineProperty(viewport, 'clientWidth', { value: 300, configurable: true });
    const row = screen.getByText('een');
    const capture = vi.fn();
    // The component captures the pointer only if this method exists, so a mock is put in place to
    // record the calls.
    Object.defineProperty(viewport, 'setPointerCapture', { value: capture, configurable: true });
    fireEvent.pointerDown(row, { pointerId: 7, pointerType: 'mouse', button: 0, clientX: 200, clientY: 100 });
    for (const [dx, dy] of moves) fireEvent.pointerMove(row, { pointerId: 7, pointerType: 'mouse', clientX: 200 + (dx ?? 0), clientY: 100 + (dy ?? 0) });
    fireEvent.pointerUp(row, { pointerId: 7, pointerType: 'mouse', button: 0 });
    // Sent separately, since `fireEvent.pointerUp` produces no click of its own. After a swipe the
    // viewport's capture handler stops it before it reaches the row.
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(clicks);
    // Only a swipe takes the pointer, so a press that stays a tap keeps its target.
    expect(capture).toHaveBeenCalledTimes(1 - clicks);
    // With clicks at 0 or 1, `1 - clicks` is both the number of captures and the page landed on: 1
    // after a swipe, otherwise 0.
    expect(model.currentPage).toBe(1 - clicks);
  });

  // A single button is placed in the bar unwrapped, hence 0 shared elements; two buttons each get
  // a wrapper, hence 2.
  it.each([
    [['Verder'], 0],
    [['Terug', 'Verder'], 2],
  ])('puts the buttons %j in a bar 56 high, %i of them in shared widths', (labels, shared) => {
    mount(new WizardModel(), labels);
    const bar = screen.getByTestId('carousel-buttons');
    expect(bar.style.height).toBe('56px');
    expect(bar.querySelectorAll('.tavlin-carousel-button')).toHaveLength(shared);
    expect(bar.querySelectorAll('button')).toHaveLength(labels.length);
  });
});
