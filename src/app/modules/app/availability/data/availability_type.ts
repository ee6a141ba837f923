// The thirteen line types of the occupancy rows, each with its code, label,
// icon and colour.

import { addCircle, checkmarkCircle, removeCircle } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';

/**
 * String members leave no reverse mapping on the enum object, so Object.values yields just the
 * types; the code lookup below is built on that.
 */
export enum AvailabilityType {
  available = 'available',
  notAvailable = 'notAvailable',
  leave = 'leave',
  leaveRequest = 'leaveRequest',
  holiday = 'holiday',
  illness = 'illness',
  illnessArbo = 'illnessArbo',
  illnessHoliday = 'illnessHoliday',
  schedule = 'schedule',
  scheduleAdjusted = 'scheduleAdjusted',
  scheduleAdjustedIllness = 'scheduleAdjustedIllness',
  noSchedule = 'noSchedule',
  timeCredit = 'timeCredit',
}

/** A colour: a fixed one, or the theme's primary colour. */
export type AvailabilityColor = string;
/**
 * A CSS variable reference that the browser resolves, so it follows the theme; the other colours
 * are fixed hex values.
 */
const primary = 'var(--ion-color-primary)';
const green = '#388e3c';
const red = '#d32f2f';
const yellow = '#fbc02d';
/**
 * Also the colour of a row without a known type.
 */
const grey = '#424242';

/**
 * The code is what a row is matched on, while key and fallback go together to atrans to give the
 * label.
 */
interface TypeSpec {
  readonly code: string;
  readonly key: string;
  readonly fallback: string;
  readonly icon: string;
  readonly color: AvailabilityColor;
}

/**
 * The satisfies clause makes a missing type or field a compile error, so a new enum member needs
 * its entry here before the file type-checks. Whether a type counts as present is decided
 * elsewhere, in presentKinds of availability_employee.ts; a type not added there makes the person
 * absent.
 */
export const availabilityTypes = {
  [AvailabilityType.available]: { code: 'AN', key: 'avail_available', fallback: '~avail~Aanwezig', icon: checkmarkCircle, color: green },
  [AvailabilityType.notAvailable]: { code: 'AF', key: 'avail_notavailable', fallback: '~avail~Afwezig', icon: removeCircle, color: red },
  [AvailabilityType.leave]: { code: 'V', key: 'avail_leave', fallback: '~avail~Verlof', icon: removeCircle, color: primary },
  [AvailabilityType.leaveRequest]: { code: 'VA', key: 'avail_leaverequest', fallback: '~avail~Verlof aanvraag', icon: removeCircle, color: primary },
  [AvailabilityType.holiday]: { code: 'F', key: 'avail_holiday', fallback: '~avail~Feestdag', icon: removeCircle, color: primary },
  [AvailabilityType.illness]: { code: 'Z', key: 'avail_illness', fallback: '~avail~Ziekte', icon: addCircle, color: red },
  [AvailabilityType.illnessArbo]: { code: 'ZA', key: 'avail_illnessArbo', fallback: '~avail~Ziekte (ARBO)', icon: addCircle, color: red },
  [AvailabilityType.illnessHoliday]: { code: 'ZF', key: 'avail_illnessHoliday', fallback: '~avail~Ziekte (Feestdag)', icon: addCircle, color: red },
  [AvailabilityType.schedule]: { code: 'R', key: 'avail_schedule', fallback: '~avail~Rooster', icon: removeCircle, color: yellow },
  [AvailabilityType.scheduleAdjusted]: { code: 'RA', key: 'avail_scheduleAdjusted', fallback: '~avail~Rooster afwijking', icon: removeCircle, color: yellow },
  [AvailabilityType.scheduleAdjustedIllness]: {
    code: 'RAZ',
    key: 'avail_scheduleAdjustedIllness',
    fallback: '~avail~Rooster afwijking ivm verzuim',
    icon: removeCircle,
    color: yellow,
  },
  [AvailabilityType.noSchedule]: { code: 'G', key: 'avail_noschedule', fallback: '~avail~Roostervrij', icon: removeCircle, color: grey },
  [AvailabilityType.timeCredit]: { code: 'K', key: 'avail_timecredit', fallback: '~avail~Tijdkrediet', icon: removeCircle, color: primary },
} as const satisfies Record<AvailabilityType, TypeSpec>;

/**
 * Built once when the module loads. Codes must stay unique: with a duplicate, the type later in
 * the enum would silently take over the code.
 */
const typeByCode: ReadonlyMap<string, AvailabilityType> = new Map(Object.values(AvailabilityType).map((type) => [availabilityTypes[type].code, type]));

/** The type of a "LineType" code; an unknown code has none. */
export function availabilityTypeOfCode(code: string): AvailabilityType | undefined {
  // The match is exact and case-sensitive: "RA" gives scheduleAdjusted, not schedule, and "r"
  // gives undefined. Callers must allow for undefined, which AvailabilityEmployee treats as an
  // absence.
  return typeByCode.get(code);
}

/** The label, icon and colour of a type; a row without a known type gets a neutral one. */
export class AvailabilityTypeInfo {
  /**
   * Private, so that instances come from fromType and the label, icon and colour belong to the
   * same type.
   */
  private constructor(
    readonly type: AvailabilityType | undefined,
    readonly label: string,
    readonly icon: string,
    private readonly _color: AvailabilityColor,
  ) {}

  /**
   * The label is translated here and stored, so an instance keeps the language that was active
   * when it was made.
   */
  static fromType(type: AvailabilityType | undefined): AvailabilityTypeInfo {
    if (type === undefined) return new AvailabilityTypeInfo(undefined, '', removeCircle, grey);
    // The annotation widens the literal types of the table to TypeSpec, so the fields read as
    // plain strings whichever type was picked.
    const spec: TypeSpec = availabilityTypes[type];
    return new AvailabilityTypeInfo(type, atrans(spec.key, spec.fallback), spec.icon, spec.color);
  }

  /**
   * The result can be a var() reference, so it suits a CSS value but cannot be parsed as a hex
   * colour.
   */
  getColor(): AvailabilityColor {
    return this._color;
  }
}
