// An icon that shows a text above itself for five seconds when tapped: the
// information icon of a field's tooltip, or the error icon of a field whose
// value is refused.

import { IonIcon } from '@ionic/react';
import { alertCircle, informationCircleOutline } from 'ionicons/icons';

import { useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { TooltipModel } from './tooltip_model.ts';
import './tooltip_button.css';

export interface TooltipButtonProps {
  readonly text: string;
  /** The error icon in the error colour, in place of the information icon. */
  readonly error?: boolean;
  /** Room to the right of the icon. */
  readonly endSpacing?: number;
}

export function TooltipButton({ text, error = false, endSpacing = 0 }: TooltipButtonProps) {
  const [owned] = useOwnedModels(() => [new TooltipModel()] as const);
  const tooltip = useModel(owned);
  return (
    <span className="tavlin-tooltip-anchor" style={{ marginRight: endSpacing }}>
      <button
        type="button"
        className={error ? 'tavlin-tooltip-button tavlin-tooltip-error' : 'tavlin-tooltip-button'}
        aria-label={text}
        onClick={(event) => {
          // The tap belongs to the icon, not to the row around it.
          event.stopPropagation();
          tooltip.show();
        }}
      >
        <IonIcon icon={error ? alertCircle : informationCircleOutline} aria-hidden="true" />
      </button>
      {tooltip.visible ? (
        <span className="tavlin-tooltip-bubble" role="tooltip">
          {text}
        </span>
      ) : null}
    </span>
  );
}

/** The error icon alone, for a field whose message the page shows elsewhere. */
export function ErrorIcon() {
  return <IonIcon className="tavlin-tooltip-error" icon={alertCircle} aria-hidden="true" />;
}
