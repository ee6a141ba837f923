// The flow of the built-in declaration form: general costs (a receipt, an
// amount, an expense type) or travel (kilometres, doubled for the return trip,
// optionally measured by the route page), with the date, a comment and, behind
// "Toon extra opties", the project and its stage; the finished form becomes
// the fields of a new declaration.

import { startOfDay } from 'date-fns';

import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { atrans } from '#core/util/atrans.ts';
import { jsonDate } from '#core/util/functions/date_functions.ts';
import { toDigits } from '#core/util/functions/double_functions.ts';
import { valueIsEmpty, valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { TimesheetService } from '#app/modules/app/timesheets/services/timesheet_service.ts';
import { NewDeclarationCalculateRouteArguments, type CalculationRoutePageResult } from '../data/declaration_arguments.ts';
import { DeclarationType } from '../data/declaration_row.ts';
import { DeclarationMetadef } from '../services/declaration_metadef.ts';
import { DeclarationsService, defaultKmDigits } from '../services/declarations_service.ts';

/** Opens the route page; the page's own navigation is handed in. */
export type OpenRoutePage = (navigator: AppNavigator, args: NewDeclarationCalculateRouteArguments) => Promise<CalculationRoutePageResult | undefined>;

/** A number of the form, with an empty value as 0. */
function numberOf(value: unknown): number {
  // Text counts when it is a finite number: "12.5" gives 12.5, while blank text, "12,5" and null
  // fall through to 0. Callers therefore cannot tell an empty value from a real 0 here.
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return 0;
}

/**
 * Keeps the difference that numberOf loses: an empty distance stays undefined for the route page
 * instead of turning into 0.
 */
function optionalNumber(value: unknown): number | undefined {
  return valueIsEmpty(value) ? undefined : numberOf(value);
}

/**
 * Other kinds of value, such as null or a number, become undefined and are not converted to text.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The type given to the constructor picks the field definition, and through isTravel it also
 * decides the return-trip field, the validation and which fields are sent.
 */
export class NewDeclarationModel extends FieldsDefinitionFormModel {
  readonly declarationType: DeclarationType;
  /**
   * Goes from true to false in toggleExtraOptions and is not set back. A later preparation reads
   * it to decide whether the project fields start visible.
   */
  showExtraOptionsLink = true;
  /** Decimals of kilometres; none until the kilometre expense type has answered. */
  kmDigits: number | undefined;
  /** The project lookup of the last project change, while it runs; tests wait for it. */
  projectLookup: Promise<void> | undefined;

  constructor(type: DeclarationType) {
    // Uses the parameter because `this` cannot be read before super() returns. The test on generic
    // must match isTravel, otherwise a form would get the fields of one kind and the rules of the
    // other.
    super(Promise.resolve(type === DeclarationType.generic ? DeclarationMetadef.getNewDeclarationMetaDefGeneric() : DeclarationMetadef.getNewDeclarationMetaDefTravel()));
    this.declarationType = type;
  }

  get isTravel(): boolean {
    return this.declarationType !== DeclarationType.generic;
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this._prepareForm();
      },
      onChangeField: (field, value) => {
        this._onChangeField(field, value);
      },
      onSubmit: (form) => this._onSubmit(form),
      onValidate: (form) => this._onValidate(form),
      mayAddMultipleAttachments: false,
    });
  }

  /**
   * Puts the start values in place. They are written with wantsOnChange false, since a prefilled
   * value is not a choice of the user that should set off the rules in _onChangeField.
   */
  private _prepareForm(): void {
    const form = this.form;
    if (form === undefined) return;
    this._calcDigits();
    void form.setFieldValue('dvb', GlobalMapTavlin.sessionUser?.dvb, { wantsOnChange: false });
    if (this.isTravel) form.setFieldState('Retour', { visible: false });
    const extra = !this.showExtraOptionsLink;
    form.setFieldState('Project', { visible: extra });
    form.setFieldState('ProjectStage', { visible: extra });
    void form.setFieldValue('Date', startOfDay(new Date()), { wantsOnChange: false });
    void form.setFieldValue('Amount', 0, { wantsOnChange: false });
    // Reads the project at the moment of the search, so a lookup opened after the project changed
    // gets the new id and not the one from preparation.
    form.getSearchExtraValues = () => ({ project_id: form.get('Project') });
  }

  private _calcDigits(): void {
    const digits = DeclarationsService.getKmCostDigits(AppConfig.getSetting('kmcostid'));
    // The digits come either at once or as a promise. Only the late answer has to notify the
    // listeners, because the form may already be on screen by then. A failed lookup is logged and
    // leaves kmDigits as it was.
    if (!(digits instanceof Promise)) {
      this.kmDigits = digits;
      return;
    }
    logRejection(
      digits.then((value) => {
        this.kmDigits = value;
        this.notifyListeners();
      }),
    );
  }

  /** Shows the project (focused); its stage waits for the project. The link does not come back. */
  toggleExtraOptions(): void {
    const form = this.form;
    if (form === undefined) return;
    this.showExtraOptionsLink = false;
    form.setFieldState('Project', { visible: true });
    const project = form.fieldsDefinition?.fields.get('Project');
    if (project !== undefined) project.focusRequested = true;
    // The stage stays hidden until _followProject has seen that the chosen project has stages.
    form.setFieldState('ProjectStage', { visible: false });
    form.refresh();
  }

  /**
   * Writes twice the distance into the return field, also when that field is being hidden: 12.5
   * gives 25, an empty distance gives 0. The field is disabled because its value is derived and
   * would be overwritten at the next change.
   */
  private _setRetour(visible: boolean): void {
    const form = this.form;
    if (form === undefined) return;
    void form.setFieldValue('Retour', numberOf(form.get('Distance')) * 2, { wantsOnChange: false });
    form.setFieldState('Retour', { visible, enabled: false });
    form.refresh();
  }

  private _onChangeField(field: Field, value: unknown): void {
    const form = this.form;
    if (form === undefined) return;
    switch (field.id) {
      case 'Distance':
        // Without the return trip the doubled value is left alone; ticking CalcRetour later
        // computes it again from the distance of that moment.
        if (form.get('CalcRetour') === true) this._setRetour(true);
        return;
      case 'CalcRetour':
        this._setRetour(value === true);
        return;
      case 'Project':
        if (valueIsNotEmpty(form.get('Project'))) {
          this.projectLookup = this._followProject(textOf(form.get('Project'), ''));
          logRejection(this.projectLookup);
        }
        return;
      default:
        return;
    }
  }

  /** A project without stages hides and empties the stage; one with stages shows it, focused. */
  private async _followProject(projectId: string): Promise<void> {
    const row = await TimesheetService.getProjectById(projectId);
    // The form is read after the await, because it may have gone while the project was being
    // looked up. A row that does not mention number_of_stages says nothing about stages, so the
    // stage field keeps its state.
    const form = this.form;
    if (row === undefined || form === undefined || !Object.hasOwn(row, 'number_of_stages')) return;
    // numberOf also accepts a count sent as text, and an empty count becomes 0, which is treated
    // as no stages.
    if (numberOf(row.number_of_stages) < 1) {
      form.setFieldState('ProjectStage', { visible: false, clearIfNotVisible: true });
    } else {
      form.setFieldState('ProjectStage', { visible: true });
      const stage = form.fieldsDefinition?.fields.get('ProjectStage');
      if (stage !== undefined) stage.focusRequested = true;
    }
    form.refresh();
  }

  /** Opens the route page with the last calculation; an accepted route becomes the distance. */
  async goToCalculateDistance(navigator: AppNavigator, open: OpenRoutePage): Promise<void> {
    const form = this.form;
    if (form === undefined) return;
    const args = new NewDeclarationCalculateRouteArguments({
      from: optionalText(form.get('From')),
      to: optionalText(form.get('To')),
      calcRetour: form.get('CalcRetour') === true,
      kmDigits: this.kmDigits,
      calculated: form.get('Calculated') === true ? true : undefined,
      distance: optionalNumber(form.get('Distance')),
      duration: optionalText(form.get('Duration')),
    });
    const result = await open(navigator, args);
    // No result means no route was handed back, so the values in the form stay as they were.
    if (result === undefined) return;
    form.set('From', result.from);
    form.set('To', result.to);
    form.set('Duration', result.duration);
    form.set('Calculated', result.calculated);
    form.set('CalcRetour', result.calcRetour);
    // Rounds to the decimals of the kilometre expense type, or to the default while these are
    // unknown. With 0 decimals a route of 12.6 becomes 13.
    form.set('Distance', toDigits(result.distance, this.kmDigits ?? defaultKmDigits));
    form.refresh();
  }

  /**
   * Rejects a travel distance that is filled in but amounts to 0, which includes text that is not
   * a number. An empty distance passes this check, and general costs are not checked here at all.
   */
  private _onValidate(form: FieldsForm): boolean {
    if (!this.isTravel) return true;
    const distance = form.fieldsDefinition?.fields.get('Distance');
    const value = form.get('Distance');
    if (distance !== undefined && !valueIsEmpty(value) && numberOf(value) === 0) {
      distance.errorText = atrans('nodistancespecified', 'Enter a distance');
      distance.notifyListeners();
      return false;
    }
    return true;
  }

  /** The fields of the new declaration. */
  declarationFields(form: FieldsForm): Record<string, unknown> {
    // Without a signed-in user the employee and employment fall back to null instead of failing on
    // a missing object.
    const user = GlobalMapTavlin.sessionUser ?? {};
    const fields: Record<string, unknown> = {};
    const calcRetour = form.get('CalcRetour') === true;
    if (this.isTravel) {
      fields.KmRt = calcRetour;
      // The quantity is the whole trip: with a distance of 12.5 it is 25 for a return trip, read
      // from the doubled field, and 12.5 otherwise.
      fields.Qu = (calcRetour ? form.get('Retour') : form.get('Distance')) ?? null;
    }
    const attachment = form.get('Attachment');
    // The file, the project and the stage are left out when empty, whereas most other fields are
    // sent as null.
    if (valueIsNotEmpty(attachment)) fields.FileId = attachment;
    const date = form.get('Date');
    fields.DaTi = jsonDate(date instanceof Date ? date : new Date());
    const type = form.get('Type');
    // Travel uses the configured kilometre expense type, and so does a general declaration on
    // which no type was chosen.
    fields.BiId = !this.isTravel && valueIsNotEmpty(type) ? type : (AppConfig.getSetting('kmcostid') ?? null);
    fields.EmId = user.employee_id ?? null;
    fields.EnSe = form.get('dvb') ?? user.dvb ?? null;
    if (!this.isTravel) fields.CoAm = form.get('Amount') ?? null;
    fields.Ds = form.get('Comments') ?? null;
    const project = form.get('Project');
    if (valueIsNotEmpty(project)) fields.PrId = project;
    const stage = form.get('ProjectStage');
    if (valueIsNotEmpty(stage)) fields.PrSt = stage;
    return fields;
  }

  private _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    return DeclarationsService.postDeclaration(this.declarationFields(form));
  }
}
