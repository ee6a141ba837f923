// A form model whose definition comes from an ERP entry layout: a "main"
// section and, for appointments, one section per attendee row, each with its
// own form. The entry-layout service (installed at start-up) hands out one
// shared info per layout; the model binds its section forms to it.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FormModel } from './form_model.ts';

/** What the model uses of one section of an entry layout. */
export interface EntrySectionLike {
  readonly id: string;
  readonly rowId: unknown;
  readonly fieldsDefinitionNew: FieldsDefinition | undefined;
  readonly fieldsDefinitionRow: FieldsDefinition | undefined;
  form: FieldsForm | undefined;
}

/** What the model uses of an entry layout. */
export interface EntrylayoutInfoLike {
  readonly sections: ReadonlyMap<string, EntrySectionLike>;
  /** Reads the loaded layout into the sections, binding each section's definition to its form. */
  readEntrylayoutInfoData(): void;
  refresh(options?: { readonly refresh?: boolean }): Promise<unknown>;
}

export type OnBeforeParseDetailFieldDefinition = (fieldMap: JsonMap, options: { readonly sectionId: string }) => void;
export type SetSearchViewTypeByField = (definition: FieldsDefinition, options: { readonly sectionId: string }) => void;

export interface EntrylayoutInfoRequest {
  readonly createForm: (options: { readonly sectionId: string }) => FieldsForm | undefined;
  readonly rowId: unknown;
  readonly onBeforeParseDetailFieldDefinition: OnBeforeParseDetailFieldDefinition;
  readonly setSearchViewTypeByField: SetSearchViewTypeByField;
  readonly refresh: boolean;
}

/** What the model uses of the entry-layout service. */
export interface EntrylayoutInfoProvider {
  getEntrylayoutInfo(id: string, type: unknown, request: EntrylayoutInfoRequest): EntrylayoutInfoLike;
}

/** Whether the section has the definition it shows: the existing row's, or a new row's. */
function hasFieldsDefinition(section: EntrySectionLike): boolean {
  const current = section.rowId !== undefined && section.rowId !== null ? section.fieldsDefinitionRow : section.fieldsDefinitionNew;
  return current !== undefined;
}

export abstract class EntrylayoutFormModel<T = unknown> extends FormModel {
  /** The entry-layout service; installed at start-up. */
  static entrylayoutService: EntrylayoutInfoProvider | undefined;

  /** The layout id; "__default__" for an appointment without a layout. */
  readonly id: string;
  readonly type: T;
  /** The existing row being edited; none for a new row. */
  readonly rowId: unknown;
  /** The layout; set by the constructor, or by `loadEntrylayout` for a model that defers it. */
  entrylayoutInfo!: EntrylayoutInfoLike;

  /**
   * With `deferLoad` the subclass calls `loadEntrylayout` at the end of its own
   * constructor: a loaded layout is read at once, and its hooks and the section
   * form's callbacks may need members that the subclass sets only after `super`.
   */
  constructor(id: string, type: T, rowId: unknown, { deferLoad = false }: { readonly deferLoad?: boolean } = {}) {
    super();
    this.id = id;
    this.type = type;
    this.rowId = rowId;
    if (!deferLoad) this.loadEntrylayout();
  }

  /** Fetches the layout through the service and binds the section forms once every section has its fields. */
  protected loadEntrylayout(): void {
    const service = EntrylayoutFormModel.entrylayoutService;
    if (service === undefined) throw new Error('EntrylayoutFormModel needs the entry-layout service, which the app installs at start-up');
    this.entrylayoutInfo = service.getEntrylayoutInfo(this.id, this.type, {
      createForm: ({ sectionId }) => this._createForm({ sectionId }),
      rowId: this.rowId,
      onBeforeParseDetailFieldDefinition: (fieldMap, options) => {
        this.onBeforeParseDetailFieldDefinition(fieldMap, options);
      },
      setSearchViewTypeByField: (definition, options) => {
        this.setSearchViewTypeByField(definition, options);
      },
      refresh: true,
    });
    if (this._allSectionsDefined()) {
      this._bindSections();
      this.setInitialized();
    } else {
      logRejection(this.refresh());
    }
  }

  private _allSectionsDefined(): boolean {
    for (const section of this.entrylayoutInfo.sections.values()) {
      if (!hasFieldsDefinition(section)) return false;
    }
    return true;
  }

  private _bindSections(): void {
    for (const section of this.entrylayoutInfo.sections.values()) section.form = this.getSectionForm({ sectionId: section.id });
    this.entrylayoutInfo.readEntrylayoutInfoData();
  }

  _createForm({ sectionId }: { readonly sectionId: string }): FieldsForm | undefined {
    return this.getSectionForm({ sectionId }) ?? this.createSectionForm(sectionId);
  }

  /** An entry-layout model has no form outside its sections; its main form is the form of section "main". */
  createForm(): FieldsForm {
    throw new AppException({ message: 'EntryLayoutInfo invalid' });
  }

  abstract override createSectionForm(sectionId: string): FieldsForm;

  override async refresh(): Promise<void> {
    try {
      if (!this._allSectionsDefined()) await this.entrylayoutInfo.refresh({ refresh: false });
    } finally {
      this.setInitialized();
    }
  }

  /** May change the raw field map of a section before it is parsed; nothing by default. */
  onBeforeParseDetailFieldDefinition(_fieldMap: JsonMap, _options: { readonly sectionId: string }): void {}

  /** May change the search-view types of single fields after a section is parsed; nothing by default. */
  setSearchViewTypeByField(_definition: FieldsDefinition, _options: { readonly sectionId: string }): void {}
}
