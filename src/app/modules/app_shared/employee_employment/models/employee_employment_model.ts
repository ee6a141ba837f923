// The employment the user works in for the whole app: leave and declarations
// are kept per employment, and the pages that show them follow this model.
// It starts from the user record and writes a new choice back into it, so code
// that reads "dvb" from the user record sees the picked employment.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';

/** The field of the employment in every form that offers the choice. */
export function employmentFieldMetaDef(): JsonMap {
  return { id: 'dvb', dataType: 3, label: atrans('dvb', 'Dienstverband'), length: 20, controlType: 3, visible: true, enabled: true };
}

/** A whole number from the user record, also when it came as a text. */
function employmentNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export class EmployeeEmploymentModel extends BaseModel {
  readonly hasMultipleEmployment: boolean;
  private _selectedEmploymentId: number;

  constructor(user: JsonMap | undefined = GlobalMapTavlin.sessionUser) {
    super();
    this.hasMultipleEmployment = user?.multiple_employment === true;
    this._selectedEmploymentId = employmentNumber(user?.dvb) ?? 0;
    this.setInitialized();
  }

  get selectedEmploymentId(): number {
    return this._selectedEmploymentId;
  }

  set selectedEmploymentId(value: number) {
    if (value === this._selectedEmploymentId) return;
    this._selectedEmploymentId = value;
    const user = GlobalMapTavlin.sessionUser;
    if (user !== undefined) user.dvb = value;
    this.setInitialized();
  }

  /** Sets the employment from a form value; a value that is no whole number is ignored. */
  selectFromValue(value: unknown): void {
    const number = employmentNumber(value);
    if (number !== undefined) this.selectedEmploymentId = number;
  }

  override toString(): string {
    return JSON.stringify({ hasMultipleEmployment: this.hasMultipleEmployment, selectedEmploymentId: this._selectedEmploymentId });
  }
}
