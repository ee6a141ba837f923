// The push-notification switches. They live on the service host: the model
// reads the whole object and, after each change by the user, writes the whole
// object back with that one entry changed, so every other key travels back as
// it came. A write that fails puts the switch and its entry back.

import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { isJsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';
import { FieldsDefinitionFormModel } from '#shared/modules/shared/forms/models/fields_definition_form_model.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { SettingsService } from '../services/settings_service.ts';
import { notificationFieldIds, SettingsMetaDef, wireKeyOf } from '../services/settings_metadef.ts';

/** The service-host calls the model makes; the settings service by default. */
export interface NotificationSettingsStore {
  getNotificationSettings(): Promise<Record<string, unknown> | undefined>;
  saveNotificationSettings(settings: Readonly<Record<string, unknown>>): Promise<SubmitResult>;
}

/** The switch's value in the received object: false when the object, the entry or the value is missing. */
function isActiveIn(settings: Readonly<Record<string, unknown>> | undefined, key: string): boolean {
  const entry = settings !== undefined && Object.hasOwn(settings, key) ? settings[key] : undefined;
  return isJsonMap(entry) && entry.isActive === true;
}

export class NotificationSettingsModel extends FieldsDefinitionFormModel {
  /** The last object received from the service host, as changed since; none before the first load. */
  settings: Record<string, unknown> | undefined;
  /** The save of the last change, until it has been answered (and undone when refused). */
  pendingSave: Promise<void> | undefined;

  private readonly _store: NotificationSettingsStore;

  constructor({ store = SettingsService }: { readonly store?: NotificationSettingsStore } = {}) {
    super(SettingsMetaDef.getNotificationSettingsMetadef());
    this._store = store;
  }

  createForm(): FieldsForm {
    return new FieldsForm({
      onPrepare: () => {
        this._onPrepare();
      },
      onChangeField: (field, value) => this._onChangeField(field, value),
    });
  }

  /** The switches stay hidden until the service host has told their state. */
  _onPrepare(): void {
    for (const id of notificationFieldIds) this.form?.setFieldState(id, { visible: false });
  }

  /** Reads the switches from the service host and shows them; nothing is written back. */
  async fetchSettings(): Promise<void> {
    const form = this.form;
    LongOperationService.startBlock();
    try {
      if (form !== undefined) form.suppressOnChange = true;
      this.settings = await this._store.getNotificationSettings();
      this._showValues();
    } finally {
      LongOperationService.endBlock();
    }
  }

  /** Sets every switch from `settings` without reporting changes, shows them and rebuilds the form. */
  private _showValues(): void {
    const form = this.form;
    if (form === undefined) return;
    form.suppressOnChange = true;
    for (const id of notificationFieldIds) {
      form.set(id, isActiveIn(this.settings, wireKeyOf(id)));
      form.setFieldState(id, { visible: true });
    }
    form.refresh();
  }

  /**
   * A switch the user changed: the entry takes the new value and the whole
   * object is sent. An entry the service host did not send is not sent either.
   */
  _onChangeField(field: Field, value: unknown): Promise<void> | undefined {
    const settings = this.settings;
    const key = wireKeyOf(field.id);
    if (settings === undefined || !Object.hasOwn(settings, key)) return undefined;
    const entry = settings[key];
    if (!isJsonMap(entry)) return undefined;
    const before = Object.hasOwn(entry, 'isActive') ? { had: true, value: entry.isActive } : { had: false, value: undefined };
    entry.isActive = value === true;
    this.pendingSave = this._save(settings, () => {
      if (before.had) entry.isActive = before.value;
      else delete entry.isActive;
    });
    return this.pendingSave;
  }

  private async _save(settings: Record<string, unknown>, undo: () => void): Promise<void> {
    let saved = false;
    try {
      saved = (await this._store.saveNotificationSettings(settings)).success;
    } catch (error) {
      LogService.log({ exception: error });
    }
    if (saved || this.disposed) return;
    // The service host keeps the old state: the page shows it again, and nothing is sent for it.
    undo();
    this._showValues();
  }
}
