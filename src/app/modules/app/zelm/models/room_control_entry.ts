// The building's entry "Bediening kamer": room control is set up first, and
// the room climate page opens only when it may be used.

import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { ZelmOVTKlimoraService } from '../services/zelm_ovt_klimora_service.ts';

export async function openRoomControl(navigator: AppNavigator, push: PushRoute): Promise<void> {
  if (await ZelmOVTKlimoraService.init()) await push(navigator, { route: 'home/zelm/ovt/klimora' });
}
