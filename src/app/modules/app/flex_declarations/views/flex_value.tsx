// A label-and-value cell of the flex rows: the label in capitals in the small
// label style above the value, centred, at most two lines. Its width grows by
// 25 with each extra step.

import { useScreenSize } from '#core/util/page/screen_size.ts';
import './flex_value.css';

export interface FlexValueProps {
  readonly label: string;
  readonly value: string;
  /** Extra width steps of 25; default 0. */
  readonly extraWidthSteps?: number;
}

/** The cell's width on a screen of the width. */
export function flexValueWidth(screenWidth: number, extraWidthSteps = 0): number {
  return (screenWidth - 100) / 3 + 25 * extraWidthSteps;
}

export function FlexValue({ label, value, extraWidthSteps = 0 }: FlexValueProps) {
  const { width } = useScreenSize();
  return (
    <div className="tavlin-flex-value" style={{ width: flexValueWidth(width, extraWidthSteps) }}>
      <span className="tavlin-flex-value-label">{label.toUpperCase()}</span>
      <span className="tavlin-flex-value-value">{value}</span>
    </div>
  );
}
