// What the test pages of dossier-item parts share, until the dossier-item page
// shows them: a page that pairs with the demo host once (the journeys set
// `window.__declarationPartsPairing` before the page loads) and then shows
// each dossier item with the part of its type, all read through the real
// service-host client.

import type { ReactNode } from 'react';

import { AppConfig } from '#app/util/config/app_config.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { ProvidedPart } from '#core/util/page/provided_part.tsx';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { storeDemoPairing } from './demo_pairing.ts';

/** What the journeys put on the page before it loads to pair it with the demo host. */
export interface DeclarationPartsPairing {
  readonly token: string;
  readonly loginKey: string;
}

declare global {
  interface Window {
    __declarationPartsPairing?: DeclarationPartsPairing;
  }
}

/** One dossier item shown: its id, the test id of its box, and the part of its type. */
export interface SubjectPartItem {
  readonly id: number;
  readonly testId: string;
  readonly part: () => ProvidedPart;
}

/** Sets up the app's hooks and pairs with the demo host as the journey asked, as jvries. */
export async function pairTestPage(): Promise<void> {
  await LocalStorageService.init();
  installSharedHooks();
  installModuleHooksNow();
  const pairing = window.__declarationPartsPairing;
  if (pairing !== undefined) {
    await storeDemoPairing(pairing.token, pairing.loginKey);
    GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001', dvb: 1 };
    await AppConfig.refresh();
  }
}

/** Pairs with the demo host once; the parts, made once, read their rows only after it. */
class PairedModel extends BaseModel {
  parts: readonly { readonly id: number; readonly testId: string; readonly part: ProvidedPart }[] = [];

  constructor(private readonly _items: readonly SubjectPartItem[]) {
    super();
    void this._pair();
  }

  private async _pair(): Promise<void> {
    await pairTestPage();
    this.parts = this._items.map(({ id, testId, part }) => ({ id, testId, part: part() }));
    this.setInitialized();
  }
}

function PartsBody() {
  const paired = useProvided(PairedModel);
  if (!paired.initialized) return <LoadingIndicator />;
  return (
    <DetailCardsPage>
      {paired.parts.map(({ id, testId, part }) => (
        <div key={id} data-testid={testId}>
          {part.build(String(id))}
        </div>
      ))}
    </DetailCardsPage>
  );
}

/** A page of the items' parts under the title. */
export class SubjectPartsPage extends ProvidedPage {
  constructor(
    private readonly _title: string,
    private readonly _items: readonly SubjectPartItem[],
  ) {
    super();
  }

  override getProviders() {
    return [new PairedModel(this._items)];
  }

  getTitle(): string {
    return this._title;
  }

  buildPage(): ReactNode {
    return <PartsBody />;
  }
}
