// The screens through which a new booking of one sub-type walks the user.

import { isJsonMap } from '#core/util/json/json.ts';

export class EntrylayoutWizardScreenDefinition {
  constructor(
    readonly label: string,
    readonly fields: readonly string[],
  ) {}
}

export class EntrylayoutWizardDefinition {
  constructor(readonly screens: readonly EntrylayoutWizardScreenDefinition[]) {}

  static fromJson(map: Readonly<Record<string, unknown>>): EntrylayoutWizardDefinition {
    const screens = Array.isArray(map.screens) ? map.screens.filter(isJsonMap) : [];
    return new EntrylayoutWizardDefinition(
      screens.map((screen) => {
        const fields = Array.isArray(screen.fields) ? screen.fields.filter((id): id is string => typeof id === 'string') : [];
        return new EntrylayoutWizardScreenDefinition(typeof screen.label === 'string' ? screen.label : '', fields);
      }),
    );
  }
}
