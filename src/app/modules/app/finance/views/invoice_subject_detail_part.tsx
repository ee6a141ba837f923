// The part of an invoice dossier item (dossier-item type -5): the invoice card
// read from the item's own map, ending with the link to the invoice's journal
// entries when the invoice names its administration. An item without an
// invoice number shows no card.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, logoEuro } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPart, ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { InvoiceSubjectDetailPartModel } from '../models/invoice_subject_detail_part_model.ts';
import { FinanceMetadef } from '../services/finance_metadef.ts';

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The card's field ids in their order; the link row only when the journal entries can be opened. */
export function invoiceFieldIds(subject: Readonly<Record<string, unknown>>, withLink: boolean): string[] {
  return [
    ...(present(subject.invoice_creditor_org_id) ? ['CrId'] : []),
    'invoice_total_amount',
    'invoice_saldo',
    ...(present(subject.invoice_administration_name) ? ['AdId'] : []),
    'invoice_experiation_date',
    'invoice_number',
    'external_invoice_number',
    ...(withLink ? ['financial_entries'] : []),
  ];
}

function InvoicePartBody({ navigator }: { readonly navigator: AppNavigator }) {
  const model = useProvided(InvoiceSubjectDetailPartModel);
  if (!model.initialized) return <LoadingIndicator />;
  if (model.invoiceNumber === undefined) return <div data-testid="invoice-part" />;
  const mutations = model.mutationsArguments;
  const definition = new FieldsDefinition(FinanceMetadef.getInvoiceMetaDef());
  definition.dataFieldMapping = FinanceMetadef.getDataFieldMapping();
  const list = new PartList();
  list.add(
    new FieldsPart(definition, invoiceFieldIds(model.subject, mutations !== undefined), {
      partTitle: atrans('invoice', 'Factuur'),
      data: model.subject,
      buildCustomTile: (id) =>
        id === 'financial_entries' && mutations !== undefined
          ? FieldTile.buildReadOnlyRow('', atrans('fincialentries', 'Financiële mutatie'), {
              icon: <IonIcon icon={logoEuro} />,
              hasLink: true,
              linkIcon: <IonIcon icon={chevronForward} />,
              onTap: () => {
                void navigator.pushNamed('finance/mutations', { arguments: mutations });
              },
            })
          : undefined,
    }),
  );
  return <div data-testid="invoice-part">{list.build()}</div>;
}

/** The part of an invoice dossier item; the dossier item model owns its model. */
export class InvoiceSubjectDetailPart extends ProvidedPart {
  readonly model: InvoiceSubjectDetailPartModel;

  constructor(subject: Readonly<Record<string, unknown>>, { refresh = false }: { readonly refresh?: boolean } = {}) {
    super();
    this.model = new InvoiceSubjectDetailPartModel(new ProvidedPartArguments(subject, refresh));
  }

  override getProviders(): readonly ProvidedModel[] {
    return [this.model];
  }

  buildPart(context: PageContext): ReactNode {
    return <InvoicePartBody navigator={context.navigator} />;
  }
}
