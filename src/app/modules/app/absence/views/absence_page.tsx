// "Verlof" ("home/absence"): the leave balance of the selected employment, its
// bookings and the requests not approved yet, newest first by year, and the
// button that starts a new request.

import { IonIcon } from '@ionic/react';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { add, checkmarkCircleOutline, close, refresh, time } from 'ionicons/icons';
import { useMemo, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { zelmString } from '#core/util/functions/date_names.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EmployeeEmploymentService } from '#app/modules/app_shared/employee_employment/models/employee_employment_service.ts';
import { EmployeeEmploymentPage } from '#app/modules/app_shared/employee_employment/views/employee_employment_page.tsx';
import { AbsenceStatus, type AbsenceRowData } from '../data/absence_row_data.ts';
import type { AbsenceSaldoData } from '../data/absence_saldo_data.ts';
import { AbsenceOverviewModel } from '../models/absence_overview_model.ts';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import { AbsenceSaldoModel } from '../models/absence_saldo_model.ts';
import './absence.css';

/** The icon and its colour class per status. */
const statusIcons: Readonly<Record<AbsenceStatus, readonly [icon: string, className: string]>> = {
  [AbsenceStatus.approved]: [checkmarkCircleOutline, 'tavlin-absence-approved'],
  [AbsenceStatus.denied]: [close, 'tavlin-absence-denied'],
  [AbsenceStatus.pending]: [time, 'tavlin-absence-pending'],
  [AbsenceStatus.withdrawn]: [time, 'tavlin-absence-withdrawn'],
  [AbsenceStatus.unknown]: [refresh, 'tavlin-absence-unknown'],
};

/**
 * Lower-cases the translation and adds a colon, so a translation 'From' becomes 'from:' and fits
 * the small captions in front of the dates.
 */
function labelText(key: string, dutch: string): string {
  return `${atrans(key, dutch).toLowerCase()}:`;
}

/**
 * Connects one AbsenceOverviewModel to the screen: the model holds rows and balance and decides
 * where a tap leads, the page lends it the navigation and draws the result.
 */
export class AbsencePage extends EmployeeEmploymentPage {
  getTitle(): string {
    return atrans('leave', 'Verlof');
  }

  /**
   * A single model covers both the list and the balance card; it follows the shared employment
   * provider.
   */
  override getProviders(): readonly ProvidedModel[] {
    return [new AbsenceOverviewModel(EmployeeEmploymentService.employmentProvider)];
  }

  /**
   * Refreshes on each focus, so a request sent from the form can show up on return. Without a
   * model there is nothing to wait for and undefined is returned.
   */
  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(AbsenceOverviewModel)?.refresh();
  }

  /**
   * An arrow function in a field keeps its this, which matters because push is handed to the model
   * as a bare function. A plain method passed that way would lose the page.
   */
  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);

  /**
   * The button asks the model to start the request and passes push along, so the choice of the
   * form lies with the model and not with this page.
   */
  override getFloatingActionButton(context: PageContext): ReactNode {
    const model = context.lookup(AbsenceOverviewModel);
    // Without the model a tap would have nothing to call, so no button is drawn.
    if (model === undefined) return undefined;
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton data-testid="absence-new" aria-label={atrans('newabsence', 'Verlof aanvragen')} onClick={() => void model.newRequest(context.navigator, this.push)}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }

  buildPage(context: PageContext): ReactNode {
    return <AbsenceOverview page={this} context={context} />;
  }
}

/**
 * Rows and balance become ready separately. The rows hold back the whole view, the balance just
 * its own card.
 */
function AbsenceOverview({ page, context }: { readonly page: AbsencePage; readonly context: PageContext }) {
  const model = useProvided(AbsenceOverviewModel);
  // Until the rows are ready the header is not drawn either, so the list cannot show its
  // no-results text too early.
  if (!model.rowsReady) return <LoadingIndicator />;
  // Passed into the list as its header, so dropdown, balance and title are placed by the list
  // builder together with the rows. While the balance is loading, a spinner takes the place of the
  // card and the rows can already be used.
  const header = (
    <>
      {page.getDvbDropdownWhenNeeded()}
      {model.saldo.initialized ? (
        <LeaveSaldoWidget saldo={model.saldoData} />
      ) : (
        <div className="tavlin-saldo-loading">
          <LoadingIndicator />
        </div>
      )}
      <h2 className="tavlin-absence-overview-title">{atrans('absenceoverview', 'Verlofoverzicht')}</h2>
    </>
  );
  // A tap on a row goes through the model with the page's push, like the button for a new request.
  // Pulling to refresh runs the same refresh as focusing the page.
  return (
    <ListPageBuilder<AbsenceRowData>
      header={header}
      items={model.rows}
      itemBuilder={(row) => <AbsenceRow row={row} onTap={() => void model.openRow(context.navigator, page.push, row)} />}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh()}
      noResultsText={atrans('noabsences', 'Er zijn geen verlofboekingen/aanvragen om te tonen.')}
    />
  );
}

/**
 * Shows the period of one booking or request, with its status as the leading icon. Labels and
 * values are two separate columns, so their spans must stay in the same order to line up.
 */
function AbsenceRow({ row, onTap }: { readonly row: AbsenceRowData; readonly onTap: () => void }) {
  // The entry is destructured without a fallback, so statusCode has to be one of the AbsenceStatus
  // members. The Record type makes a new member without an icon a type error; rows that fit no
  // other status use the unknown entry.
  const [icon, className] = statusIcons[row.statusCode];
  return (
    <ListItem
      onTap={onTap}
      chevron
      leading={<IonIcon icon={icon} className={`tavlin-absence-status ${className}`} data-testid={`absence-status-${row.statusCode}`} />}
      content={
        <div className="tavlin-absence-row" data-testid="absence-row">
          <div className="tavlin-absence-row-labels">
            <span>{labelText('from', 'van')}</span>
            <span>{labelText('until', 't/m')}</span>
          </div>
          <div className="tavlin-absence-row-values">
            <span>{row.startDatetime === undefined ? '' : zelmString(row.startDatetime)}</span>
            <span>{row.endDatetime === undefined ? '' : zelmString(row.endDatetime)}</span>
          </div>
        </div>
      }
    />
  );
}

/** The balance card: current, used and total in hours or days; a tap switches the unit. */
function LeaveSaldoWidget({ saldo }: { readonly saldo: AbsenceSaldoData }) {
  // A new balance row is a new card, which starts in hours again.
  const given = useMemo(() => new AbsenceSaldoModel(saldo), [saldo]);
  // Subscribes the card to its model, so toggling the unit draws it again. Since the model is
  // memoized on the identity of saldo, a redraw with the same object keeps the chosen unit.
  const model = useModel(given);
  // Built anew on each render, because the three values change with the unit. The key does triple
  // duty as translation key, React key and end of the test id, as in saldo-current.
  const boxes: readonly (readonly [key: string, dutch: string, value: string, className: string])[] = [
    ['current', 'Huidig', model.current, 'tavlin-saldo-current'],
    ['used', 'Gebruikt', model.used, 'tavlin-saldo-used'],
    ['total', 'Totaal', model.total, 'tavlin-saldo-total'],
  ];
  // The whole card is one button. A tap switches current, used and total together, and the shared
  // unitLabel keeps the unit under each value in step with them.
  return (
    <button type="button" className="tavlin-saldo-card" data-testid="absence-saldo-button" onClick={() => model.toggleValue()}>
      {boxes.map(([key, dutch, value, className]) => (
        <div key={key} className={`tavlin-saldo-box ${className}`} data-testid={`saldo-${key}`}>
          <div className="tavlin-saldo-caption">{atrans(key, dutch)}</div>
          <div className="tavlin-saldo-value">{value}</div>
          <div className="tavlin-saldo-unit">{model.unitLabel}</div>
        </div>
      ))}
    </button>
  );
}
