// "Loonstroken" ("home/salary"): the user's pay slips and annual statements,
// newest first; a row offers to download or show its document under a
// readable name.

import { downloadOutline, openOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { longDateString } from '#core/util/functions/date_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { DownloadMode } from '#shared/modules/shared/attachments/attachment_download.ts';
import { presentActionSheet } from '#shared/modules/shared/attachments/views/attachment_overlays.tsx';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { SalaryRow } from '../data/salary_row.ts';
import { openSalaryDocument } from '../models/salary_document.ts';
import { SalaryModel, SalaryYearModel } from '../models/salary_models.ts';

/** The sheet of a row: its title by the tab, then "Download" and "Toon". */
function showDownloadOrOpenSheet(row: SalaryRow, annual: boolean): void {
  // The function returns nothing: the promise of the sheet goes to logRejection, so the tap that
  // opens it does not wait for it. Both actions pass the same row and hand the sheet over as
  // navigatorState; they differ in the DownloadMode. The annual flag picks the title and has no
  // effect on what is opened.
  logRejection(
    presentActionSheet({
      title: annual ? atrans('openannualstatement', 'Open jaaropgave') : atrans('opensalary', 'Open loonstrook'),
      actions: [
        { label: atrans('downloaddoc', 'Download'), icon: downloadOutline, testId: 'sheet-download', onPressed: (sheet) => openSalaryDocument(row, DownloadMode.download, { navigatorState: sheet }) },
        { label: atrans('showdoc', 'Toon'), icon: openOutline, testId: 'sheet-show', onPressed: (sheet) => openSalaryDocument(row, DownloadMode.show, { navigatorState: sheet }) },
      ],
    }),
  );
}

/**
 * Provides one model for the pay slips and one for the annual statements, and finds both again by
 * their class through the page context. Focus refreshes them and the build turns them into two
 * tabs, which share one list component.
 */
export class SalaryPage extends ProvidedPage {
  override getProviders(): readonly ProvidedModel[] {
    return [new SalaryModel(), new SalaryYearModel()];
  }

  getTitle(): string {
    return atrans('payslips', 'Loonstroken');
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Both refreshes start together, so neither list waits for the other to begin. A lookup
    // without a result yields undefined, which Promise.all accepts as already done; a refresh that
    // rejects makes the whole focus call reject.
    await Promise.all([context.lookup(SalaryModel)?.refresh(), context.lookup(SalaryYearModel)?.refresh()]);
  }

  buildPage(context: PageContext): ReactNode | TabItem[] {
    const slips = context.lookup(SalaryModel);
    const statements = context.lookup(SalaryYearModel);
    // Comparing with true covers a missing model as well as one that is not loaded, because
    // undefined is not true either. The tabs therefore wait for both models, and after this line
    // TypeScript knows that both are defined, which the two lists below rely on.
    if (slips?.initialized !== true || statements?.initialized !== true) return <LoadingIndicator />;
    return [
      new TabItem({ label: atrans('payslips', 'Loonstroken'), page: <SalaryList model={slips} annual={false} /> }),
      new TabItem({ label: atrans('annualstatements', 'Jaaropgaves'), page: <SalaryList model={statements} annual /> }),
    ];
  }
}

function SalaryList({ model, annual }: { readonly model: SalaryModel | SalaryYearModel; readonly annual: boolean }) {
  // As a hook this has to run unconditionally and before the return. The list keeps no state of
  // its own: items, hasMore and the load callback are read from the model again at each render.
  useModel(model);
  return (
    <ListPageBuilder<SalaryRow>
      items={model.items}
      itemBuilder={(row) => <SalaryListRow row={row} onTap={() => showDownloadOrOpenSheet(row, annual)} />}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      noResultsText={atrans('nosalary', 'Er zijn geen loonstroken om te tonen.')}
    />
  );
}

/** Subject, employer and the long date; a row without a date shows no date. */
function SalaryListRow({ row, onTap }: { readonly row: SalaryRow; readonly onTap: () => void }) {
  // A missing subject or employer becomes an empty text, and the date is tested first so that
  // longDateString never receives undefined. The two spans need keys because they are passed as an
  // array.
  return (
    <ListItem
      onTap={onTap}
      chevron
      content={
        <div data-testid="salary-row">
          <ListItemContent
            title={row.subject ?? ''}
            titleOverflow="ellipsis"
            extra={[
              <span key="employer">{row.employerName ?? ''}</span>,
              <span key="date" data-testid="salary-date">
                {row.date === undefined ? '' : longDateString(row.date)}
              </span>,
            ]}
          />
        </div>
      }
    />
  );
}
