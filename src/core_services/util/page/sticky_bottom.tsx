// An area fixed to the bottom of a page while its body scrolls above it: the
// body gets that much free room below, so its end is never hidden.

import type { ReactNode } from 'react';

export class StickyBottomConfig {
  /** In logical pixels. */
  readonly height: number;
  readonly bottom: ReactNode;

  constructor(height: number, bottom: ReactNode) {
    this.height = height;
    this.bottom = bottom;
  }
}

/**
 * The body and the bottom area. Inside the page's scrolling content (the usual
 * case) the area is a fixed layer of that content, so it lies outside the part
 * that scrolls; around a body that brings its own scrolling content (`framed`)
 * it lies over the bottom of a box that leaves it that much room.
 */
export function StickyBottom({
  config,
  framed = false,
  children,
}: {
  readonly config: StickyBottomConfig;
  readonly framed?: boolean;
  readonly children?: ReactNode;
}) {
  if (framed) {
    return (
      <div className="tavlin-sticky-frame" style={{ paddingBottom: config.height }}>
        {children}
        <div className="tavlin-sticky-bottom" style={{ height: config.height }}>
          {config.bottom}
        </div>
      </div>
    );
  }
  return (
    <>
      <div className="tavlin-sticky-body" style={{ paddingBottom: config.height }}>
        {children}
      </div>
      <div slot="fixed" className="tavlin-sticky-bottom" style={{ height: config.height }}>
        {config.bottom}
      </div>
    </>
  );
}
