// The title in a page's app bar. A short text title (at most 35 characters) is
// never wrapped or cut: when it is wider than the bar it is scaled down to fit.
// Longer texts and other elements are shown as the bar shows them. Two taps in
// quick succession on the title call the given handler (the way home).

import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

import { ToolkitTitle } from './toolkit_tags.tsx';

/** The longest text title that shrinks to fit. */
export const fitTitleMaxLength = 35;

/** Shown for a page that gives no title. */
export const noTitleText = '<No title>';

/** Two taps at most this far apart make a double tap. */
const doubleTapMs = 300;

export type PageTitleValue = ReactNode;

/** The scale at which content of the natural width fits the available one: never above 1, never 0. */
export function fitScale(available: number, natural: number): number {
  if (natural <= 0 || available >= natural) return 1;
  return Math.max(available, 1) / natural;
}

function FitText({ text, centred }: { readonly text: string; readonly centred: boolean }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return;
    const fit = (): void => {
      const scale = fitScale(box.clientWidth, content.scrollWidth);
      content.style.transform = scale === 1 ? '' : `scale(${String(scale)})`;
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first call comes after the page's own layout and before it is drawn,
    // so the title is measured without laying the page out an extra time.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => {
      observer.disconnect();
    };
  }, [text]);
  return (
    <span ref={outer} className="tavlin-fit-title">
      <span ref={inner} className="tavlin-fit-title-text" style={{ transformOrigin: centred ? 'center' : 'left center' }}>
        {text}
      </span>
    </span>
  );
}

/** Calls the handler on the second of two taps in quick succession. */
function useDoubleTap(handler: (() => void) | undefined): () => void {
  const lastTap = useRef<number | undefined>(undefined);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  return () => {
    const now = Date.now();
    const previous = lastTap.current;
    if (previous !== undefined && now - previous <= doubleTapMs) {
      lastTap.current = undefined;
      latest.current?.();
      return;
    }
    lastTap.current = now;
  };
}

export interface PageTitleProps {
  readonly title: PageTitleValue;
  readonly onDoubleTap?: () => void;
  /** True centres the title, false puts it at the start; undefined keeps the platform's habit. */
  readonly centred?: boolean | undefined;
  /** The room on either side of the title, in logical pixels; undefined keeps the bar's own. */
  readonly spacing?: number | undefined;
}

export function PageTitle({ title, onDoubleTap, centred, spacing }: PageTitleProps) {
  const onTap = useDoubleTap(onDoubleTap);
  let content: ReactNode;
  if (title === null || title === undefined) content = noTitleText;
  else if (typeof title === 'string' && title.length <= fitTitleMaxLength) content = <FitText text={title} centred={centred === true} />;
  else content = title;
  const placement = centred === undefined ? '' : centred ? ' tavlin-title-centred' : ' tavlin-title-start';
  // Keyed by its class, which a tag takes only once (`toolkit_tags.tsx`).
  return (
    <ToolkitTitle
      key={placement}
      className={`tavlin-page-title${placement}`}
      style={spacing === undefined ? undefined : { paddingInline: spacing }}
      onClick={onTap}
      data-testid="page-title"
    >
      {content}
    </ToolkitTitle>
  );
}
