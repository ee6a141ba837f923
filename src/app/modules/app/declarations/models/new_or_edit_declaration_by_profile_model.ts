// The declaration form of an ERP declaration profile, new or the edit of a
// dossier item's declaration: the profile's fields with the app's own
// employment field, project-dependent lookups and files, and for a kilometre
// profile the travel rules: addresses from locations or the own address, the
// route's distance at the expense type's decimals, there and back, and
// favourite journeys that fill the form.

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { toDigits } from '#core/util/functions/double_functions.ts';
import { isJsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { ComboBoxItem } from '#shared/modules/shared/field_parts/field_description.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { calculateDistanceAndReturnMapUrl } from '#shared/modules/shared/maps/maps_functions.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { employmentFieldMetaDef } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import type { SubjectAttachmentsModel } from '#app/modules/app/subjects/models/subject_attachments_model.ts';
import { SubjectService } from '#app/modules/app/subjects/services/subject_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { NewDeclarationCalculateRouteArguments, type NewOrEditDeclarationByProfileArguments } from '../data/declaration_arguments.ts';
import type { OpenRoutePage } from './new_declaration_model.ts';
import { FavoriteJourney } from '../data/declaration_row.ts';
import { declarationConnector, DeclarationsService, defaultKmDigits } from '../services/declarations_service.ts';

/**
 * Pairs each address with the location lookup that can fill and lock it. The labels, change flags
 * and screen rules look the fields up by these ids.
 */
const addressFields = { KmFr: 'LoFr', KmTo: 'LoTo' } as const;
type AddressField = keyof typeof addressFields;

/**
 * 0 and false count as filled; only undefined, null and the empty string do not. This matters for
 * quantities, where a real 0 must not be replaced.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Text that is no number gives 0. Negative text is kept, so "-1" gives -1, which
 * _setSelectedJourney needs to recognise the empty choice.
 */
function numberOf(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) || 0 : 0;
}

/**
 * Text and numbers become text, anything else an empty string, so a missing part does not show up
 * as "undefined" or "null" in an address.
 */
function partText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The signed-in user's address on one line: street, number with addition, postal code, city, country. */
export function ownAddress(user: Readonly<Record<string, unknown>>): string {
  // Missing parts leave their separating spaces in the line, as nothing is trimmed.
  const postalCode = filled(user.postal_code) ? partText(user.postal_code) : ' ';
  return `${partText(user.street)} ${partText(user.house_number)}${partText(user.house_number_add)} ${postalCode} ${partText(user.city)} ${partText(user.country)}`;
}

/**
 * The base class supplies the profile and the form; this class adds its rules through the
 * callbacks in createForm. Changes pass through _onChangeField to manageScreenFields, and a submit
 * through _onSubmit to the service. Route answers and favourite journeys write into the same form
 * values.
 */
export class NewOrEditDeclarationByProfileModel extends ProfileFormModel<ProfileType> {
  // Declared only: a profile the service already holds prepares the form inside
  // the base constructor, and a field initialiser would then wipe what that set.
  declare private _args: NewOrEditDeclarationByProfileArguments | undefined;
  /**
   * For a new declaration these come from the arguments, for an edit from the profile itself.
   * Undefined as long as the profile offers no visible favourite field.
   */
  declare favoriteJourneys: readonly FavoriteJourney[] | undefined;
  /**
   * Undefined until the expense type's decimals are known; calculations then use defaultKmDigits.
   */
  declare kmDigits: number | undefined;
  declare private _calculating: boolean | undefined;
  /** Per address field: changed since the last route calculation. */
  declare private _addressChanged: Record<AddressField, boolean> | undefined;
  /**
   * Set when preparation was asked for before the arguments were stored, so that the constructor
   * knows it has to do it afterwards.
   */
  declare private _preparationWaits: boolean | undefined;
  /** The fields the profile itself brought, before the app added its own; the page needs more than one. */
  declare profileFieldCount: number | undefined;
  /** The last route calculation started; tests wait for it. */
  declare routeCalculation: Promise<void> | undefined;

  constructor(args: NewOrEditDeclarationByProfileArguments) {
    super(ProfileType.declarations, { profileId: args.profileId, rowId: args.subjectId });
    this._args = args;
    // The base constructor may already have prepared the form. At that moment _args was not set
    // yet and _prepareForm only left a note, so the work is done here.
    if (this._preparationWaits === true) {
      this._preparationWaits = false;
      this._prepareForm();
      this.form?.refresh();
    }
  }

  get arguments(): NewOrEditDeclarationByProfileArguments | undefined {
    return this._args;
  }

  get isEdit(): boolean {
    return this._args?.subjectId !== undefined;
  }

  /** The profile marks itself as a kilometre declaration. */
  get isKmDeclaration(): boolean {
    // Reads an entry of the profile that is not a field, and demands a real true: any other value
    // leaves the travel rules off.
    return this.form?.fieldsDefinition?.extraEntries.get('kmdecl') === true;
  }

  get calculated(): boolean {
    return this.form?.get('Calculated') === true;
  }

  get calculating(): boolean {
    return this._calculating === true;
  }

  set calculating(value: boolean) {
    this._calculating = value;
    this.notifyListeners();
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this._prepareForm();
      },
      onChangeField: (field) => {
        this._onChangeField(field);
      },
      onSubmit: (form) => this._onSubmit(form),
    });
  }

  /** Copies the dossier item's files into the file field once the form is ready, whichever comes first. */
  updateAttachments(attachments: SubjectAttachmentsModel): void {
    // Answers whether the form was ready, not whether files were added. An item without files
    // therefore also ends the waiting.
    const copy = (): boolean => {
      const form = this.form;
      if (!this.ready || form === undefined) return false;
      if (SubjectService.addBackendAttachments(attachments, form)) this.notifyListeners();
      return true;
    };
    if (copy()) return;
    const listener = (): void => {
      // The copy can notify the listeners before this one is removed, which calls it again. It
      // relies on addBackendAttachments answering false once the files are there, otherwise the
      // notifications would not end.
      if (copy()) this.removeListener(listener);
    };
    this.addListener(listener);
  }

  /**
   * Prepares the form in a fixed order: count the profile's own fields, add the app's fields, fill
   * them, attach the handlers and then apply the screen rules, which need the fields and values to
   * be there.
   */
  private _prepareForm(): void {
    const args = this._args;
    if (args === undefined) {
      this._preparationWaits = true;
      return;
    }
    const form = this.form;
    const definition = form?.fieldsDefinition;
    if (form === undefined || definition === undefined) return;
    this.profileFieldCount = definition.fields.size;
    // True means there is no calculated distance to clear. A stored distance thus survives an
    // address edit until a route has been calculated.
    this._addressChanged = { KmFr: true, KmTo: true };
    const files = definition.fields.get('FiId')?.fieldDescription;
    if (files !== undefined) files.updateConnectorId = declarationConnector;
    this._calcDigits();
    definition.addField(employmentFieldMetaDef());
    const dvb = GlobalMapTavlin.sessionUser?.dvb;
    // The employment field and "EnSe" start equal; manageScreenFields keeps "EnSe" in step when
    // the employment changes later.
    form.set('dvb', dvb);
    form.set('EnSe', dvb);
    let journeyChosen = false;
    if (this.isKmDeclaration) journeyChosen = this._prepareTravel(form);
    const labels: Record<string, string> = { LoFr: atrans('locfrom', 'Locatie van'), LoTo: atrans('locto', 'Locatie naar') };
    for (const [id, label] of Object.entries(labels)) {
      const field = definition.fields.get(id);
      if (field !== undefined) field.fieldDescription.label = label;
    }
    for (const id of Object.keys(addressFields) as AddressField[]) {
      const description = definition.fields.get(id)?.fieldDescription;
      if (description !== undefined) description.onValueChanged = () => this._onAddressChanged(id);
    }
    // The recent choices of a stage or a post get the project id as an extra key, because these
    // lookups depend on the project. Other fields get no extra key.
    form.getExtraRecentId = (fieldId) => (fieldId === 'PrSt' || fieldId === 'MoId' ? partText(form.get('PrId')) : '');
    form.getSearchExtraValues = (fieldId) => this._searchExtraValues(form, fieldId);
    this.manageScreenFields();
    // A journey chosen beforehand has already started its own route when both addresses were
    // known. Without this test the same route would be requested twice.
    if (!journeyChosen && filled(form.get('KmFr')) && filled(form.get('KmTo'))) this._startRoute();
  }

  /** The travel fields the app adds; answers whether a journey was chosen beforehand. */
  private _prepareTravel(form: FieldsForm): boolean {
    const definition = form.fieldsDefinition;
    if (definition === undefined) return false;
    definition.addField({ id: 'CalcRetour', ctype: 2, dtype: 1, label: atrans('calculateretour', 'Bereken retour'), enabled: true, visible: true, mandatory: false });
    definition.addField({ id: 'LatestRouteMapUrl', ctype: 1, dtype: 14, enabled: true, visible: false, mandatory: false });
    const favourite = definition.fields.get('FaDe')?.fieldDescription;
    // The return-trip and map fields above are added to any kilometre profile. The favourite
    // choice also needs a recent enough server and a visible "FaDe" field.
    if (!AppConfig.hasOstrumVersionOrHigher() || favourite?.visible !== true) return false;
    const journeys = this.isEdit ? this._storedJourneys() : this._args?.favoriteJourneys;
    this.favoriteJourneys = journeys;
    definition.addField({ id: 'FaDeCombo', ctype: 3, dtype: 3, label: atrans('favtrip', 'Favoriete reis'), enabled: favourite.enabled, visible: true });
    const combo = definition.fields.get('FaDeCombo')?.fieldDescription;
    // The choices are set as items, in the journeys' order: a metadata map would put the numbered keys before the empty choice.
    if (combo !== undefined && journeys !== undefined && journeys.length > 0) {
      combo.comboBoxItems = [new ComboBoxItem('-1', ''), ...journeys.map((journey) => new ComboBoxItem(String(journey.sequenceNumber), journey.description))];
    }
    const selected = this._args?.selectedJourney;
    if (selected === undefined) return false;
    // The number must be in the form first, because _setSelectedJourney reads its choice from
    // there.
    form.set('FaDeCombo', selected);
    this._setSelectedJourney(form);
    return true;
  }

  private _storedJourneys(): FavoriteJourney[] | undefined {
    const entry = this.form?.fieldsDefinition?.extraEntries.get('favorites');
    // A missing or differently shaped entry gives undefined and not an empty list; rows that are
    // not objects are skipped.
    if (!isJsonMap(entry) || !Array.isArray(entry.rows)) return undefined;
    return entry.rows.filter(isJsonMap).map((row) => FavoriteJourney.fromJson(row));
  }

  /**
   * Every lookup gets the four general keys, empty by default. Only the post lookup, "MoId", adds
   * the project and, when a cost type is filled in, a filter on that type.
   */
  private _searchExtraValues(form: FieldsForm, fieldId: string): Record<string, unknown> {
    const values: Record<string, unknown> = { ViewFieldValue2: '', ExtraValue: '', ExtraFilterFields: '', ExtraFilterValues: '' };
    if (fieldId !== 'MoId') return values;
    values.ProjectId = form.get('PrId');
    if (filled(form.get('CoTy'))) {
      // Takes the raw value and not form.get, which gives just the id: the filter needs a key from
      // the row behind the choice. A cost type set as a plain value has no row and gives
      // undefined.
      const chosen = form.values.get('CoTy');
      values.ExtraFilterFields = 'PtMonCoTy';
      values.ExtraFilterValues = chosen instanceof SearchFieldValue ? chosen.item?._fixed_pkey_VaIi : undefined;
    }
    return values;
  }

  private _calcDigits(): void {
    // The expense type on the form goes before the configured one. This runs at preparation and
    // again when "BiId" changes, because another type can have other decimals.
    const expenseType = filled(this.form?.get('BiId')) ? this.form?.get('BiId') : AppConfig.getSetting('kmcostid');
    const digits = DeclarationsService.getKmCostDigits(expenseType);
    if (digits instanceof Promise) {
      logRejection(
        digits.then((value) => {
          this.kmDigits = value;
        }),
      );
    } else {
      this.kmDigits = digits;
    }
  }

  private _resetField(id: string): void {
    const field = this.form?.fieldsDefinition?.fields.get(id);
    if (field === undefined) return;
    // Returns the field to its starting value, for an edit with the byRow option on. The result is
    // then written straight into the form's values, so that field and form agree.
    field.reset({ byRow: this.isEdit });
    this.form?.values.set(id, field.value);
  }

  /** The first edit of an address after a calculation clears the calculated distance, once. */
  private _onAddressChanged(id: AddressField): void {
    const flags = this._addressChanged;
    const form = this.form;
    // Stops when this address was already edited since the last calculation. A distance the user
    // typed in after that first edit is then kept when the address is corrected further.
    if (flags === undefined || form === undefined || flags[id]) return;
    flags[id] = true;
    // The old setting is remembered and put back, because the caller may already have switched
    // change handling off. While it is off, clearing the distance does not set off the rules for
    // changed fields.
    const suppressed = form.suppressOnChange;
    form.suppressOnChange = true;
    this._resetField('KmCa');
    this._resetField('Qu');
    form.set('Calculated', false);
    form.suppressOnChange = suppressed;
    this.notifyListeners();
  }

  /** The app's own rules after preparation and after every change. */
  manageScreenFields(changedFieldId?: string): void {
    const form = this.form;
    const fields = form?.fieldsDefinition?.fields;
    if (form === undefined || fields === undefined) return;
    if (changedFieldId === 'BiId') this._calcDigits();
    if (changedFieldId === 'dvb') form.set('EnSe', form.get('dvb'));
    // Computed from the one-way distance and not from the current "Qu", so switching back and
    // forth does not pile up: 12.5 gives 25, then 12.5 again.
    if (changedFieldId === 'CalcRetour') form.set('Qu', numberOf(form.get('KmCa')) * (form.get('CalcRetour') === true ? 2 : 1));
    for (const [address, location] of Object.entries(addressFields)) {
      if (!fields.has(location)) continue;
      // A chosen location decides the address, which is then locked and optional. Without one the
      // user has to type the address. Profiles that lack the location field keep the address as
      // they define it.
      const open = !filled(form.get(location));
      form.setFieldState(address, { enabled: open, mandatory: open });
    }
    if (changedFieldId === 'PrId') {
      if (filled(form.get('PrId'))) {
        for (const id of ['CoTy', 'MoId']) if (fields.has(id)) form.setFieldState(id, { enabled: true });
      } else {
        this._resetField('CoTy');
        this._resetField('MoId');
      }
    }
    const favourites = fields.get('FaDe')?.fieldDescription.visible === true;
    form.setFieldState('FaSa', { visible: favourites });
    // The name is mandatory only while it is shown, so a hidden name field cannot hold up the
    // form.
    const describe = favourites && form.get('FaSa') === true;
    form.setFieldState('FaDs', { visible: describe, mandatory: describe });
    form.refresh();
  }

  private _onChangeField(field: Field): void {
    const form = this.form;
    if (form === undefined) return;
    if (field.id === 'FaDeCombo') this._setSelectedJourney(form);
    if (field.id === 'LoFr' || field.id === 'LoTo') {
      const chosen = form.values.get(field.id);
      // A cleared location writes no address; manageScreenFields below then opens the address
      // field again. The screen rules come last, so they see the values that the journey or
      // location has just filled in.
      if (chosen instanceof SearchFieldValue && filled(chosen.id)) this._locationChosen(form, field.id === 'LoFr' ? 'KmFr' : 'KmTo', chosen);
    }
    this.manageScreenFields(field.id);
  }

  private _locationChosen(form: FieldsForm, target: AddressField, chosen: SearchFieldValue): void {
    const user = GlobalMapTavlin.sessionUser;
    // The id "-1" stands for the own address. Other locations bring their address in the row;
    // without a row the address stays as it is, since there is nothing to replace it with.
    if (partText(chosen.id) === '-1' && user !== undefined) {
      void form.setFieldValue(target, ownAddress(user), { wantsOnChange: false });
    } else if (chosen.item !== undefined) {
      void form.setFieldValue(target, chosen.item._fixed_KnBadAdEL, { wantsOnChange: false });
    }
    if (filled(form.get('KmFr')) && filled(form.get('KmTo'))) this._startRoute();
  }

  private _startRoute(): void {
    // The promise is kept and a rejection is logged, because the callers do not wait for the
    // route.
    this.routeCalculation = this.calculateDistance();
    logRejection(this.routeCalculation);
  }

  /**
   * Calculates the route between the two addresses and writes its distance
   * into the form. An answer for addresses that changed while it ran is
   * dropped: it would give the new addresses the old route's distance.
   */
  async calculateDistance(): Promise<void> {
    const form = this.form;
    if (form === undefined) return;
    // Both addresses are read before the first wait, so they can be compared with the form when
    // the answer comes in.
    const from = partText(form.get('KmFr'));
    const to = partText(form.get('KmTo'));
    this.calculating = true;
    try {
      const result = await calculateDistanceAndReturnMapUrl(from, to, AppConfig.getSetting('fastestroute') === '1');
      // Leaves through the finally block, so the busy state ends for a dropped answer too.
      if (partText(form.get('KmFr')) !== from || partText(form.get('KmTo')) !== to) return;
      if (result !== undefined) {
        // Rounded before doubling: 12.6 km with 0 decimals gives 13, and a return trip 26 instead
        // of the 25 that rounding afterwards would give. The total then stays exactly twice the
        // distance shown.
        const km = toDigits(result.km, this.kmDigits ?? defaultKmDigits);
        form.set('Calculated', true);
        form.set('Duration', result.duration);
        form.set('KmCa', km);
        form.set('Qu', km * (form.get('CalcRetour') === true ? 2 : 1));
        form.set('LatestRouteMapUrl', result.mapUrl);
      }
      // Set after the distance is written: from here on the next edit of either address makes that
      // distance out of date and clears it.
      this._addressChanged = { KmFr: false, KmTo: false };
    } finally {
      this.calculating = false;
      form.refresh();
    }
  }

  /**
   * A field that is missing, disabled or hidden in the profile is not filled from a journey.
   */
  private _usable(id: string): boolean {
    const description = this.form?.fieldsDefinition?.fields.get(id)?.fieldDescription;
    return description !== undefined && description.enabled && description.visible;
  }

  /** Fills the form from the chosen favourite journey; the empty choice resets every field. */
  private _setSelectedJourney(form: FieldsForm): void {
    // The choice may be the number from the arguments or the text of a list item; 5 and "5" find
    // the same journey.
    const choice = numberOf(form.get('FaDeCombo'));
    const journey = this.favoriteJourneys?.find((item) => item.sequenceNumber === choice);
    if (journey === undefined) {
      // -1 is the empty choice and resets all fields, the choice itself included. Another number
      // without a journey, or no choice at all, leaves the fields alone.
      if (choice === -1) for (const id of form.fieldsDefinition?.fields.keys() ?? []) this._resetField(id);
    } else {
      // The old trip is cleared first, because values the journey does not have are skipped below
      // and would otherwise remain from the previous choice.
      form.set('KmCa', 0.0);
      form.set('KmFr', null);
      form.set('KmTo', null);
      for (const [id, value] of [
        ['LoFr', journey.locationFromId],
        ['LoTo', journey.locationToId],
      ] as const) {
        if (!this._usable(id)) continue;
        void form.setFieldValue(id, null, { wantsOnChange: false });
        form.set(id, new SearchFieldValue({ id: value }));
      }
      // Each row holds a field id, the journey's value and a description for a lookup. The
      // addresses come after the locations above, so the journey's own address text has the last
      // word.
      const values: [string, unknown, string | undefined][] = [
        ['KmFr', journey.kmFrom, undefined],
        ['KmTo', journey.kmTo, undefined],
        ['CalcRetour', journey.kmRetour, undefined],
        ['Re', journey.remark, undefined],
        ['PcId', journey.placementContractId, undefined],
        ['PrId', journey.projectId, journey.projectDescription],
        ['PrSt', journey.projectStageId, journey.projectStageDescription],
        ['BiId', journey.itemCode, undefined],
        ['CrId', journey.costCenterId, undefined],
        ['CcId', journey.costCarrierId, undefined],
        ['OuId', journey.orgUnitId, undefined],
      ];
      for (const [id, value, description] of values) this._setJourneyValue(form, id, value, description);
      form.set('FaDs', journey.description);
      for (const [key, value] of Object.entries(journey.data)) {
        // The part after the prefix is the field id, so "FreeField_X1" fills "X1". An object is
        // taken as a lookup value with its id and description, anything else is written as it is.
        if (!key.startsWith('FreeField_')) continue;
        const id = key.slice('FreeField_'.length);
        form.set(id, isJsonMap(value) ? new SearchFieldValue({ id: value.id, description: partText(value.description) }) : value);
      }
    }
    if (filled(form.get('KmFr')) && filled(form.get('KmTo'))) this._startRoute();
  }

  private _setJourneyValue(form: FieldsForm, id: string, value: unknown, description: string | undefined): void {
    // An empty value does not overwrite what the form already holds, such as a default from the
    // profile.
    if (!this._usable(id) || !filled(value)) return;
    const field = form.fieldsDefinition?.fields.get(id);
    // A lookup needs a SearchFieldValue. The description is left out when unknown, instead of
    // being passed as undefined.
    form.set(id, field?.isSearchField === true ? new SearchFieldValue({ id: value, ...(description === undefined ? {} : { description }) }) : value);
  }

  /**
   * Turns the form into connector fields, then corrects what the general conversion does not
   * cover: the travel values, the profile id and the files. The files travel beside the fields as
   * separate entries.
   */
  private _onSubmit(form: FieldsForm): Promise<SubmitResult> {
    const definition = form.fieldsDefinition;
    if (definition === undefined) return Promise.reject(new Error('the declaration form has no fields'));
    const fields = ConnectorService.createUpdateConnectorFields({ fields: definition.fields.values(), definition }, declarationConnector);
    if (this.isKmDeclaration) {
      fields.KmRt = form.get('CalcRetour') === true;
      // Takes the one-way distance when no quantity was filled in. A quantity of 0 counts as
      // filled and is sent as 0.
      if (!filled(fields.Qu)) fields.Qu = form.get('KmCa');
    }
    fields.ProfileId = fields.TPrId ?? null;
    let newFiles: Record<string, unknown>[] = [];
    if ((form.attachments.get('FiId')?.length ?? 0) > 0) {
      newFiles = ConnectorService.createUpdateConnectorMultiAttachments(form, declarationConnector, 'FiId');
      // The new files are sent as entries of their own, so the field must not name them a second
      // time.
      delete fields.FiId;
    }
    const subjectId = this._args?.subjectId;
    let onUpdate: Record<string, unknown>[] | undefined;
    if (subjectId !== undefined) {
      const kept = (form.keptAttachments ?? []).filter((item) => item instanceof FormAttachment).map((item) => item.guid ?? '');
      // The kept files are lent to the form under a temporary name, because the conversion below
      // reads its ids from a form value. With K1 kept and N1 new, the result is K1 followed by N1.
      form.set('prevFiles', kept.join(','));
      onUpdate = ConnectorService.createUpdateConnectorMultiAttachments(form, declarationConnector, 'prevFiles', { addTo: newFiles });
      // Removed at once, so the helper value does not stay behind among the form's values.
      form.values.delete('prevFiles');
    }
    definition.addCustomFieldValues(fields, {});
    // Files without a guid are skipped, as there is no id to delete them by on the server.
    const removed = (form.deletedAttachments ?? []).map((item) => item.guid ?? '').filter((id) => id !== '');
    return DeclarationsService.postDeclaration(fields, {
      ...(subjectId === undefined ? (newFiles.length > 0 ? { objects: newFiles } : {}) : { objects: [], subjectId, newOnUpdateFiles: onUpdate ?? [] }),
      ...(removed.length > 0 ? { deleteFiles: removed } : {}),
    });
  }

  /** Opens the route page with the travel fields and writes what it hands back into them. */
  async goToCalculateDistance(navigator: AppNavigator, open: OpenRoutePage): Promise<void> {
    const form = this.form;
    if (form === undefined) return;
    // The distance is passed on only when it is a number; text or an empty value becomes
    // undefined.
    const distance = form.get('KmCa');
    const result = await open(
      navigator,
      new NewDeclarationCalculateRouteArguments({
        from: partText(form.get('KmFr')),
        to: partText(form.get('KmTo')),
        calcRetour: form.get('CalcRetour') === true,
        kmDigits: this.kmDigits,
        calculated: this.calculated,
        latestRouteMapUrl: filled(form.get('LatestRouteMapUrl')) ? partText(form.get('LatestRouteMapUrl')) : undefined,
        distance: typeof distance === 'number' ? distance : undefined,
        duration: filled(form.get('Duration')) ? partText(form.get('Duration')) : undefined,
      }),
    );
    // Nothing was handed back, so the form and the change flags stay as they were.
    if (result === undefined) return;
    const km = toDigits(result.distance, this.kmDigits ?? defaultKmDigits);
    form.set('KmFr', result.from);
    form.set('KmTo', result.to);
    form.set('CalcRetour', result.calcRetour);
    form.set('Calculated', result.calculated);
    form.set('Duration', result.duration);
    form.set('KmCa', km);
    // Follows the same rule as calculateDistance: the rounded distance is doubled, so 13 becomes
    // 26 for a return trip.
    form.set('Qu', km * (result.calcRetour ? 2 : 1));
    // The addresses written above belong to this distance: their next edit clears it again.
    this._addressChanged = { KmFr: false, KmTo: false };
    form.refresh();
  }
}
