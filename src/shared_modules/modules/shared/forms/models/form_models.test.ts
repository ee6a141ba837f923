/*
 * Tests how form models get from construction to ready, for definitions that come from a plain
 * map, a profile info or an entry layout info. Small concrete models supply bare forms, and fake
 * infos stand in for the services, which are installed through static fields and hand back infos
 * that the test controls. Building a model already parses its definition or starts its load, so
 * each service has to be installed before the model is made. The checks then compare the
 * initialized and ready states, the waiting placeholder and the form that the definition was bound
 * to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '#core/util/json/json.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { EntrylayoutFormModel, type EntrySectionLike, type EntrylayoutInfoLike, type EntrylayoutInfoRequest } from './entrylayout_form_model.ts';
import { FormModel } from './form_model.ts';
import { ProfileFormModel, type ProfileInfoLike, type ProfileInfoRequest } from './profile_form_model.ts';

// The services are static and would otherwise carry over into the next test.
afterEach(() => {
  ProfileFormModel.profileService = undefined;
  EntrylayoutFormModel.entrylayoutService = undefined;
});

/** A deferred result the test settles. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  // The executor of a Promise runs synchronously, so both functions are assigned before the
  // return; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class DefinitionModel extends FieldsDefinitionFormModel {
  /**
   * Static because a given map is parsed inside the base constructor, before an instance field of
   * this class would be set.
   */
  static seen: JsonMap[] = [];

  createForm(): FieldsForm {
    return new FieldsForm({ onBeforeParseFieldsDefinition: (map) => DefinitionModel.seen.push(map) });
  }
}

describe('a form model over a metadata map', () => {
  it('given a map it is ready at once; a bare field map is read as "fieldsInfo", and the callback sees it unwrapped', () => {
    // The list outlives a single model, so it is emptied for the comparison at the end of this
    // test.
    DefinitionModel.seen = [];
    // Has neither a "fields" nor a "fieldsInfo" key, so the model wraps it as { fieldsInfo: map }
    // after the callback has seen it.
    const map = { Naam: { ctype: 1, dtype: 10, visible: true } };
    const model = new DefinitionModel(map);
    expect([model.initialized, model.ready]).toEqual([true, true]);
    expect([...(model.fieldsDefinition?.fields.keys() ?? [])]).toEqual(['Naam']);
    expect(model.form?.fieldsDefinition).toBe(model.fieldsDefinition);
    expect(DefinitionModel.seen).toEqual([map]);
  });

  it('a pending result that yields nothing leaves it initialized but not ready, with the placeholder that fits', async () => {
    const early = new DefinitionModel(Promise.resolve(undefined));
    const asked = new DefinitionModel(Promise.resolve(undefined));
    // Reading the form creates it. This model then has one form without a definition, while the
    // other has no forms at all, and that difference selects the placeholder.
    void asked.form;
    await early.refresh();
    await asked.refresh();
    expect([early.initialized, early.ready, asked.ready]).toEqual([true, false, false]);
    expect(early.waitingForReadyWidget).toEqual({ kind: 'noResults', text: 'Geen formulieren gedefinieerd' });
    expect(asked.waitingForReadyWidget).toEqual({ kind: 'noResults', text: 'Formulier niet geïnitialiseerd' });
  });

  it('shows the loading state until the load ends, and a failed load still ends it', async () => {
    const load = deferred<JsonMap | undefined>();
    const model = new DefinitionModel(load.promise);
    expect(model.waitingForReadyWidget).toEqual({ kind: 'loading' });
    // The constructor's own refresh waits on this same promise and has its rejection logged; the
    // explicit refresh below meets the rejection again and passes it on after marking the model
    // initialized.
    load.reject(new Error('metadata unreachable'));
    await expect(model.refresh()).rejects.toThrow('metadata unreachable');
    expect(model.initialized).toBe(true);
  });

  it('a form asks its model to rebuild the page', () => {
    const model = new DefinitionModel({ T: { ctype: 1, dtype: 10 } });
    let notes = 0;
    // Listening starts after construction, so the count covers only what the form's refresh
    // causes.
    model.addListener(() => (notes += 1));
    model.form?.refresh();
    expect(notes).toBe(1);
  });
});

describe('a form model without forms', () => {
  // Its form is never looked up, and reading the ready state creates none, so the model's forms
  // stay empty.
  class Bare extends FormModel {
    createForm(): FieldsForm {
      return new FieldsForm();
    }
  }

  it('is not ready even when initialized', () => {
    const model = new Bare();
    model.setInitialized();
    expect(model.ready).toBe(false);
    expect(model.waitingForReadyWidget).toEqual({ kind: 'noResults', text: 'Geen formulieren gedefinieerd' });
  });
});

describe('a form model over a profile', () => {
  class ProfileInfo implements ProfileInfoLike {
    fieldsDefinition: FieldsDefinition | undefined;
    refreshes = 0;
    constructor(readonly request: ProfileInfoRequest) {}
    parse(): void {
      // Asking the request for the form makes the model create its main form, so a parse also
      // gives the model the form it needs to be ready.
      this.fieldsDefinition = new FieldsDefinition({ fieldsInfo: { Reden: { ctype: 1, dtype: 10 } } }, { form: this.request.createForm() });
    }
    refresh(): Promise<unknown> {
      this.refreshes += 1;
      this.parse();
      return Promise.resolve(this);
    }
  }

  class LeaveModel extends ProfileFormModel<'absence'> {
    createForm(): FieldsForm {
      return new FieldsForm();
    }
  }

  it('an info already parsed makes the model initialized at construction, bound to its own form', () => {
    let info: ProfileInfo | undefined;
    ProfileFormModel.profileService = {
      getProfileInfo: (_type, request) => {
        info = new ProfileInfo(request);
        // Parsed before the model receives the info, so the constructor finds a definition and
        // starts no load; the refresh count stays 0.
        info.parse();
        return info;
      },
    };
    const model = new LeaveModel('absence', { profileId: 4 });
    expect([model.initialized, model.ready, info?.refreshes]).toEqual([true, true, 0]);
    expect(info?.request).toMatchObject({ profileId: 4, dontCache: false, refresh: false });
  });

  it('an info still loading is awaited by refresh', async () => {
    let info: ProfileInfo | undefined;
    // The info is handed over unparsed, so the constructor itself starts the load. This fake
    // parses synchronously, so the refresh awaited below already finds a definition.
    ProfileFormModel.profileService = { getProfileInfo: (_type, request) => (info = new ProfileInfo(request)) };
    const model = new LeaveModel('absence');
    await model.refresh();
    expect([model.ready, (info?.refreshes ?? 0) >= 1]).toEqual([true, true]);
  });
});

describe('a form model over an entry layout', () => {
  class Section implements EntrySectionLike {
    fieldsDefinitionNew: FieldsDefinition | undefined;
    fieldsDefinitionRow: FieldsDefinition | undefined;
    form: FieldsForm | undefined;
    constructor(
      readonly id: string,
      readonly rowId: unknown,
    ) {}
  }

  class LayoutInfo implements EntrylayoutInfoLike {
    readonly sections = new Map<string, Section>();
    rowLoad = deferred<undefined>();
    constructor(
      readonly request: EntrylayoutInfoRequest,
      rowId: unknown,
    ) {
      const main = new Section('main', rowId);
      // An empty definition for a new row, present from the start and bound to no form.
      main.fieldsDefinitionNew = new FieldsDefinition({ fieldsInfo: {} });
      this.sections.set('main', main);
    }
    readEntrylayoutInfoData(): void {
      for (const section of this.sections.values()) {
        // A form already set on the section is kept; otherwise the request supplies one for that
        // section id.
        const form = section.form ?? this.request.createForm({ sectionId: section.id });
        const definition = new FieldsDefinition({ fieldsInfo: { Uren: { ctype: 1, dtype: 13 } } }, { form });
        // The row id decides the slot: with one the definition describes the existing row, without
        // one a new row.
        if (section.rowId !== undefined) section.fieldsDefinitionRow = definition;
        else section.fieldsDefinitionNew = definition;
      }
    }
    async refresh(): Promise<unknown> {
      // Only an existing row waits here, until the test settles the row load.
      if (this.sections.get('main')?.rowId !== undefined) await this.rowLoad.promise;
      this.readEntrylayoutInfoData();
      return this;
    }
  }

  class BookingModel extends EntrylayoutFormModel<'timesheet'> {
    createSectionForm(): FieldsForm {
      return new FieldsForm();
    }
  }

  function install(): { infos: LayoutInfo[] } {
    // Collects the infos in the order they are requested, so a test can reach the one its model
    // got during construction.
    const infos: LayoutInfo[] = [];
    EntrylayoutFormModel.entrylayoutService = {
      getEntrylayoutInfo: (_id, _type, request) => {
        const info = new LayoutInfo(request, request.rowId);
        infos.push(info);
        return info;
      },
    };
    return { infos };
  }

  it('a new row with its definition at hand is initialized at once, its main form that of section "main"', () => {
    install();
    const model = new BookingModel('3', 'timesheet', undefined);
    expect([model.initialized, model.ready]).toEqual([true, true]);
    expect(model.form).toBe(model.getSectionForm({ sectionId: 'main' }));
  });

  it('an existing row stays uninitialized until refresh has awaited the row', async () => {
    const { infos } = install();
    const model = new BookingModel('3', 'timesheet', 'R-17');
    expect(model.initialized).toBe(false);
    // Wrapped in a function because the getter itself throws while the row is not loaded.
    expect(() => model.form).toThrow('EntryLayoutInfo invalid');
    // Awaited only after the row load is resolved; awaiting it here would never finish.
    const refreshed = model.refresh();
    infos[0]?.rowLoad.resolve(undefined);
    await refreshed;
    expect([model.initialized, model.ready]).toEqual([true, true]);
    expect(infos[0]?.request).toMatchObject({ rowId: 'R-17', refresh: true });
  });
});
