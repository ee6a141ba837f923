// "Declaratie" ("home/declarations/detail"): one declaration read-only, for a
// user without the dossier-item module, a deep link or a push message.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { DeclarationDetailArguments } from '#app/route_arguments.ts';
import { DeclarationModel } from '../models/declaration_part_models.ts';
import { declarationPartList } from './declaration_parts.tsx';

export class DeclarationDetailPage extends ProvidedPage<DeclarationDetailArguments> {
  getTitle(): string {
    return atrans('declaratie', 'Declaratie');
  }

  override getProviders(args: DeclarationDetailArguments | undefined): readonly ProvidedModel[] {
    return args === undefined ? [] : [new DeclarationModel(args)];
  }

  override onFocusPage(context: PageContext): void {
    const model = context.lookup(DeclarationModel);
    // The first focus is told before the page listens to its model; the refresh starts once it does.
    if (model !== undefined) queueMicrotask(() => {
      logRejection(model.refresh());
    });
  }

  buildPage(): ReactNode {
    return <DeclarationDetail />;
  }
}

function DeclarationDetail() {
  const model = useProvided(DeclarationModel);
  if (!model.initialized) return <LoadingIndicator />;
  const row = model.row;
  if (row === undefined) return null;
  return <div data-testid="declaration-detail">{declarationPartList(row).build()}</div>;
}
