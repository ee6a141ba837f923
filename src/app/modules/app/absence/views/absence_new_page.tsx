// "Verlof aanvragen" ("home/absence/new"): the app's own leave-request form,
// for environments without leave profiles: employment, whole days or times,
// begin and end, leave type, reason and replacement, with the predicted length
// and new balance before sending.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EmployeeEmploymentService } from '#app/modules/app_shared/employee_employment/models/employee_employment_service.ts';
import { EmployeeEmploymentPage } from '#app/modules/app_shared/employee_employment/views/employee_employment_page.tsx';
import { AbsenceReasonsModel, AbsenceTypesModel } from '../models/absence_choice_models.ts';
import { createAbsenceNewPageModels } from '../models/absence_new_page_models.ts';
import { AbsenceNewModel } from '../models/absence_new_model.ts';
import { ScheduleModel } from '../models/schedule_model.ts';
import { AbsenceAvailability, AbsenceNewBalance } from './absence_new_balance.tsx';
import './absence.css';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';


/**
 * Narrows an untyped form value to a Date. An empty or otherwise typed value gives undefined, and
 * the occupancy link then ignores taps.
 */
function dateOf(value: unknown): Date | undefined {
  return value instanceof Date ? value : undefined;
}

/**
 * Needs no arguments, unlike the form by profile: the fields are fixed and named in
 * AbsenceNewForm. The page supplies the models and the submit bar, and the component draws from
 * those same models.
 */
export class AbsenceNewPage extends EmployeeEmploymentPage {
  getTitle(): string {
    return atrans('newabsence', 'Verlof aanvragen');
  }

  /**
   * One factory creates the four models around the shared employment provider, so they belong to
   * the same employment and any ties between them are made there, not here.
   */
  override getProviders(): readonly ProvidedModel[] {
    const { reasons, schedule, form, types } = createAbsenceNewPageModels(EmployeeEmploymentService.employmentProvider);
    return [reasons, schedule, form, types];
  }

  /**
   * Form and leave types are refreshed side by side on each focus. A model that is not found
   * counts as done, while a failing refresh rejects the whole promise.
   */
  override async onFocusPage(context: PageContext): Promise<void> {
    await Promise.all([context.lookup(AbsenceNewModel)?.refresh(), context.lookup(AbsenceTypesModel)?.refresh()]);
  }

  /**
   * Before the model has a form this passes undefined on, so the submit bar has to be asked for
   * again once the form exists.
   */
  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    return formSubmitBottom(context, context.lookup(AbsenceNewModel)?.form);
  }

  buildPage(context: PageContext): ReactNode {
    return <AbsenceNewForm page={this} context={context} />;
  }
}

/**
 * Draws in three stages: a spinner until form and schedule are initialized, then the model's
 * waiting state if the form is not ready, then the fields.
 */
function AbsenceNewForm({ page, context }: { readonly page: AbsenceNewPage; readonly context: PageContext }) {
  // The four hooks stand above the early returns to keep their order equal on each render. Types
  // and reasons are not waited for; their choices are filled in further down.
  const model = useProvided(AbsenceNewModel);
  const schedule = useProvided(ScheduleModel);
  const types = useProvided(AbsenceTypesModel);
  const reasons = useProvided(AbsenceReasonsModel);
  if (!model.initialized || !schedule.initialized) return <LoadingIndicator />;
  const form = model.form;
  const definition = model.fieldsDefinition;
  const npvm = model.npvm;
  // Testing each part for undefined also narrows its type, so the rest of the component can use
  // form, definition and npvm directly.
  if (!model.ready || form === undefined || definition === undefined || npvm === undefined) {
    // The kind separates a form still on its way from one that cannot be shown, for which the
    // model supplies the text.
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  // The choices are written onto the field definitions during each render and before FieldsPart
  // reads them; moved below it, the fields could be built without their items. The leave types
  // also receive the form, the reasons do not.
  const typeField = definition.fields.get('ViAt');
  if (typeField !== undefined) types.addComboBoxItemsOnField(typeField, form);
  const reasonField = definition.fields.get('ViLr');
  if (reasonField !== undefined) reasons.addComboBoxItemsOnField(reasonField);
  page.addComboBoxItemsOnField(definition.fields.get('dvb'));
  // The array order is the order on screen. With the dropdown and the occupancy right there are
  // nine rows, without both seven: LeDt, DaBe, DaEn, newBalance, ViAt, ViLr and EmRp.
  const ids = [
    ...(page.showDropdown() ? ['dvb'] : []),
    'LeDt',
    'DaBe',
    'DaEn',
    ...(AppConfig.isAuthorized(AuthModule.availability) ? ['availability'] : []),
    'newBalance',
    'ViAt',
    'ViLr',
    'EmRp',
  ];
  const list = new PartList();
  list.add(
    new FieldsPart(definition, ids, {
      // Supplies the two rows that are not form fields; undefined hands the other ids back to
      // FieldsPart.
      buildCustomTile: (id) => {
        if (id === 'availability') return <AbsenceAvailability begin={dateOf(form.get('DaBe'))} end={dateOf(form.get('DaEn'))} navigator={context.navigator} />;
        // No npvm or editable is passed, so in this form the length is a prediction to read and
        // cannot be typed.
        if (id === 'newBalance') return <AbsenceNewBalance duration={npvm.predictedDuration} newBalance={npvm.predictedBalance} />;
        return undefined;
      },
    }),
  );
  return <div data-testid="absence-new-form">{list.build()}</div>;
}
