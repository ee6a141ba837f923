// The base of every page model that shows an editable form. It owns the page's
// forms, one per section ("main" for a plain form), made on first lookup, and
// tells the page when it is ready to show them and what to show until then.

import { atrans } from '#core/util/atrans.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';

/** The section of a form without sections. */
export const mainSectionId = 'main';

/** What a page shows while its form model is not ready. */
export type WaitingForReady = { readonly kind: 'loading' } | { readonly kind: 'noResults'; readonly text: string };

export abstract class FormModel extends BaseModel {
  /** The forms by section id, in the order they were made. */
  readonly forms = new Map<string, FieldsForm | undefined>();
  mainForm: FieldsForm | undefined;

  /** Builds the main form with the model's callbacks. */
  abstract createForm(): FieldsForm;

  /** Builds the form of a named section; only models with sections are asked. */
  createSectionForm(sectionId: string): FieldsForm {
    throw new Error(`${this.constructor.name} has no sections, so it has no form for "${sectionId}"`);
  }

  get form(): FieldsForm | undefined {
    return this.getSectionForm();
  }

  /** The form of a section, made on first lookup; the main form without a section id. */
  getSectionForm({ sectionId }: { readonly sectionId?: string | undefined } = {}): FieldsForm | undefined {
    if (sectionId === undefined) {
      if (this.mainForm !== undefined) return this.mainForm;
      const existing = this.forms.get(mainSectionId);
      if (existing !== undefined) {
        this.mainForm = existing;
        return existing;
      }
      const created = this._bind(this.createForm());
      this.forms.set(mainSectionId, created);
      this.mainForm = created;
      return created;
    }
    if (this.forms.get(sectionId) === undefined) this.forms.set(sectionId, this._bind(this.createSectionForm(sectionId)));
    return this.forms.get(sectionId);
  }

  private _bind(form: FieldsForm): FieldsForm {
    form.onRefresh = () => {
      this.notifyListeners();
    };
    return form;
  }

  /** Loaded, with at least one form, and every form with its fields. */
  get ready(): boolean {
    if (!this.initialized || this.forms.size === 0) return false;
    for (const form of this.forms.values()) {
      if (form?.fieldsDefinition === undefined) return false;
    }
    return true;
  }

  /** What the page shows while `ready` is false. */
  get waitingForReadyWidget(): WaitingForReady {
    if (!this.initialized) return { kind: 'loading' };
    if (this.forms.size === 0) return { kind: 'noResults', text: atrans('noformscreated', 'Geen formulieren gedefinieerd') };
    for (const form of this.forms.values()) {
      if (form?.fieldsDefinition === undefined) return { kind: 'noResults', text: atrans('formunitizialized', 'Formulier niet geïnitialiseerd') };
    }
    return { kind: 'noResults', text: atrans('error', 'Error') };
  }
}
