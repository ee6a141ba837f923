// A horizontal bar with its percentage written on it, for occupancy and budget
// use. A percentage above 100 fills the whole bar and still shows its figure.

import './progress_bar.css';

/** The palette's blue 800, the bar's colour unless the caller gives one. */
export const progressBarDefaultColor = '#1565C0';

export interface ProgressBarProps {
  readonly percentage: number;
  readonly height?: number;
  readonly backgroundColor?: string;
  readonly barColor?: string;
}

/** The figure on the bar: the percentage as a whole number and "%". */
export function progressBarText(percentage: number): string {
  return `${String(Math.round(percentage))}%`;
}

export function ProgressBar({ percentage, height = 20, backgroundColor, barColor = progressBarDefaultColor }: ProgressBarProps) {
  // Negative percentages draw an empty bar.
  const covered = Math.min(Math.max(percentage, 0), 100);
  return (
    <div
      className="tavlin-progress-bar"
      role="progressbar"
      aria-valuenow={percentage}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ height, ...(backgroundColor !== undefined ? { background: backgroundColor } : {}) }}
    >
      <div className="tavlin-progress-bar-fill" style={{ width: `${String(covered)}%`, background: barColor }} />
      <span className="tavlin-progress-bar-text">{progressBarText(percentage)}</span>
    </div>
  );
}
