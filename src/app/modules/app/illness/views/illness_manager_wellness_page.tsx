// "Ziektemelding" ("home/illnessmanager/wellness"): a manager reports the
// recovery of one employee of the team's list, below that report's details.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import type { IllnessManagerWellnessArguments } from '../data/illness_arguments.ts';
import { reportDetails, reportHeading } from '../models/illness_report_mss_model.ts';
import { WellnessModel, wellnessFieldIds } from '../models/wellness_model.ts';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import './wellness.css';

/**
 * The row passed by the team's list is the source of the upper half of the page, and WellnessModel
 * supplies the fields of the lower half. The row is kept in the model, so the body reads both from
 * one place.
 */
export class IllnessManagerWellnessPage extends ProvidedFormPage<IllnessManagerWellnessArguments> {
  getTitle(): string {
    return atrans('illnessdet', 'Ziektemelding');
  }

  override getProviders(args: IllnessManagerWellnessArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error("The manager's recovery report needs a report row in the arguments");
    const row = args.value;
    // Only a numeric id is accepted: a row with id 42 gives absenceId 42, while the string "42" or
    // no id gives undefined. The row itself is passed on in either case, and managerMode sets the
    // report apart from an employee's own.
    return [new WellnessModel({ absenceId: typeof row.id === 'number' ? row.id : undefined, employeeRow: row, managerMode: true })];
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Runs at every focus, without a check on whether the model was loaded before.
    await context.lookup(WellnessModel)?.refresh();
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(WellnessModel);
    if (model?.ready !== true) return undefined;
    return formSubmitBottom(context, model.form);
  }

  buildPage(): ReactNode {
    return <ManagerWellnessForm />;
  }
}

function ManagerWellnessForm() {
  const model = useProvided(WellnessModel);
  const definition = model.fieldsDefinition;
  const row = model.employeeRow;
  // All three are needed: the row for the heading and details, the definition for the form. When
  // one is missing, the model's waiting state decides between the indicator and a text.
  if (!model.ready || definition === undefined || row === undefined) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  // The helper yields both the ids to show and the data behind them, so the two must be passed on
  // together.
  const { ids, data } = reportDetails(row);
  const list = new PartList();
  list.add(<h2 className="tavlin-illness-manager-heading" key="heading">{reportHeading(row)}</h2>);
  // The details use the model's separate reportDefinition with data taken from the row, so they
  // stay apart from the form's fields, which come from definition in the next part.
  list.add(new FieldsPart(model.reportDefinition, ids, { data, partTitle: atrans('details', 'Details'), hideIcons: true }));
  // Object.values follows the order of the keys in wellnessFieldIds, so that object decides which
  // fields appear here and in what order.
  list.add(new FieldsPart(definition, Object.values(wellnessFieldIds), { partTitle: atrans('ilnessActive', 'Beter melden') }));
  return <div data-testid="illness-manager-wellness">{list.build()}</div>;
}
