// The loading indicator of lists and pages: a centred circular spinner.

import { IonSpinner } from '@ionic/react';

import './elements.css';

export function LoadingIndicator() {
  return (
    <div className="tavlin-loading-indicator" role="progressbar" aria-busy="true">
      <IonSpinner name="circular" style={{ ['--stroke-width' as string]: '4px' }} />
    </div>
  );
}
