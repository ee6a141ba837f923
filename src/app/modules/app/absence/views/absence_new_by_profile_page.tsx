// "Verlof aanvragen" by profile ("home/absence/newbyprofile"): the leave
// request form of an ERP leave profile, with the same dates, whole days,
// predicted length and balance as the fixed form, the profile's own fields and
// files, and its custom sheets below.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EmployeeEmploymentService } from '#app/modules/app_shared/employee_employment/models/employee_employment_service.ts';
import { EmployeeEmploymentPage } from '#app/modules/app_shared/employee_employment/views/employee_employment_page.tsx';
import type { AbsenceNewByProfileArguments } from '../data/absence_arguments.ts';
import { AbsenceNewByProfileModel, profileBeginName, profileEndName } from '../models/absence_new_by_profile_model.ts';
import { ScheduleModel } from '../models/schedule_model.ts';
import { AbsenceAvailability, AbsenceNewBalance } from './absence_new_balance.tsx';
import './absence.css';


/**
 * Form values are untyped. Anything that is not a Date becomes undefined, which turns a tap on the
 * occupancy link into a no-op.
 */
function dateOf(value: unknown): Date | undefined {
  return value instanceof Date ? value : undefined;
}

/**
 * A SkippableException is dropped silently; other errors go to the log. Used as a catch handler,
 * it also lets the focus handler finish normally after a failed refresh.
 */
function logFailure(error: unknown): void {
  if (!(error instanceof SkippableException)) LogService.log({ exception: error });
}

/**
 * Opening needs AbsenceNewByProfileArguments with the profile id. The page creates the models and
 * the submit bar; the fields are drawn by the component below, which reads the same models.
 */
export class AbsenceNewByProfilePage extends EmployeeEmploymentPage<AbsenceNewByProfileArguments> {
  getTitle(): string {
    return atrans('newabsence', 'Verlof aanvragen');
  }

  /**
   * Both models are built on the one shared employment provider, so schedule and form concern the
   * same employment. Without arguments there is no profile id to load, hence the throw.
   */
  override getProviders(args: AbsenceNewByProfileArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The leave request by profile needs its profile in the arguments');
    const employment = EmployeeEmploymentService.employmentProvider;
    const schedule = new ScheduleModel(employment);
    const form = new AbsenceNewByProfileModel(employment, args.profileId);
    // Only the whole-day switch follows the schedule; the form is not read again.
    schedule.addListener(() => {
      // npvm is read at each notification instead of being captured once, since it can still be
      // undefined while the form is not ready; the call is then skipped.
      form.npvm?.setHasVariableWorkPattern(schedule.hasVariableWorkPattern);
    });
    return [schedule, form];
  }

  /**
   * Each focus refreshes the form model but not the schedule. If the lookup finds no model, the
   * optional chain ends there and the handler simply resolves.
   */
  override async onFocusPage(context: PageContext): Promise<void> {
    await context.lookup(AbsenceNewByProfileModel)?.refresh().catch(logFailure);
  }

  /**
   * The form is looked up again on each call and can be undefined before the model has loaded;
   * formSubmitBottom is given that undefined as it is.
   */
  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    return formSubmitBottom(context, context.lookup(AbsenceNewByProfileModel)?.form);
  }

  buildPage(context: PageContext): ReactNode {
    return <AbsenceNewByProfileForm page={this} context={context} />;
  }
}

/** The profile's fields in the leave form's order, as far as the profile has them. */
const profileFieldOrder = ['LeDt', profileBeginName, profileEndName, 'availability', 'newBalance', 'ViAt', 'ViA2', 'ViLr', 'EmRp', 'Re', 'FiId'] as const;

function AbsenceNewByProfileForm({ page, context }: { readonly page: AbsenceNewByProfilePage; readonly context: PageContext }) {
  // Both hooks run before the first return, as React requires the same hooks on each render.
  const model = useProvided(AbsenceNewByProfileModel);
  const schedule = useProvided(ScheduleModel);
  if (!model.initialized || !schedule.initialized) return <LoadingIndicator />;
  const form = model.form;
  const definition = form?.fieldsDefinition;
  const npvm = model.npvm;
  // The first check waits for the models to initialize, this one for the form itself. The explicit
  // undefined tests also narrow the types, so the code below can use form, definition and npvm
  // without further checks.
  if (!model.ready || form === undefined || definition === undefined || npvm === undefined) {
    // The model decides what a form that is not ready means: still loading, or a final state with
    // a text to show.
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  // Runs on each render, before FieldsPart is built from the same definition, so the employment
  // choices are in place when the field is drawn. The field may be missing from the profile.
  page.addComboBoxItemsOnField(definition.fields.get('dvb'));
  // Without the dropdown and without the occupancy right, 10 of the 11 ids in the order remain,
  // from LeDt to FiId. Ids that the profile lacks stay in the list and yield no field.
  const ids = [
    ...(page.showDropdown() ? ['dvb'] : []),
    ...profileFieldOrder.filter((id) => id !== 'availability' || AppConfig.isAuthorized(AuthModule.availability)),
  ];
  // The cast adds an optional name to the type of profileInfo; if there is none, the part gets an
  // empty title.
  const profileName = (model.profileInfo as { readonly profileName?: string | undefined } | undefined)?.profileName;
  const list = new PartList();
  list.add(
    new FieldsPart(definition, ids, {
      partTitle: profileName ?? '',
      // Two ids are no profile fields but rows of this form. For the other ids undefined leaves
      // the drawing to FieldsPart.
      buildCustomTile: (id) => {
        if (id === 'availability') return <AbsenceAvailability begin={dateOf(form.get(profileBeginName))} end={dateOf(form.get(profileEndName))} navigator={context.navigator} />;
        if (id === 'newBalance') {
          return (
            <AbsenceNewBalance
              duration={npvm.predictedDuration}
              newBalance={npvm.predictedBalance}
              npvm={npvm}
              editable={npvm.hasVariableWorkPattern}
              onCommitted={() => {
                // Called when the length input loses focus, after npvm has taken over the typed
                // hours, so the form is refreshed with the committed length.
                form.refresh();
              }}
            />
          );
        }
        return undefined;
      },
    }),
  );
  // Added after the fields part, since the list order is the order on screen: custom sheets come
  // below the profile's fields.
  list.addCustomParts(definition);
  return <div data-testid="absence-new-by-profile-form">{list.build()}</div>;
}
