// An employee's emergency contacts for their tab: the rows of
// "Tavlin_EmergencyContacts" with a display name, a subtitle of relation and
// age, and the number a call button dials.

import { atrans } from '#core/util/atrans.ts';
import { capitalize } from '#core/util/functions/string_functions.ts';
import { setOwnProperty, textOf } from '#core/util/functions/text_of.ts';
import { type JsonMap, ownValue } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { EmployeesService } from '../services/employees_service.ts';

function trimmed(row: JsonMap, key: string): string {
  return textOf(ownValue(row, key), '').trim();
}

/** The first name (else the initials), the middle name when there is one, and the last name. */
export function emergencyContactDisplayName(row: JsonMap): string {
  const first = trimmed(row, 'firstname') === '' ? trimmed(row, 'initials') : trimmed(row, 'firstname');
  const middle = trimmed(row, 'middlename');
  return `${first} ${middle === '' ? '' : `${middle} `}${textOf(ownValue(row, 'lastname'), '')}`;
}

/** The relation line and, when the row has an age, a second line with it. */
export function emergencyContactSubtitle(row: JsonMap): string {
  const relation = `${atrans('relationship', 'Relatie')}: ${capitalize(textOf(ownValue(row, 'relationship_description'), ''))}`;
  const age = ownValue(row, 'age');
  return age === undefined || age === null ? relation : `${relation}\n${atrans('age', 'Leeftijd')}: ${textOf(age, '')}`;
}

/** The number to call: the phone with only its digits, "+" and spaces; none when no character is left. */
export function emergencyContactCallNumber(row: JsonMap): string | undefined {
  const cleaned = textOf(ownValue(row, 'phone'), '').replace(/[^\d+ ]/g, '');
  return cleaned.trim() === '' ? undefined : cleaned;
}

/** The list model of one employee's emergency contacts. */
export class EmployeeEmergencyContacts extends CacheableListModel<JsonMap> {}

export class EmployeeEmergencyContactModel extends BaseModel {
  private _employeeId = '';
  emergencyContactsProvider: EmployeeEmergencyContacts | undefined;

  get employeeId(): string {
    return this._employeeId;
  }

  set employeeId(id: string) {
    if (id === this._employeeId) return;
    this._employeeId = id;
    void this.refresh();
  }

  /** Reads the current employee's contacts on a new list and gives each its display fields. */
  override async refresh(): Promise<void> {
    const provider = new EmployeeEmergencyContacts(EmployeesService.getEmergencyContacts(this._employeeId));
    this.emergencyContactsProvider = provider;
    try {
      await provider.refresh();
    } catch {
      // Reported by the list already; the tab shows no contacts.
    }
    if (provider !== this.emergencyContactsProvider) return;
    for (const row of provider.items) {
      setOwnProperty(row, 'displayName', emergencyContactDisplayName(row));
      setOwnProperty(row, 'displaySubtitle', emergencyContactSubtitle(row));
    }
    this.setInitialized();
  }
}
