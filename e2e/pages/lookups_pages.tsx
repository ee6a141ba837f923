// Test page of lookup and file fields over the demo host ("?scenario=lookups"):
// a booking form with a work-kind lookup on the timesheets' field search view,
// an hours-type lookup and an attachment field, and the lookup page on route
// "modalsearch". The journey pairs the page with the host through `window.__lookups`.

import type { ReactNode } from 'react';

import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { ModalSearchPage } from '#shared/modules/shared/modal_search/views/modal_search_page.tsx';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';
import { storeDemoPairing } from './demo_pairing.ts';

/** What the journeys reach on `window.__lookups`. */
export interface LookupsSeam {
  /** Pairs the page with the demo host on this origin, installs the hooks and builds the form. */
  pair(token: string, loginKey: string): Promise<void>;
}

declare global {
  interface Window {
    __lookups?: LookupsSeam;
  }
}

const editable = { visible: true, enabled: true };

/** A booking form as an entry layout describes it: lookups on the ERP's search views and a file field. */
const bookingFields: JsonMap = {
  VaId: { ...editable, ctype: 5, dtype: 10, label: 'Werksoort', mandatory: true, searchview: { fieldId: 'VaId' }, placeholder: 'Typ een code of zoek' },
  UrenSoort: { ...editable, ctype: 5, dtype: 10, label: 'Uursoort', searchViewType: SearchViewType.itemTypes, searchViewTitle: 'Kies een uursoort' },
  Omschrijving: { ...editable, ctype: 6, dtype: 10, label: 'Omschrijving' },
  Bijlage: { ...editable, ctype: 17, dtype: 10, label: 'Bijlage' },
};

class LookupsModel extends BaseModel {
  form: FieldsForm | undefined;
  definition: FieldsDefinition | undefined;

  async pair(token: string, loginKey: string): Promise<void> {
    await storeDemoPairing(token, loginKey);
    installSharedHooks();
    installModuleHooksNow();
    await AppConfig.refresh({ refresh: true });
    const form = new FieldsForm();
    const definition = new FieldsDefinition({ fieldsInfo: bookingFields }, { form, searchViewType: SearchViewType.timesheetFields });
    form.initalizeByFieldDefinition(definition);
    form.onRefresh = () => {
      this.notifyListeners();
    };
    this.form = form;
    this.definition = definition;
    this.setInitialized();
  }
}

class LookupsFormPage extends ProvidedFormPage {
  override getProviders() {
    const model = new LookupsModel();
    window.__lookups = { pair: (token, loginKey) => model.pair(token, loginKey) };
    return [model];
  }

  getTitle(): string {
    return 'Uren boeken';
  }

  buildPage(context: PageContext): ReactNode {
    const definition = context.read(LookupsModel).definition;
    if (definition === undefined) return <p className="ion-padding">Nog niet gekoppeld.</p>;
    const list = new PartList();
    list.add(new FieldsPart(definition, ['VaId', 'UrenSoort', 'Omschrijving'], { partTitle: 'Boeking' }));
    list.add(new FieldsPart(definition, ['Bijlage'], { partTitle: 'Bijlagen' }));
    return <div data-testid="lookups-form">{list.build()}</div>;
  }
}

/** The scenarios of this file, for the entry's table. */
export const lookupScenarios: Record<'lookups', { readonly routes: Record<string, () => ModulePage>; readonly initial: string }> = {
  lookups: {
    routes: {
      '/lookups': () => new LookupsFormPage(),
      '/modalsearch': () => new ModalSearchPage(),
    },
    initial: '/lookups',
  },
};
