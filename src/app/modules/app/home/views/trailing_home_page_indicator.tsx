// One badge of a home menu entry: a green dot, a cake, or the numbers of a
// list (the count alone in a circle, or the count beside a filled circle with
// what still waits). Counts above 75 read "75+".

import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';

import { _TrailingHomeType } from '../models/home_menu.ts';

export { _TrailingHomeType } from '../models/home_menu.ts';

/** The largest count written out. */
const largestShown = 75;

/** A count as the badge writes it. */
export function badgeNumber(value: number): string {
  return value > largestShown ? `${String(largestShown)}+` : String(value);
}

export interface TrailingHomePageIndicatorProps {
  readonly type: _TrailingHomeType;
  readonly isActive: boolean;
  readonly firstNumber?: number;
  readonly lastNumber?: number;
  readonly highlightLast?: boolean;
  readonly icon?: ReactNode;
  readonly isSideMenu: boolean;
}

export function TrailingHomePageIndicator({ type, isActive, firstNumber = 0, lastNumber = 0, highlightLast = false, icon, isSideMenu }: TrailingHomePageIndicatorProps) {
  const side = isSideMenu ? ' tavlin-badge-side-menu' : '';
  switch (type) {
    case _TrailingHomeType.icon:
      return isActive ? (
        <div className={`tavlin-badge-icon${side}`} data-testid="badge-icon">
          {icon}
        </div>
      ) : null;
    case _TrailingHomeType.circle:
      return isActive ? <div className="tavlin-badge-dot" data-testid="badge-dot" /> : null;
    case _TrailingHomeType.numbers:
      if (firstNumber === 0 && lastNumber === 0) return null;
      if (firstNumber === 0) {
        return (
          <div className={`tavlin-badge-circle${highlightLast ? ' tavlin-badge-filled' : ''}${side}`} data-testid="badge-last" data-filled={highlightLast}>
            {badgeNumber(lastNumber)}
          </div>
        );
      }
      return (
        <div className="tavlin-badge-numbers">
          <span className={`tavlin-badge-text${side}`} data-testid="badge-last" data-filled={false}>
            {badgeNumber(lastNumber)}
          </span>
          <div className="tavlin-badge-circle tavlin-badge-filled" data-testid="badge-first" data-filled={true}>
            {badgeNumber(firstNumber)}
          </div>
        </div>
      );
    default:
      return null;
  }
}

/** The birthday badge's cake. */
export function CakeIcon() {
  return <IonIcon src={cakeSvg} aria-label="cake" />;
}

// A cake, drawn here since the icon set has none; the icon element reads a
// data address of this kind as the plain markup, not percent-encoded.
const cakeSvg = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M12 6a2 2 0 0 0 2-2c0-.38-.1-.73-.29-1.03L12 0l-1.71 2.97c-.19.3-.29.65-.29 1.03a2 2 0 0 0 2 2m4.6 9.99-1.07-1.07-1.08 1.07c-1.3 1.3-3.58 1.31-4.89 0l-1.07-1.07-1.09 1.07C6.75 16.64 5.88 17 4.96 17c-.73 0-1.4-.23-1.96-.61V21c0 .55.45 1 1 1h16c.55 0 1-.45 1-1v-4.61c-.56.38-1.23.61-1.96.61-.92 0-1.79-.36-2.44-1.01M18 9h-5V7h-2v2H6c-1.66 0-3 1.34-3 3v1.54c0 1.08.88 1.96 1.96 1.96.52 0 1.02-.2 1.38-.57l2.14-2.13 2.13 2.13c.74.74 2.03.74 2.77 0l2.14-2.13 2.13 2.13c.37.37.86.57 1.38.57 1.08 0 1.96-.88 1.96-1.96V12C21 10.34 19.66 9 18 9"/></svg>';
