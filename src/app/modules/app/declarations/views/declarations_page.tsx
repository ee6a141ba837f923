// "Declaraties" ("home/declarations"): the employee's expense and travel
// declarations of the selected employment, newest first by month, each with
// its status and amount, and the button that starts a new declaration.

import { IonIcon } from '@ionic/react';
import { add, checkmark, close, refresh, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { toDateString } from '#core/util/functions/date_functions.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EmployeeEmploymentService } from '#app/modules/app_shared/employee_employment/models/employee_employment_service.ts';
import { EmployeeEmploymentPage } from '#app/modules/app_shared/employee_employment/views/employee_employment_page.tsx';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import { DeclarationType, type DeclarationRow } from '../data/declaration_row.ts';
import { DeclarationsModel, declarationAmountText } from '../models/declarations_model.ts';
import './declarations.css';

/** The status icon of each "status_code"; another code shows none. */
const statusIcons: Readonly<Record<string, string>> = { '0': checkmark, '1': close, '2': timeOutline, '3': close, '4': refresh };

/** The two kinds of the built-in form, as the sheet offers them. */
function chooseDeclarationType(): Promise<DeclarationType | undefined> {
  // Each action carries the declaration type as its value, so the sheet's promise gives the type
  // itself and no label has to be mapped back.
  const actions = [
    new SheetAction<DeclarationType>({ label: atrans('gencost', 'Algemene kosten'), value: DeclarationType.generic }),
    new SheetAction<DeclarationType>({ label: atrans('travelcost', 'Reiskosten'), value: DeclarationType.travel }),
  ];
  return showPlatformActionSheet<DeclarationType>(() => <ActionsSheet title={atrans('newdeclaration', 'Nieuwe declaratie')} actions={actions} />);
}

/**
 * The page owns navigation and the employment choice, while the rows, paging and opening of a
 * declaration lie with DeclarationsModel. That model is provided per page and found again through
 * the context, by the focus handler, the button and the list alike.
 */
export class DeclarationsPage extends EmployeeEmploymentPage {
  getTitle(): string {
    return atrans('declarations', 'Declaraties');
  }

  /**
   * The model is given the shared employment provider, not a fixed employment, which ties the list
   * to the selection made in the dropdown.
   */
  override getProviders(): readonly ProvidedModel[] {
    return [new DeclarationsModel(EmployeeEmploymentService.employmentProvider)];
  }

  /**
   * Runs whenever the page gets focus, so a return from a form asks for the declarations again.
   * Without a provided model there is nothing to wait for and the result is undefined.
   */
  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(DeclarationsModel)?.refresh();
  }

  /**
   * A public arrow field, so it can be handed to the model as a plain function and still push
   * through this page. The list component below uses it as well, to open a row.
   */
  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);

  /**
   * The chooser is passed as a function and not called here: the model decides whether the
   * question about the kind of declaration is needed at all, and uses the page's push for what
   * follows.
   */
  override getFloatingActionButton(context: PageContext): ReactNode {
    const model = context.lookup(DeclarationsModel);
    // No button without a model, as its press would have nothing to act on.
    if (model === undefined) return undefined;
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton
          data-testid="declarations-new"
          aria-label={atrans('newdeclaration', 'Nieuwe declaratie')}
          onClick={() => void model.newDeclaration(context.navigator, this.push, chooseDeclarationType)}
        >
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }

  /**
   * The body is a component of its own because it reads the model with a hook, which may not be
   * called in a class method.
   */
  buildPage(context: PageContext): ReactNode {
    return <DeclarationsList page={this} context={context} />;
  }
}

/**
 * Receives the page for its dropdown and push, and the context for the navigator; the model comes
 * from the provider scope.
 */
function DeclarationsList({ page, context }: { readonly page: DeclarationsPage; readonly context: PageContext }) {
  const model = useProvided(DeclarationsModel);
  // Before the first load has ended an empty list would look like an employee without
  // declarations, so the loader is shown instead.
  if (!model.initialized) return <LoadingIndicator />;
  // Pulling down passes refresh: true, unlike the plain refresh on focus. Paging is left to the
  // model: it says whether there is more and supplies the callback that loads it.
  return (
    <ListPageBuilder<DeclarationRow>
      header={page.getDvbDropdownWhenNeeded({ useSubDvb: true })}
      items={model.rowsByMonth}
      itemBuilder={(row) => <DeclarationListRow row={row} onTap={() => void model.openRow(context.navigator, page.push, row)} />}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText=""
    />
  );
}

function DeclarationListRow({ row, onTap }: { readonly row: DeclarationRow; readonly onTap: () => void }) {
  // Two cases end without an icon: a row without a status code, and a code the table does not
  // hold. Code "2" gives the clock, while "9" gives undefined.
  const icon = row.statusCode === undefined ? undefined : statusIcons[row.statusCode];
  // Without an icon an empty span with the same base class fills the leading place, so the row
  // keeps its structure. The title is the remark, or the expense description when the remark is
  // null or undefined; a missing date leaves its line blank.
  return (
    <ListItem
      onTap={onTap}
      leading={
        icon === undefined ? (
          <span className="tavlin-declaration-status" />
        ) : (
          <IonIcon icon={icon} className={`tavlin-declaration-status tavlin-declaration-status-${row.statusCode ?? ''}`} data-testid={`declaration-status-${row.statusCode ?? ''}`} />
        )
      }
      content={
        <div data-testid="declaration-row">
          <div className="tavlin-declaration-row-date">{row.date === undefined ? '' : toDateString('fullDate', row.date)}</div>
          <div className="tavlin-declaration-row-title">{row.remark ?? row.expenseDescription ?? ''}</div>
        </div>
      }
      trailing={
        <span className="tavlin-declaration-amount" data-testid="declaration-amount">
          {declarationAmountText(row)}
        </span>
      }
    />
  );
}
