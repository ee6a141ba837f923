// A reaction's label: a 12-high bar across the card in the label's colour that
// widens, through a curved joint, into a 24-high tab at its right end holding
// the label's text.

import { cssColorOf, type Label } from '../data/label.ts';
import './comments.css';

/** The joint between the bar and the tab, drawn on a box of 11.3 × 24. */
export function LabelSwoosh({ color }: { readonly color: number }) {
  const w = 11.3;
  const h = 24;
  const path = `M0 0 L${w} 0 L${w} ${h} C${0.72 * w} ${h} ${0.55 * w} ${0.8 * h} ${0.42 * w} ${0.69 * h} C${0.22 * w} ${0.52 * h} ${0.1 * w} ${0.5 * h} 0 ${0.5 * h} Z`;
  return (
    <svg className="tavlin-comment-label-swoosh" viewBox={`0 0 ${String(w)} ${String(h)}`} aria-hidden="true" preserveAspectRatio="none">
      <path d={path} fill={cssColorOf(color)} />
    </svg>
  );
}

export function CommentLabel({ label }: { readonly label: Label }) {
  const { background, foreground } = label.coloring;
  const fill = cssColorOf(background);
  return (
    <div className="tavlin-comment-label" data-testid="comment-label">
      <div className="tavlin-comment-label-bar" style={{ background: fill }} />
      <div className="tavlin-comment-label-tab">
        <LabelSwoosh color={background} />
        <span className="tavlin-comment-label-text" style={{ background: fill, color: cssColorOf(foreground) }}>
          {label.text}
        </span>
      </div>
    </div>
  );
}
