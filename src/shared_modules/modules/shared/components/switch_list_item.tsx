// A label with a switch in the platform's style. It starts at `value` and then
// keeps its own position: a later change of `value` by the parent does not move it.

import { useState } from 'react';
import { IonToggle } from '#core/util/page/ionic/ion_toggle.ts';

import './components.css';

export interface SwitchListItemProps {
  readonly label: string;
  readonly value: boolean;
  readonly onChanged?: (value: boolean) => unknown;
}

export function SwitchListItem({ label, value, onChanged }: SwitchListItemProps) {
  const [on, setOn] = useState(value);
  return (
    <div className="tavlin-switch-row">
      <span>{label}</span>
      <IonToggle
        checked={on}
        aria-label={label}
        onIonChange={(event) => {
          const next = event.detail.checked;
          setOn(next);
          onChanged?.(next);
        }}
      />
    </div>
  );
}
