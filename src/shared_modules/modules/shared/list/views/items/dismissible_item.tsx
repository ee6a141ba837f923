// A row that can be swiped away to either side over a grey background with an
// icon and a label. A confirm function may refuse: the row then springs back.
// Once dismissed the row shrinks away; when the list is drawn again and still
// holds it (the removal failed), it shows again.

import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';

import '../list.css';

export interface DismissibleProps<T> {
  /** An ionicon. */
  readonly icon: string;
  readonly label: string;
  /** Default black at 12 % opacity. */
  readonly backgroundColor?: string;
  readonly onDismissed: (row: T) => unknown;
  /** Asked before the row goes; only true lets it go. */
  readonly confirm?: (row: T) => Promise<boolean>;
}

/** The swipe behaviour, in logical pixels and milliseconds. */
export const dismissLayout = {
  /** A swipe further than this part of the row's width dismisses it. */
  threshold: 0.4,
  /** A horizontal move this long starts a swipe. */
  slop: 8,
  springBackMs: 200,
  shrinkMs: 300,
} as const;

/** The height a dismissed row shrinks to. */
const collapsedHeight = 1;

type Phase = 'idle' | 'dragging' | 'settling' | 'confirming' | 'shrinking' | 'gone';

export interface DismissibleItemProps<T> {
  readonly props: DismissibleProps<T>;
  readonly row: T;
  readonly children: ReactNode;
}

export function DismissibleItem<T>({ props, row, children }: DismissibleItemProps<T>) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);
  const element = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const dismissedWith = useRef<ReactNode>(undefined);
  /** A swipe just ended: the click it leaves behind is no tap on the row. */
  const swiped = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Drawn again after the dismissal with the row still there: it shows again.
  const back = phase === 'gone' && dismissedWith.current !== children;
  useEffect(() => {
    if (!back) return;
    setPhase('idle');
    setOffset(0);
    setHeight(undefined);
  }, [back]);

  const springBack = (): void => {
    setPhase('settling');
    setOffset(0);
  };

  const release = async (distance: number): Promise<void> => {
    const width = element.current?.offsetWidth ?? 0;
    if (width === 0 || Math.abs(distance) < width * dismissLayout.threshold) {
      springBack();
      return;
    }
    setPhase('confirming');
    setOffset(Math.sign(distance) * width);
    let allowed = true;
    if (props.confirm !== undefined) {
      try {
        allowed = await props.confirm(row);
      } catch (error) {
        allowed = false;
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    if (!mounted.current) return;
    if (!allowed) {
      springBack();
      return;
    }
    setHeight(element.current?.offsetHeight ?? 0);
    setPhase('shrinking');
    // The collapse starts from the measured height in the next frame. It ends
    // a pixel high: a virtual list cannot place a row of no height.
    requestAnimationFrame(() => {
      if (mounted.current) setHeight(collapsedHeight);
    });
  };

  const onPointerDown = (event: ReactPointerEvent): void => {
    swiped.current = false;
    if (phase !== 'idle' && phase !== 'settling') return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: ReactPointerEvent): void => {
    const from = start.current;
    if (from === undefined || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (phase !== 'dragging') {
      if (Math.abs(dx) < dismissLayout.slop || Math.abs(dx) <= Math.abs(dy)) return;
      setPhase('dragging');
      swiped.current = true;
      element.current?.setPointerCapture?.(event.pointerId);
    }
    setOffset(dx);
  };
  const onPointerEnd = (event: ReactPointerEvent): void => {
    const from = start.current;
    start.current = undefined;
    if (from === undefined || phase !== 'dragging') return;
    void release(event.clientX - from.x);
  };
  const onClickCapture = (event: ReactMouseEvent): void => {
    if (!swiped.current) return;
    swiped.current = false;
    event.stopPropagation();
  };

  const onTransitionEnd = (): void => {
    if (phase === 'settling') setPhase('idle');
    if (phase === 'shrinking' && height === collapsedHeight) {
      dismissedWith.current = children;
      setPhase('gone');
      props.onDismissed(row);
    }
  };

  if (phase === 'gone' && !back) return <div className="tavlin-dismissible" style={{ height: collapsedHeight }} aria-hidden="true" />;

  const fromStart = offset >= 0;
  const color = props.backgroundColor ?? 'rgba(0, 0, 0, 0.12)';
  const moving = phase === 'settling' || phase === 'confirming';
  return (
    <div
      ref={element}
      className="tavlin-dismissible"
      data-testid="dismissible"
      style={{
        ...(height === undefined ? {} : { height, transition: `height ${String(dismissLayout.shrinkMs)}ms ease-in-out` }),
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onTransitionEnd={onTransitionEnd}
    >
      {offset !== 0 && (
        <div className={`tavlin-dismissible-background${fromStart ? '' : ' tavlin-dismissible-background-end'}`} style={{ background: color }}>
          {fromStart ? (
            <>
              <IonIcon icon={props.icon} aria-hidden="true" />
              <span>{props.label}</span>
            </>
          ) : (
            <>
              <span>{props.label}</span>
              <IonIcon icon={props.icon} aria-hidden="true" />
            </>
          )}
        </div>
      )}
      <div
        className="tavlin-dismissible-foreground"
        style={{
          transform: offset === 0 ? undefined : `translateX(${String(offset)}px)`,
          transition: moving ? `transform ${String(dismissLayout.springBackMs)}ms ease-out` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
