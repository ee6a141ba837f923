// A row of toggle segments that switches between the views of one page (the
// kinds of contact, for instance). The page keeps which segments are selected
// and answers a press; the bar only draws them.

import type { ReactNode } from 'react';

import './segment_bar.css';

/** The colour of a selected segment. */
export const segmentSelectedColor = '#F59F39';

export interface SegmentBarProps {
  /** The segments, usually `SegmentBarItem`s. */
  readonly children: readonly ReactNode[];
  /** One flag per segment: true for a selected one. */
  readonly selection: readonly boolean[];
  readonly onPressed: (index: number) => void;
}

/** The least width of each of n segments in a bar of the given width: the segments share it, less their borders. */
export function segmentMinWidth(availableWidth: number, count: number): number {
  return (availableWidth - (count + 0.8)) / count;
}

export function SegmentBar({ children, selection, onPressed }: SegmentBarProps) {
  const count = children.length;
  return (
    <div className="tavlin-segment-bar">
      <div className="tavlin-segment-bar-box" role="group">
        {children.map((child, index) => {
          const selected = selection[index] === true;
          return (
            <button
              // The segments are fixed for the bar's life; their place is their identity.
              key={index}
              type="button"
              className={selected ? 'tavlin-segment tavlin-segment-selected' : 'tavlin-segment'}
              aria-pressed={selected}
              style={{ minWidth: `calc((100% - ${String(count + 0.8)}px) / ${String(count)})` }}
              onClick={() => {
                onPressed(index);
              }}
            >
              {child}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** One segment's label: one line, cut with an ellipsis, the whole label as its tooltip. */
export function SegmentBarItem({ label }: { readonly label: string }) {
  return (
    <span className="tavlin-segment-item" title={label}>
      {label}
    </span>
  );
}
