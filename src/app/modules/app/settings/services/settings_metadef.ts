// The form of the notification switches: five yes/no fields in the order the
// page shows them. A field's id in lower case is the key of its entry in the
// service host's "/notificationconfig" object.

import { atrans } from '#core/util/atrans.ts';
import { capitalize } from '#core/util/functions/string_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';

interface NotificationFieldSpec {
  readonly labelKey: string;
  readonly dutchLabel: string;
  /** The label is shown with its first letter in capitals. */
  readonly capitalized: boolean;
}

/** The switches by field id, in the order of the page. */
export const notificationFields = {
  Tasks: { labelKey: 'tasks', dutchLabel: 'Taken', capitalized: true },
  Signals: { labelKey: 'signals', dutchLabel: 'Signalen', capitalized: true },
  Messages: { labelKey: 'messages', dutchLabel: 'Berichten', capitalized: false },
  Declarations: { labelKey: 'declarations', dutchLabel: 'Declaraties', capitalized: false },
  Payslips: { labelKey: 'payslips', dutchLabel: 'Loonstroken', capitalized: false },
} as const satisfies Record<string, NotificationFieldSpec>;

export type NotificationFieldId = keyof typeof notificationFields;

export const notificationFieldIds = Object.keys(notificationFields) as readonly NotificationFieldId[];

/** The key of a switch's entry in the service host's object. */
export function wireKeyOf(fieldId: string): string {
  return fieldId.toLowerCase();
}

export class SettingsMetaDef {
  private constructor() {}

  /** The field metadata of the notification form: data type 1 (yes/no), control type 2 (switch), enabled. */
  static getNotificationSettingsMetadef(): JsonMap {
    const fields = notificationFieldIds.map((id) => {
      const spec: NotificationFieldSpec = notificationFields[id];
      const label = atrans(spec.labelKey, spec.dutchLabel);
      return { id, label: spec.capitalized ? capitalize(label) : label, dtype: 1, ctype: 2, enabled: true, visible: true };
    });
    return { name: 'Notification Settings', description: 'Notification Settings', fields };
  }
}
