// A week still to submit, or declined ("home/flexdeclaration/submitdetail"):
// its rows, which can be booked, changed and swiped away, and the button that
// submits the week, or for a declined week the reviewer's reaction and the
// button that submits it again through its workflow.

import type { ReactNode } from 'react';
import { trashOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { zelmString } from '#core/util/functions/date_names.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BusyModel } from '#core/util/models/busy_model.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DismissibleItem, type DismissibleProps } from '#shared/modules/shared/list/views/items/dismissible_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { SubjectAndLastReactionModel } from '#app/modules/app/subjects/models/subject_and_last_reaction_model.ts';
import type { FlexDeclarationDetailArguments } from '#app/route_arguments.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import type { FlexDeclarationRow } from '../data/flex_declaration_row.ts';
import { FlexDeclarationsReaModel } from '../models/flex_declarations_rea_model.ts';
import { FlexDeclarationsUtils } from '../models/flex_declarations_utils.ts';
import { FlexWeekDeclarationModel } from '../models/flex_week_declaration_model.ts';
import { FlexWeekBottomButton, FlexWeekEditModel } from '../models/flex_week_edit_model.ts';
import { getSortedFlexDeclarationRows } from '../models/flex_week_lists.ts';
import { FlexDeclarationsService } from '../services/flex_declarations_service.ts';
import { FlexAddButton } from './flex_add_button.tsx';
import { weekTitle } from './flex_declaration_detail_page.tsx';
import { FlexWeekHeader, RealisationRow } from './flex_week_rows.tsx';
import './flex_pages.css';

const stickyHeight = 64;

/**
 * The page builds its models in getProviders and then works mostly through FlexWeekEditModel,
 * which joins the rows, the busy state, the reaction and the week. That model decides whether the
 * add button shows, which bottom button there is and what the body lists.
 */
export class FlexDeclarationEditPage extends ProvidedPage<FlexDeclarationDetailArguments> {
  /**
   * Set by getProviders and read through _utilsOrFail. It is kept on the page because it is not
   * one of the provided models.
   */
  private _utils: FlexDeclarationsUtils | undefined;

  /**
   * Each call makes a fresh set of models and replaces _utils with one on the same layouts and
   * rows. The helper and the widgets therefore work on the same instances.
   */
  override getProviders(args: FlexDeclarationDetailArguments | undefined): readonly ProvidedModel[] {
    const layouts = new EntrylayoutsModel(EntrylayoutType.timesheet);
    // Only the id is passed, which is undefined for a week that has no declaration yet. The week
    // and placement from the arguments go to FlexWeekDeclarationModel instead.
    const rows = new FlexDeclarationsReaModel({ declarationId: args?.flexDeclarationId });
    const busy = new BusyModel();
    const reaction = new SubjectAndLastReactionModel(args?.flexDeclarationId, (id) => FlexDeclarationsService.getSubjectAndLatestReaction(id));
    const week = new FlexWeekDeclarationModel(args);
    // Made after the four models it is given, and with the very instances returned below. A second
    // instance of one of them here would split the state between this model and the widgets.
    const edit = new FlexWeekEditModel({ rows, busy, reaction, week });
    // The arrow function keeps this bound to the page when the helper calls open later.
    this._utils = new FlexDeclarationsUtils({ layouts, rows, open: (navigator, target) => this.pushTarget(navigator, target) });
    return [layouts, rows, busy, reaction, week, edit];
  }

  /**
   * Turns a wrong order of calls into a clear error: getProviders must have run before the add
   * button or the body is built.
   */
  private get _utilsOrFail(): FlexDeclarationsUtils {
    if (this._utils === undefined) throw new Error('The flex week page is built before its models');
    return this._utils;
  }

  getTitle(context: PageContext): string {
    const week = context.lookup(FlexWeekDeclarationModel);
    const declaration = week?.declaration;
    // The title stays empty until the week model is initialised and has a declaration.
    return week?.initialized === true && declaration !== undefined ? weekTitle(declaration) : '';
  }

  /** The booking form may have saved a row: the rows are read again. */
  override onFocusPage(context: PageContext): Promise<void> | undefined {
    const rows = context.lookup(FlexDeclarationsReaModel);
    if (rows === undefined) return undefined;
    // Cleared before the rows are read again. Unlike the page with the tabs, this page does not
    // call routeToDetailRowAfterNew after its refresh, so the id is dropped here.
    rows.pendingNewRowId = undefined;
    return rows.refresh({ refresh: true });
  }

  override getFloatingActionButton(context: PageContext): ReactNode {
    const edit = context.lookup(FlexWeekEditModel);
    const week = edit?.declaration;
    // Three conditions must hold: the model is in the context, it has a week, and it allows
    // adding. The week is needed because the new row takes its first free day and its declaration
    // number.
    if (edit === undefined || week === undefined || !edit.showsAddButton) return undefined;
    return (
      <div className="tavlin-flex-edit-fab">
        <FlexAddButton utils={this._utilsOrFail} navigator={context.navigator} placement={edit.week.placement} week={{ firstFreeDay: week.determineFirstDay(), declarationNumber: week.declaration }} />
      </div>
    );
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const edit = context.lookup(FlexWeekEditModel);
    const button = edit?.bottomButton;
    if (edit === undefined || button === undefined) return undefined;
    // Submitting receives a callback that pops this page, while resubmitting receives the
    // navigator itself. Each value other than submit takes the resubmit path.
    const onPressed =
      button === FlexWeekBottomButton.submit
        ? () => logRejection(edit.submit(() => ModulePage.pop(context.navigator, this.getLandScapeCompleter(context))))
        : () => logRejection(edit.resubmit(context.navigator));
    // The caption tests the same value as the handler above. The two tests must stay in step, or
    // the button would name one action and run the other.
    const caption = button === FlexWeekBottomButton.submit ? atrans('submitdeclaration', 'Indienen declaratie') : atrans('resubmitdeclaration', 'Opnieuw indienen declaratie');
    return new StickyBottomConfig(stickyHeight, <PageButton caption={caption} busyModel={edit.busy} onPressed={onPressed} buttonType={ButtonType.submit} />);
  }

  buildPage(context: PageContext): ReactNode {
    return <EditBody utils={this._utilsOrFail} context={context} />;
  }
}

function LastReaction({ reaction }: { readonly reaction: SubjectAndLastReactionModel }) {
  // Shows nothing until the reaction has been read and one was found. Below, a missing name or
  // text becomes an empty string, so a text "Uren" without a name reads ": Uren", and a missing
  // time leaves its line empty.
  if (!reaction.initialized || !reaction.found) return null;
  return (
    <DetailCard>
      <div data-testid="flex-reaction">
        <div className="tavlin-flex-reaction-title">{atrans('disapproved', 'Afgekeurd')}</div>
        <div className="tavlin-flex-reaction-text">{`${reaction.userDisplayName ?? ''}: ${reaction.text ?? ''}`}</div>
        <div className="tavlin-flex-reaction-time">{reaction.timestamp === undefined ? '' : zelmString(reaction.timestamp)}</div>
      </div>
    </DetailCard>
  );
}

/**
 * The listed rows come from the week of FlexWeekEditModel, not straight from the rows model.
 * Pulling to refresh therefore reads both the week model and the rows model again, and waits for
 * both.
 */
function EditBody({ utils, context }: { readonly utils: FlexDeclarationsUtils; readonly context: PageContext }) {
  const edit = useProvided(FlexWeekEditModel);
  const rows = useProvided(FlexDeclarationsReaModel);
  const reaction = useProvided(SubjectAndLastReactionModel);
  const weekModel = useProvided(FlexWeekDeclarationModel);
  if (edit.loading) return <LoadingIndicator />;
  // A missing week is allowed after loading: the list is then empty and shows its no-results text.
  const week = edit.declaration;
  // One set of swipe settings serves all editable rows, so the row to delete arrives as the
  // argument of onDismissed.
  const swipe: DismissibleProps<FlexDeclarationRow> = {
    icon: trashOutline,
    label: atrans('deleterow', 'Regel verwijderen'),
    // The confirmation does not receive the row, so its question cannot depend on which row was
    // swiped.
    confirm: () => edit.confirmDeleteRow(),
    onDismissed: (row) => logRejection(edit.deleteRow(row)),
  };
  // A row with mayEdit false gets neither the dismissible wrapper nor a tap handler, so it can
  // only be read. The reviewer's reaction is added under the header only while the week is being
  // resubmitted. The sort works on a copy, which leaves week.rows as it was.
  return (
    <ListPageBuilder<FlexDeclarationRow>
      header={
        <>
          <FlexWeekHeader week={week} placement={weekModel.placement} />
          {edit.isResubmitting && <LastReaction reaction={reaction} />}
        </>
      }
      items={getSortedFlexDeclarationRows([...(week?.rows ?? [])])}
      itemBuilder={(row) =>
        row.mayEdit ? (
          <DismissibleItem props={swipe} row={row}>
            <RealisationRow row={row} onTap={() => logRejection(utils.navigateToEditDeclarationRow(context.navigator, row))} />
          </DismissibleItem>
        ) : (
          <RealisationRow row={row} />
        )
      }
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => Promise.all([weekModel.refresh({ refresh: true }), rows.refresh({ refresh: true })])}
      noResultsText={atrans('norearowsfound', 'Er zijn geen regels om te tonen.')}
    />
  );
}
