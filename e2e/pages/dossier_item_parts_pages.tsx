// Test page of the invoice, playbook and document parts of dossier items
// ("?scenario=dossierItemParts"), until the dossier-item page shows them: the
// invoice of item 4712 (from its task row), the playbook line of 4714 and the
// document of 4713, read from the demo host through the real service-host
// client. The invoice's link opens the scenario's own "finance/mutations",
// which shows the arguments it was given. "?scenario=outstandingInvoices" shows
// the outstanding invoices tab of debtor "20000", whose dossier item buttons
// open the dossier item page.

import type { ReactNode } from 'react';

import type { JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPart } from '#core/util/page/provided_part.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { DocumentSubjectDetailPart } from '#app/modules/app/documents/views/document_subject_detail_part.tsx';
import { PlaybookSubjectDetailPart } from '#app/modules/app/events/views/playbook_subject_detail_part.tsx';
import type { FinancialMutationsArguments } from '#app/modules/app/finance/data/financial_mutations_arguments.ts';
import { InvoiceSubjectDetailPart } from '#app/modules/app/finance/views/invoice_subject_detail_part.tsx';
import { TasksService } from '#app/modules/app/subjects/services/tasks_service.ts';
import { OutstandingInvoicesArguments } from '#app/modules/app/finance/data/outstanding_invoices_arguments.ts';
import { OutstandingInvoicesPage } from '#app/modules/app/finance/views/outstanding_invoices_page.tsx';
import { SubjectDetailPage } from '#app/modules/app/subjects/views/subject_detail_page.tsx';
import { installCommentSources } from '#app/startup/module_sources.ts';
import { loadTextTable } from '#app/translations/table_loader.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { TabItem } from '#core/util/page/tab_item.ts';
import type { PageBody } from '#core/util/page/module_page.tsx';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { pairTestPage, SubjectPartsPage, type SubjectPartItem } from './subject_parts_pages.tsx';

/** The task row of an item, read once; the invoice part is made from it. */
class TaskRowModel extends BaseModel {
  row: JsonMap | undefined;
  part: InvoiceSubjectDetailPart | undefined;

  constructor(subjectId: number) {
    super();
    void Promise.resolve(TasksService.getTask(subjectId, false)).then((row) => {
      this.row = row;
      this.part = new InvoiceSubjectDetailPart(row);
      this.setInitialized();
    });
  }
}

function InvoiceFromTask() {
  const model = useProvided(TaskRowModel);
  if (!model.initialized || model.part === undefined) return <LoadingIndicator />;
  return model.part.build();
}

/** The invoice part of an item whose map is its task row. */
class InvoiceFromTaskPart extends ProvidedPart {
  private readonly _model: TaskRowModel;

  constructor(subjectId: number) {
    super();
    this._model = new TaskRowModel(subjectId);
  }

  override getProviders(): readonly ProvidedModel[] {
    return [this._model];
  }

  buildPart(): ReactNode {
    return <InvoiceFromTask />;
  }
}

/** Shows what the invoice's link opened with. */
class MutationsProbePage extends ModulePage<FinancialMutationsArguments> {
  getTitle(): string {
    return 'Financiële mutaties';
  }

  buildPage(context: PageContext): ReactNode {
    const args = this.routeArguments(context);
    return (
      <p className="ion-padding" data-testid="mutations-arguments">
        {args === undefined ? '' : `${String(args.subjectId)} ${args.invoiceNumber} ${String(args.administrationId)}`}
      </p>
    );
  }
}

const items: readonly SubjectPartItem[] = [
  { id: 4712, testId: 'part-invoice', part: () => new InvoiceFromTaskPart(4712) },
  { id: 4714, testId: 'part-playbook', part: () => new PlaybookSubjectDetailPart(4714) },
  { id: 4713, testId: 'part-document', part: () => new DocumentSubjectDetailPart(4713) },
];

/** Pairs once; the debtor's tab is made after it, as the contact page makes it for a debtor. */
class OutstandingPairingModel extends BaseModel {
  readonly tab = new OutstandingInvoicesPage(new OutstandingInvoicesArguments('20000'));

  constructor() {
    super();
    void this._start();
  }

  /** Pairs, and reads the texts of the language in force, as the app's start-up does. */
  private async _start(): Promise<void> {
    await pairTestPage();
    await LanguageService.init(loadTextTable);
    installCommentSources();
    this.setInitialized();
  }
}

/** The tab of debtor "20000" as the only tab of a page, which tells it its focus. */
class OutstandingInvoicesTestPage extends ProvidedPage {
  private readonly _pairing = new OutstandingPairingModel();

  override getProviders(): readonly ProvidedModel[] {
    return [this._pairing];
  }

  getTitle(): string {
    return 'Zorggroep Scheldezicht';
  }

  buildPage(): PageBody {
    if (!this._pairing.initialized) return <LoadingIndicator />;
    return [new TabItem({ label: 'Openstaande posten', page: this._pairing.tab.build() })];
  }

  override onFocusPage(): void {
    this._pairing.tab.onFocus();
  }
}

/** The scenario, in the form of the test pages' scenario table. */
export const dossierItemPartScenarios = {
  dossierItemParts: {
    routes: {
      '/dossieritemparts': (): ModulePage => new SubjectPartsPage('Dossieritems', items),
      '/finance/mutations': (): ModulePage => new MutationsProbePage(),
    },
    initial: '/dossieritemparts',
  },
  outstandingInvoices: {
    routes: {
      '/outstanding': (): ModulePage => new OutstandingInvoicesTestPage(),
      '/home/subjects/detail': (): ModulePage => new SubjectDetailPage(),
    },
    initial: '/outstanding',
  },
} as const satisfies Record<string, { readonly routes: Record<string, () => ModulePage>; readonly initial: string }>;
