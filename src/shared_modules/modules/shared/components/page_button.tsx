// The action button of pages and forms, in three colour schemes. With a busy
// model it shows a progress indicator and ignores taps while the model is busy.

import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';

import type { BusyModel } from '#core/util/models/busy_model.ts';
import { useModels } from '#core/util/page/provider_scope.tsx';
import { paddingStyle, type Insets } from '#shared/modules/shared/list/views/items/list_item.tsx';
import './components.css';

export enum ButtonType {
  normal = 'normal',
  submit = 'submit',
  danger = 'danger',
}

export interface PageButtonProps {
  readonly onPressed?: (() => unknown) | undefined;
  /** An ionicon, shown after the caption. */
  readonly icon?: string;
  /** Shown before the caption. */
  readonly leading?: ReactNode;
  readonly caption: string;
  /** Shrink the caption into at most two lines instead of letting it overflow. */
  readonly fitText?: boolean;
  readonly busyModel?: BusyModel | undefined;
  readonly buttonType?: ButtonType;
  /** Without it the button sits in a box 56 high. */
  readonly freeHeight?: boolean;
  /** Default 16 left and right, 4 above and below. */
  readonly padding?: Insets;
}

const defaultPadding: Insets = { left: 16, top: 4, right: 16, bottom: 4 };
const gap: CSSProperties = { width: 4, flex: 'none' };

const colours: Readonly<Record<ButtonType, { readonly className: string; readonly color: string | undefined }>> = {
  [ButtonType.normal]: { className: '', color: undefined },
  [ButtonType.submit]: { className: ' tavlin-page-button-submit', color: undefined },
  [ButtonType.danger]: { className: '', color: 'danger' },
};

const noModels: readonly BusyModel[] = [];

export function PageButton({ onPressed, icon, leading, caption, fitText = false, busyModel, buttonType = ButtonType.normal, freeHeight = false, padding = defaultPadding }: PageButtonProps) {
  const watched = useMemo(() => (busyModel === undefined ? noModels : [busyModel]), [busyModel]);
  useModels(watched);
  const busy = busyModel?.busy ?? false;
  const hasLeading = leading !== undefined && leading !== null;
  const colour = colours[buttonType];
  // A button without a handler is disabled, also with a busy model: one that
  // looked enabled would ignore every tap.
  const disabled = onPressed === undefined;
  const button = (
    <IonButton
      expand="block"
      className={`tavlin-page-button${fitText ? ' tavlin-page-button-fit' : ''}${colour.className}${busy ? ' tavlin-page-button-busy' : ''}`}
      {...(colour.color === undefined ? {} : { color: colour.color })}
      disabled={disabled}
      aria-busy={busy}
      data-testid="page-button"
      onClick={() => {
        if (!busy) onPressed?.();
      }}
    >
      <span className="tavlin-page-button-content">
        {hasLeading ? leading : icon !== undefined && <span style={gap} data-testid="page-button-gap" />}
        <span className="tavlin-page-button-caption">{caption}</span>
        {icon !== undefined ? <IonIcon icon={icon} style={{ marginLeft: 8 }} /> : hasLeading && <span style={gap} data-testid="page-button-gap" />}
      </span>
      {busy && (
        <span className="tavlin-page-button-progress" role="progressbar">
          <IonSpinner name="circular" />
        </span>
      )}
    </IonButton>
  );
  return (
    <div className="tavlin-page-button-box" style={{ ...paddingStyle(padding), ...(freeHeight ? {} : { height: 56 + padding.top + padding.bottom }) }}>
      {button}
    </div>
  );
}
