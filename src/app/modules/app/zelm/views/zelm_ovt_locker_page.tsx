// "Mijn Harmstee Locker": the user's locker registration of the day with its QR
// code, the button that registers one, and the refresh after scanning it.

import type { ReactNode } from 'react';

import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { ZelmOVTLockerPageModel } from '../models/zelm_ovt_building_models.ts';
import './zelm_hub.css';

/**
 * Shown while there is a QR code but no locker number yet, above the button that refreshes after
 * scanning.
 */
export const lockerInstructions =
  'Heb je nog geen locker? Loop dan naar een wand met onbezette lockers (met lampen op groen) en scan je code. Een lege locker gaat dan open.\n\nIs de locker niet leeg? Waarschuw dan hospitality!\n';

/**
 * Makes the model, refreshes it on focus and leaves the drawing to Locker, which reads the same
 * instance through useProvided.
 */
export class ZelmOVTLockerPage extends ProvidedPage {
  /**
   * Undefined until getProviders has run, hence the optional call on focus.
   */
  private _model: ZelmOVTLockerPageModel | undefined;

  getTitle(): ReactNode {
    return 'Mijn Harmstee Locker';
  }

  override getProviders(): readonly ProvidedModel[] {
    this._model = new ZelmOVTLockerPageModel();
    return [this._model];
  }

  /** Not awaited; a failed read has been shown by the service-host client, so its error ends here. */
  override onFocusPage(): void {
    logRejection(this._model?.refresh());
  }

  buildPage(): ReactNode {
    return <Locker />;
  }
}

/**
 * After loading there are three states: no QR code offers registration, a code without a locker
 * number gives the instructions, and a code with a number names the locker. Each follows from the
 * model alone.
 */
function Locker() {
  const model = useProvided(ZelmOVTLockerPageModel);
  if (!model.initialized) return <LoadingIndicator />;
  const { qrData, lockerId } = model;
  // Tested before lockerId, so without a code the register button shows even if a number were
  // present.
  if (qrData === undefined) {
    return (
      <div className="tavlin-zelm-locker" data-testid="zelm-locker">
        <PageButton caption="Registreer je locker voor vandaag" onPressed={() => logRejection(model.register())} />
      </div>
    );
  }
  // The code stays visible below the text in both remaining states. It arrives as base64 PNG data
  // and is put in the image source directly, so drawing it takes no further request.
  return (
    <div className="tavlin-zelm-locker tavlin-zelm-scroll" data-testid="zelm-locker">
      {lockerId === undefined ? (
        <>
          <p data-testid="zelm-locker-text">{lockerInstructions}</p>
          <PageButton caption="Ververs als gescand" onPressed={() => logRejection(model.refresh({ refresh: true }))} />
        </>
      ) : (
        <p data-testid="zelm-locker-text">{`Je locker nummer is ${lockerId} voor vandaag! Laat je de locker weer leeg achter aan het eind van de dag?`}</p>
      )}
      <img className="tavlin-zelm-locker-qr" data-testid="zelm-locker-qr" src={`data:image/png;base64,${qrData}`} alt="QR" />
    </div>
  );
}
