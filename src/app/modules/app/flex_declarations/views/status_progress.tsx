// The four steps of a submitted week: sent in, approved or declined,
// processed, paid. The steps up to the week's state are green, the second red
// when the week was declined, the rest grey with their number.

import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { Fragment } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { FlexDeclarationStatus } from '../data/flex_declaration_row.ts';
import './status_progress.css';

export enum StatusColor {
  green = 'green',
  red = 'red',
  grey = 'grey',
}

/** How many steps each state makes green. */
const greenSteps: Readonly<Record<FlexDeclarationStatus, number>> = {
  [FlexDeclarationStatus.unsubmitted]: 0,
  [FlexDeclarationStatus.submitted]: 1,
  [FlexDeclarationStatus.approved]: 2,
  [FlexDeclarationStatus.declined]: 1,
  [FlexDeclarationStatus.processed]: 3,
  [FlexDeclarationStatus.paid]: 4,
};

/** The colour of step 1 to 4 of a week in the state. */
export function statusColor(status: FlexDeclarationStatus, step: number): StatusColor {
  if (status === FlexDeclarationStatus.declined && step === 2) return StatusColor.red;
  return step <= greenSteps[status] ? StatusColor.green : StatusColor.grey;
}

function stepLabels(status: FlexDeclarationStatus): string[] {
  return [
    atrans('subsent', 'Ingestuurd'),
    status === FlexDeclarationStatus.declined ? atrans('disapproved', 'Afgekeurd') : atrans('approved', 'Goedgekeurd'),
    atrans('processed', 'Verwerkt'),
    atrans('paid', 'Betaald'),
  ];
}

function Indicator({ color, step }: { readonly color: StatusColor; readonly step: number }) {
  return (
    <span className="tavlin-status-indicator">
      {color === StatusColor.green ? (
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      ) : color === StatusColor.red ? (
        <IonIcon icon={closeCircle} aria-hidden="true" />
      ) : (
        <span className="tavlin-status-number">{step}</span>
      )}
    </span>
  );
}

export function StatusProgress({ status }: { readonly status: FlexDeclarationStatus }) {
  const labels = stepLabels(status);
  return (
    <div className="tavlin-status-progress" data-testid="status-progress">
      {labels.map((label, index) => {
        const step = index + 1;
        const color = statusColor(status, step);
        return (
          <Fragment key={step}>
            {step > 1 && <span className={`tavlin-status-divider tavlin-status-${color}`} />}
            <span className={`tavlin-status-step tavlin-status-${color}`} data-testid="status-step" data-color={color}>
              <Indicator color={color} step={step} />
              <span className="tavlin-status-label">{label.toUpperCase()}</span>
            </span>
          </Fragment>
        );
      })}
    </div>
  );
}
