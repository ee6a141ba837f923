// Test pages of the declaration parts of a dossier item ("?scenario=declarationParts"),
// until the dossier-item page shows them: a single declaration of travel there
// and back, one of a count, a dossier item without a declaration, and a
// declaration of several lines, all read from the demo host through the real
// service-host client. The journeys pair the page with the demo host by setting
// `window.__declarationPartsPairing` before the page loads.

import type { ReactNode } from 'react';

import { AppConfig } from '#app/util/config/app_config.ts';
import {
  DeclarationSubjectDetailPart,
  MultiDeclarationSubjectDetailPart,
} from '#app/modules/app/declarations/views/declaration_parts.tsx';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { ModulePage } from '#core/util/page/module_page.tsx';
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

/** The dossier items shown, each with the part of its type. */
const items = [
  { id: 5109, testId: 'part-travel', part: () => new DeclarationSubjectDetailPart(5109) },
  { id: 5105, testId: 'part-count', part: () => new DeclarationSubjectDetailPart(5105) },
  { id: 5999, testId: 'part-missing', part: () => new DeclarationSubjectDetailPart(5999) },
  { id: 5301, testId: 'part-multi', part: () => new MultiDeclarationSubjectDetailPart(5301) },
] as const;

/** Pairs with the demo host once; the parts, made once, read their rows only after it. */
class PairedModel extends BaseModel {
  parts: readonly { readonly id: number; readonly testId: string; readonly part: DeclarationSubjectDetailPart | MultiDeclarationSubjectDetailPart }[] = [];

  constructor() {
    super();
    void this._pair();
  }

  private async _pair(): Promise<void> {
    await LocalStorageService.init();
    installSharedHooks();
    installModuleHooksNow();
    const pairing = window.__declarationPartsPairing;
    if (pairing !== undefined) {
      await storeDemoPairing(pairing.token, pairing.loginKey);
      GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001', dvb: 1 };
      await AppConfig.refresh();
    }
    this.parts = items.map(({ id, testId, part }) => ({ id, testId, part: part() }));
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

class DeclarationPartsPage extends ProvidedPage {
  override getProviders() {
    return [new PairedModel()];
  }

  getTitle(): string {
    return 'Declaratie';
  }

  buildPage(): ReactNode {
    return <PartsBody />;
  }
}

/** The scenario, in the form of the test pages' scenario table. */
export const declarationPartScenarios = {
  declarationParts: {
    routes: { '/declarationparts': (): ModulePage => new DeclarationPartsPage() },
    initial: '/declarationparts',
  },
} as const satisfies Record<string, { readonly routes: Record<string, () => ModulePage>; readonly initial: string }>;
