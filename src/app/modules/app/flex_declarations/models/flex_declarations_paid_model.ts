// The paid weeks of the tab "Uitbetaald", from the service's own list.

import { FlexDeclarationsService } from '../services/flex_declarations_service.ts';
import { PlacementSelector } from './placement_selector.ts';

export class FlexDeclarationsPaidModel extends PlacementSelector {
  constructor() {
    super((options) => FlexDeclarationsService.getPaidFlexDeclarations(options));
  }
}
