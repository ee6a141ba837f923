// The countdown cell of an account row: the seconds left, large, inside a ring
// that counts whole seconds down from one more than the reported seconds to 0,
// then runs the finish handler and starts again.

import { useEffect, useState } from 'react';

import { useModel } from '#core/util/page/use_model.ts';
import { SecsModel } from '../models/secs_model.ts';

const size = 50;
const stroke = 4;
/**
 * Half the stroke lies outside the radius: 23 plus 2 is 25, so the ring just touches the edge of
 * the 50 pixel box without being clipped.
 */
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/**
 * `onFinished` should keep its identity between renders, since a new function restarts the
 * interval and its count.
 */
export interface CountdownRingProps {
  readonly secs: number;
  readonly onFinished: (model: SecsModel) => void;
}

export function CountdownRing({ secs, onFinished }: CountdownRingProps) {
  // The initialiser runs on the first render only, so the model's clock is not restarted by each
  // tick's render.
  const [model] = useState(() => new SecsModel(secs));
  useModel(model);
  const total = secs + 1;
  const [left, setLeft] = useState(total);
  useEffect(() => {
    // Counted in a local variable because the interval's closure would keep seeing the `left` of
    // the render that started it.
    let remaining = total;
    const timer = setInterval(() => {
      remaining -= 1;
      if (remaining <= 0) {
        // With `secs` 12 this runs on the 13th tick, after which the same interval counts from 13
        // again.
        onFinished(model);
        remaining = total;
      }
      setLeft(remaining);
      model.notifyListeners();
    }, 1000);
    return () => {
      clearInterval(timer);
    };
  }, [model, total, onFinished]);
  useEffect(() => () => model.dispose(), [model]);
  // When `secs` changes, `left` still holds the old count until the next tick: 13 left of a new
  // total of 6 would be over 1, so the share is held at a full ring.
  const shown = Math.max(0, Math.min(1, left / total));
  return (
    <div className="tavlin-portal-countdown" data-testid="portal-countdown" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${String(size)} ${String(size)}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="rgba(var(--ion-color-medium-rgb, 146, 148, 156), 0.25)" strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="var(--ion-color-primary)"
          strokeWidth={stroke}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - shown)}
          transform={`rotate(-90 ${String(size / 2)} ${String(size / 2)})`}
          style={{ transition: 'stroke-dashoffset 1s linear' }}
        />
      </svg>
      <span className="tavlin-portal-countdown-number" data-testid="portal-secs">
        {model.getSecs()}
      </span>
    </div>
  );
}
