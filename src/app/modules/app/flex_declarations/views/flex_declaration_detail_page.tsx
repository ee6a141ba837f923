// A submitted, approved, processed or paid week ("home/flexdeclaration/detail"),
// read-only: its placement, declaration number and rows. Opened from the flex
// lists with the week, or by id alone (a link, a push message, a dossier item),
// when the week is made from the declaration's rows.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { FlexDeclarationDetailArguments } from '#app/route_arguments.ts';
import type { FlexDeclarationRow } from '../data/flex_declaration_row.ts';
import type { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';
import { FlexDeclarationsReaModel } from '../models/flex_declarations_rea_model.ts';
import { getSortedFlexDeclarationRows } from '../models/flex_week_lists.ts';
import { FlexWeekHeader, RealisationRow } from './flex_week_rows.tsx';

/** "2024 | Periode 10". */
export function weekTitle(week: FlexWeekDeclaration): string {
  // The edit page takes its title from here too, so a change of this format shows on both week
  // pages.
  return `${String(week.year)} | ${atrans('Period', 'Periode')} ${String(week.period)}`;
}

/**
 * One FlexDeclarationsReaModel carries the whole page: the title, the refresh on focus and the
 * body each get it from the context, and the page itself keeps no state.
 */
export class FlexDeclarationDetailPage extends ProvidedPage<FlexDeclarationDetailArguments> {
  override getProviders(args: FlexDeclarationDetailArguments | undefined): readonly ProvidedModel[] {
    // The arguments may be missing altogether, and each field is passed on as it is. When the page
    // is opened by id alone, declaration and placement are undefined.
    return [new FlexDeclarationsReaModel({ declarationId: args?.flexDeclarationId, declaration: args?.week, placement: args?.placement })];
  }

  getTitle(context: PageContext): string {
    const rows = context.lookup(FlexDeclarationsReaModel);
    // The comparison with true covers two cases at once: no model in the context yet, and a model
    // that has not loaded.
    if (rows?.loaded !== true) return atrans('loading', 'Laden...');
    const week = rows.declaration;
    // Loading can end without a week, and the title is then the general one.
    return week === undefined ? atrans('flexdeclaration', 'Flexdeclaratie') : weekTitle(week);
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(FlexDeclarationsReaModel)?.refresh();
  }

  buildPage(): ReactNode {
    return <DetailBody />;
  }
}

function DetailBody() {
  const rows = useProvided(FlexDeclarationsReaModel);
  if (!rows.loaded) return <LoadingIndicator />;
  // The week may still be undefined here, which the header accepts. The sort below gets a copy of
  // the items, so the model's own list keeps its order whatever the sort does with its argument.
  const week = rows.declaration;
  return (
    <ListPageBuilder<FlexDeclarationRow>
      header={<FlexWeekHeader week={week} placement={rows.placement} />}
      items={getSortedFlexDeclarationRows([...rows.items])}
      itemBuilder={(row) => <RealisationRow row={row} />}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => rows.refresh({ refresh: true })}
      noResultsText={atrans('norearowsfound', 'Er zijn geen regels om te tonen.')}
    />
  );
}
