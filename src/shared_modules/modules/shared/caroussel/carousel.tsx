// Horizontal pages with dots underneath, driven by the page state that a view
// model carries (`CarouselPageController`): the user swipes between pages
// (unless the model locks swiping), and the model moves the carousel by setting
// `currentPage` and notifying.
//
// A press is the carousel's only once it has moved sideways further than
// `dragSlop` (and more than it moved up or down): until then the press, and the
// click it ends in, belong to the row or button under it, for a mouse as for a
// finger. After a swipe the click that ends it is swallowed, so a swipe never
// also picks the row it started on.

import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';

import type { BaseModel } from '#core/util/models/base_model.ts';
import { touchesOf, touchPointId } from '#core/util/page/touch_points.ts';
import type { CarouselPageState } from '#core/util/models/carousel_page_controller.ts';
import type { ModelType } from '#core/util/models/model_reader.ts';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import './carousel.css';

/** The carousel's measures, in logical pixels and milliseconds. */
export const carouselLayout = {
  dotSize: 12,
  dotGap: 10,
  /** The room above and below the row of dots, which has a place of its own under the pages. */
  dotsPadding: 10,
  /** How far a press moves sideways before it becomes a swipe. */
  dragSlop: 10,
  buttonBarHeight: 56,
  /** How long the carousel takes to reach the page the model asks for. */
  moveDurationMs: 300,
  /** The share of the width a swipe must cover to reach the next page. */
  swipeShare: 0.25,
} as const;

/** The linear-to-ease-out curve as a CSS timing function. */
const linearToEaseOut = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

export interface CarouselProps<M extends BaseModel & CarouselPageState> {
  /** The class of the model provided above that carries the page state. */
  readonly model: ModelType<M>;
  readonly pages: readonly ReactNode[];
  /** Called with the index of the page the user landed on. */
  readonly onPageChanged?: (index: number) => void;
  /** Shown in a bar under the pages: one as it is, several side by side in equal widths. */
  readonly buttons?: readonly ReactNode[];
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly offset: number;
}

/** A press that has not yet moved far enough to be a swipe or a scroll. */
interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
}

export function Carousel<M extends BaseModel & CarouselPageState>({ model: modelType, pages, onPageChanged, buttons }: CarouselProps<M>) {
  const model = useProvided(modelType);
  const controller = model.controller;
  const lastPage = Math.max(pages.length - 1, 0);
  const clamp = (page: number): number => Math.min(Math.max(Math.trunc(page), 0), lastPage);
  const [shown, setShown] = useState(() => clamp(controller.page));
  const [moveMs, setMoveMs] = useState(0);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const viewport = useRef<HTMLDivElement>(null);
  // The press before it is a swipe, and whether the next click ends a swipe: neither is drawn.
  const press = useRef<Press | undefined>(undefined);
  const swallowClick = useRef(false);

  useEffect(
    () =>
      controller.attach({
        animateTo: (page, durationMs) => {
          setMoveMs(durationMs);
          setShown(Math.min(Math.max(Math.trunc(page), 0), lastPage));
        },
      }),
    [controller, lastPage],
  );
  useEffect(() => {
    controller.reportPosition(shown);
  }, [controller, shown]);
  // After every build: when the model wants another page than the one shown, go there.
  useEffect(() => {
    if (controller.hasClients && model.currentPage !== Math.trunc(controller.page)) {
      controller.animateToPage(model.currentPage, carouselLayout.moveDurationMs);
    }
  });

  const land = (page: number): void => {
    setMoveMs(carouselLayout.moveDurationMs);
    setShown(page);
    if (page === shown) return;
    onPageChanged?.(page);
    model.setCurrentPage(page);
  };
  // A press is followed by its pointer for a mouse or pen, and by its touch events for a finger.
  const pressStart = (id: number, x: number, y: number): void => {
    swallowClick.current = false;
    if (!model.enableScroll || pages.length < 2) return;
    press.current = { pointerId: id, startX: x, startY: y };
  };
  /** A move of the press; true when it has just become a swipe. */
  const pressMove = (id: number, x: number, y: number): boolean => {
    let current = drag?.pointerId === id ? drag : undefined;
    let started = false;
    const pending = press.current;
    if (current === undefined && pending?.pointerId === id) {
      const dx = x - pending.startX;
      const dy = y - pending.startY;
      if (Math.abs(dy) > carouselLayout.dragSlop && Math.abs(dy) >= Math.abs(dx)) {
        // A move up or down: the page scrolls, the carousel stays.
        press.current = undefined;
        return false;
      }
      if (Math.abs(dx) <= carouselLayout.dragSlop) return false;
      press.current = undefined;
      setMoveMs(0);
      current = { pointerId: id, startX: pending.startX, offset: 0 };
      started = true;
    }
    if (current === undefined) return false;
    let offset = x - current.startX;
    // Beyond the first and the last page the pages follow the finger only a little.
    if ((shown === 0 && offset > 0) || (shown === lastPage && offset < 0)) offset /= 3;
    setDrag({ ...current, offset });
    return started;
  };
  /** The end of the press; `click` tells that a click follows it (a mouse's release), which a swipe swallows. */
  const pressEnd = (id: number, click: boolean): void => {
    if (press.current?.pointerId === id) press.current = undefined;
    if (drag?.pointerId !== id) return;
    const width = viewport.current?.clientWidth ?? 0;
    const threshold = width * carouselLayout.swipeShare;
    let target = shown;
    if (drag.offset <= -threshold && width > 0) target = Math.min(shown + 1, lastPage);
    if (drag.offset >= threshold && width > 0) target = Math.max(shown - 1, 0);
    swallowClick.current = click;
    setDrag(undefined);
    land(target);
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'touch') return;
    if (event.pointerType === 'mouse' && event.button !== 0) {
      swallowClick.current = false;
      return;
    }
    pressStart(event.pointerId, event.clientX, event.clientY);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'touch') return;
    if (pressMove(event.pointerId, event.clientX, event.clientY) && typeof event.currentTarget.setPointerCapture === 'function') {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'touch') return;
    pressEnd(event.pointerId, event.type === 'pointerup');
  };
  const onTouchStart = (event: ReactTouchEvent<HTMLDivElement>): void => {
    const touch = event.changedTouches[0];
    if (touch === undefined || event.touches.length > 1) return;
    pressStart(touchPointId(touch), touch.clientX, touch.clientY);
  };
  const onTouchMove = (event: ReactTouchEvent<HTMLDivElement>): void => {
    for (const touch of touchesOf(event.changedTouches)) pressMove(touchPointId(touch), touch.clientX, touch.clientY);
  };
  const onTouchEnd = (event: ReactTouchEvent<HTMLDivElement>): void => {
    for (const touch of touchesOf(event.changedTouches)) pressEnd(touchPointId(touch), false);
  };
  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>): void => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const offset = drag?.offset ?? 0;
  const buttonList = buttons ?? [];
  return (
    <div className="tavlin-carousel" data-testid="carousel">
      <div
        ref={viewport}
        className="tavlin-carousel-viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onClickCapture={onClickCapture}
      >
        <div
          className="tavlin-carousel-track"
          style={{
            transform: `translateX(calc(${String(-shown * 100)}% + ${String(offset)}px))`,
            transition: drag === undefined && moveMs > 0 ? `transform ${String(moveMs)}ms ${linearToEaseOut}` : 'none',
          }}
        >
          {pages.map((page, index) => (
            <div
              key={index}
              className="tavlin-carousel-page"
              aria-hidden={index === shown ? undefined : true}
            >
              {page}
            </div>
          ))}
        </div>
      </div>
      <div className="tavlin-carousel-dots" style={{ padding: `${String(carouselLayout.dotsPadding)}px 0`, gap: carouselLayout.dotGap }}>
        {pages.map((_page, index) => (
          <span
            key={index}
            className={index === shown ? 'tavlin-carousel-dot tavlin-carousel-dot-selected' : 'tavlin-carousel-dot'}
            data-testid="carousel-dot"
            style={{ width: carouselLayout.dotSize, height: carouselLayout.dotSize }}
          />
        ))}
      </div>
      {buttonList.length > 0 && (
        <div
          className={buttonList.length === 1 ? 'tavlin-carousel-buttons' : 'tavlin-carousel-buttons tavlin-carousel-buttons-shared'}
          data-testid="carousel-buttons"
          style={{ height: carouselLayout.buttonBarHeight }}
        >
          {buttonList.length === 1
            ? buttonList[0]
            : buttonList.map((button, index) => (
                <div key={index} className="tavlin-carousel-button">
                  {button}
                </div>
              ))}
        </div>
      )}
    </div>
  );
}
