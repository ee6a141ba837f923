// The last row of a list with more rows to come: a loading indicator that asks
// for the next page whenever it is seen. It reports again after every page, so
// a page too short to fill the screen fetches the next one at once. The list
// loads one page at a time, so reports while a page loads start nothing new.

import { useEffect, useEffectEvent, useRef } from 'react';

import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import '../list.css';

export interface LoadMoreIndicatorProps {
  readonly loadMore: () => unknown;
  /** Changes with every page that arrives (the number of rows), so the indicator looks again. */
  readonly generation: number;
}

export function LoadMoreIndicator({ loadMore, generation }: LoadMoreIndicatorProps) {
  const element = useRef<HTMLDivElement>(null);
  const seen = useEffectEvent(() => {
    void loadMore();
  });
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      // Without a way to tell, the indicator counts as seen.
      seen();
      return;
    }
    // A new observation reports the present state once laid out: after every page.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) seen();
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
    };
  }, [generation]);
  return (
    <div ref={element} className="tavlin-load-more" data-testid="visibleLoadMoreIndicator">
      <LoadingIndicator />
    </div>
  );
}
