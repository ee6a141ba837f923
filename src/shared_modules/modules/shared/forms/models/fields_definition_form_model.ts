// A form model whose form definition is a metadata map: built into the app, or
// fetched by the module and handed over as a pending result.

import { type JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FormModel } from './form_model.ts';

export type Metadef = JsonMap | Promise<JsonMap | undefined>;

export abstract class FieldsDefinitionFormModel extends FormModel {
  metadef: Metadef;
  /** The search-view type the fields of this form get. */
  searchViewType: number | undefined;
  fieldsDefinition: FieldsDefinition | undefined;

  /**
   * Parses a given map at once (which makes the main form through
   * `createForm`), or starts the load of a pending one. Since this runs before
   * the concrete model's own fields are set, its `createForm` reads them only
   * inside the form's callbacks.
   */
  constructor(metadef: Metadef, { searchViewType }: { readonly searchViewType?: number | undefined } = {}) {
    super();
    this.metadef = metadef;
    this.searchViewType = searchViewType;
    if (!(metadef instanceof Promise)) {
      this._handleFieldDefinitionMap(metadef, searchViewType);
      this.setInitialized();
    }
    // A failed load leaves the model initialized without definition; the page shows that.
    if (!this.initialized) logRejection(this.refresh());
  }

  override async refresh(): Promise<void> {
    try {
      if (this.fieldsDefinition === undefined) {
        const map = await this.metadef;
        if (map !== undefined) this._handleFieldDefinitionMap(map, this.searchViewType);
      }
    } finally {
      this.setInitialized();
    }
  }

  /** Binds the main form to a definition of the map; a bare field map is read as "fieldsInfo". */
  _handleFieldDefinitionMap(map: JsonMap, searchViewType: number | undefined): void {
    const form = this.form;
    form?.onBeforeParseFieldsDefinition?.(map, {});
    const document = Object.hasOwn(map, 'fields') || Object.hasOwn(map, 'fieldsInfo') ? map : { fieldsInfo: map };
    this.fieldsDefinition = new FieldsDefinition(document, { form, searchViewType });
  }
}
