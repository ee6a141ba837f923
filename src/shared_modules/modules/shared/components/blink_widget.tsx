// Fades its content out and in without end (a floor plan blinks its room
// markers with it while no room is chosen). One fade takes `duration`
// milliseconds; the animation runs in the browser's compositor, so nothing
// renders again on each step.

import type { ReactNode } from 'react';

import './blink_widget.css';

export interface BlinkWidgetProps {
  readonly children: ReactNode;
  /** Milliseconds of one fade, out or in. */
  readonly duration: number;
}

export function BlinkWidget({ children, duration }: BlinkWidgetProps) {
  return (
    <div className="tavlin-blink" style={{ animationDuration: `${String(duration)}ms` }}>
      {children}
    </div>
  );
}
