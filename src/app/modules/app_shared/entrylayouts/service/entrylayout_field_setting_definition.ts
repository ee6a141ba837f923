// What a layout sets for single fields of a booking sub-type: a default, and
// whether the field is disabled, hidden, mandatory or recalculated by others.

import { isJsonMap } from '#core/util/json/json.ts';

export class EntrylayoutFieldSettingDefinition {
  default: unknown;
  disabled: boolean | undefined;
  hideField: boolean | undefined;
  mandatory: boolean | undefined;
  /** The fields whose change gives this field a new value. */
  triggerFields: string[] | undefined;

  static fromJson(map: Readonly<Record<string, unknown>>): EntrylayoutFieldSettingDefinition {
    const setting = new EntrylayoutFieldSettingDefinition();
    const has = (key: string): boolean => Object.hasOwn(map, key);
    if (has('default')) setting.default = map.default;
    if (has('disabled')) setting.disabled = map.disabled === true;
    if (has('hideField')) setting.hideField = map.hideField === true;
    if (has('mandatory')) setting.mandatory = map.mandatory === true;
    const triggers = map.TriggerFields;
    if (Array.isArray(triggers)) setting.triggerFields = triggers.filter((id): id is string => typeof id === 'string');
    return setting;
  }
}

export class EntrylayoutFieldSettingsDefinition {
  readonly settings = new Map<string, EntrylayoutFieldSettingDefinition>();

  /** Keys whose value is no map are no settings. */
  static fromJson(map: Readonly<Record<string, unknown>>): EntrylayoutFieldSettingsDefinition {
    const definition = new EntrylayoutFieldSettingsDefinition();
    for (const [id, value] of Object.entries(map)) {
      if (isJsonMap(value)) definition.settings.set(id, EntrylayoutFieldSettingDefinition.fromJson(value));
    }
    return definition;
  }
}
