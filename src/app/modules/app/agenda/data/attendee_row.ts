// The agenda's two records: one appointment (of the ERP, or an event of a phone
// calendar) and one attendee of it. A row of "Tavlin_Appointments_Attendees"
// describes an appointment together with one of its attendees, so both records
// are read from the same row.

import { textOf } from '#core/util/functions/text_of.ts';
import { RowReader } from '#core/util/json/row_reader.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { PhoneEvent, PhoneEventAttendee } from '../platform/phone_calendars.ts';

/** The kind of invitation of an attendee; the index is the wire value. */
export enum Presence {
  required = 0,
  optional = 1,
  /** The person who planned the appointment and is not present himself. */
  planner = 2,
}

/** An attendee's answer to the invitation; the index is the wire value. */
export enum PersonalStatus {
  open = 0,
  declined = 1,
  /** Removed for this attendee: the agenda hides the appointment. */
  deleted = 2,
  accpeted = 3,
}

/** A member of an enum sent as its index written as a decimal text; anything else fails the row. */
function memberOf<E extends number>(reader: RowReader, key: string, members: Readonly<Record<number, string>>): E {
  const text = reader.text(key);
  if (!/^\d{1,2}$/.test(text) || members[Number(text)] === undefined) throw reader.fail(key, 'the index of a member');
  return Number(text) as E;
}

/** A key that must be present, with a value of any type but null. */
function anyValue(reader: RowReader, key: string): unknown {
  const value = reader.value(key);
  if (value === undefined) throw reader.fail(key, 'present');
  return value;
}

export class AttendeeRow {
  constructor(
    /** ERP user id; for an attendee of a phone event, his e-mail address. */
    readonly userId: string | undefined,
    readonly userName: string | undefined,
    readonly contactPersonId: number | undefined,
    readonly contactPersonImageId: number | undefined,
    /** The contact person's name, shown when there is no user name. */
    readonly contactDescription: string | undefined,
    readonly personalStatus: PersonalStatus | undefined,
    /** The attendee comes from a phone-calendar event. */
    readonly isExternal: boolean,
    readonly owner: boolean,
    readonly presence: Presence | undefined,
  ) {}

  /** The e-mail address of a phone attendee, else the contact-person id as text; "" without one. */
  get uniqueId(): string {
    if (this.isExternal) return this.userId ?? '';
    return this.contactPersonId === undefined ? '' : String(this.contactPersonId);
  }

  /** The attendee columns of a connector row; a required key missing or of another type fails the row. */
  static fromJson(row: Readonly<Record<string, unknown>>): AttendeeRow {
    const reader = new RowReader('appointment attendee', row);
    reader.optionalInt('user_person_id', { digits: false });
    reader.optionalInt('user_person_image_id', { digits: false });
    reader.optionalText('presence_desc');
    reader.optionalText('reason_refusal');
    return new AttendeeRow(
      reader.optionalText('user_id'),
      reader.optionalText('user_name'),
      reader.optionalInt('contact_person_id', { digits: false }),
      reader.optionalInt('contact_person_image_id', { digits: false }),
      reader.optionalText('contact_descripton'),
      memberOf<PersonalStatus>(reader, 'personal_status', PersonalStatus),
      false,
      reader.optionalFlag('owner') ?? false,
      memberOf<Presence>(reader, 'presence', Presence),
    );
  }

  /** An attendee of a phone event: only its address, name and organiser flag are known. */
  static fromEventAttendee(attendee: PhoneEventAttendee): AttendeeRow {
    return new AttendeeRow(attendee.email, attendee.name, undefined, undefined, undefined, undefined, true, attendee.organizer, undefined);
  }
}

/** The longest title of a phone event that is shown whole. */
const eventTitleLength = 50;

/** The moment a phone event without a start or end gets: 1 January 1970 00:00 local time. */
function epochLocal(): Date {
  return new Date(1970, 0, 1);
}

/**
 * The same clock time and day as the instant shows in UTC, as a local date-time.
 * A platform that keeps whole-day events at UTC midnight gives them so: the day
 * and the clock the agenda compares and shows are then the event's own, in any
 * time zone.
 */
function utcWallClock(date: Date): Date {
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
}

export interface AppointmentRowFields {
  readonly guid: string;
  readonly start: Date;
  readonly end: Date;
  readonly description: string;
  readonly isExternal?: boolean;
  readonly techType?: number | undefined;
  readonly colorCode?: string | undefined;
  readonly text?: string | undefined;
  readonly typeDescription?: string | undefined;
  readonly allDay?: boolean;
  readonly location?: string | undefined;
  readonly locationDescription?: string | undefined;
  readonly locationOther?: string | undefined;
  readonly attendee?: AttendeeRow | undefined;
  readonly json?: JsonMap;
}

export class AppointmentRow {
  /** The appointment id in the ERP, or the event id of a phone event. */
  readonly guid: string;
  readonly start: Date;
  /** For a whole-day phone event one second before the next midnight. */
  readonly end: Date;
  /** The subject, shown as the title. */
  readonly description: string;
  /** Read from a phone calendar, and so read only. */
  readonly isExternal: boolean;
  /** The ERP's internal type; only type 0 can be edited and deleted. Absent for a phone event. */
  readonly techType: number | undefined;
  /** The appointment type's colour, an integer written as text. */
  readonly colorCode: string | undefined;
  /** The body. */
  readonly text: string | undefined;
  readonly typeDescription: string | undefined;
  /** A whole-day event (phone events only). */
  readonly allDay: boolean;
  /** The location's (room's) code. */
  readonly location: string | undefined;
  readonly locationDescription: string | undefined;
  /** A free-text location. */
  readonly locationOther: string | undefined;
  /** The attendee this connector row describes: the user the appointment was read for. */
  readonly attendee: AttendeeRow | undefined;
  /** The row as read; the detail page reads its field values from it. */
  readonly json: JsonMap;

  constructor(fields: AppointmentRowFields) {
    this.guid = fields.guid;
    this.start = fields.start;
    this.end = fields.end;
    this.description = fields.description;
    this.isExternal = fields.isExternal ?? false;
    this.techType = fields.techType;
    this.colorCode = fields.colorCode;
    this.text = fields.text;
    this.typeDescription = fields.typeDescription;
    this.allDay = fields.allDay ?? false;
    this.location = fields.location;
    this.locationDescription = fields.locationDescription;
    this.locationOther = fields.locationOther;
    this.attendee = fields.attendee;
    this.json = fields.json ?? {};
  }

  /** Rows are the same appointment when their guids are equal; lists are made free of duplicates by it. */
  equals(other: unknown): boolean {
    return other instanceof AppointmentRow && other.guid === this.guid;
  }

  /**
   * The type's colour as "#rrggbb": the low 24 bits of the colour code when it
   * reads as an integer; none without a code or for one that is no integer.
   */
  get color(): string | undefined {
    const code = this.colorCode;
    if (code === undefined || !/^\s*-?\d+\s*$/.test(code)) return undefined;
    const value = Number(code);
    if (!Number.isSafeInteger(value)) return undefined;
    const rgb = ((value % 0x1000000) + 0x1000000) % 0x1000000;
    return `#${rgb.toString(16).padStart(6, '0')}`;
  }

  /** A row of "Tavlin_Appointments_Attendees"; a required key missing or of another type fails the row. */
  static fromJson(row: JsonMap): AppointmentRow {
    const reader = new RowReader('appointment', row);
    const guid = textOf(anyValue(reader, 'appointment_id'), '');
    const description = reader.text('description');
    const start = reader.date('start_datetime');
    const end = reader.date('end_datetime');
    if (reader.optionalInt('type', { digits: false }) === undefined) throw reader.fail('type', 'a whole number');
    const techTypeText = reader.text('tech_type');
    if (!/^-?\d{1,9}$/.test(techTypeText)) throw reader.fail('tech_type', 'a whole number in a text');
    const typeDescription = reader.text('type_description');
    const colorCode = reader.text('color_code');
    reader.text('appointment_status');
    reader.optionalFlag('personal');
    reader.optionalText('link');
    return new AppointmentRow({
      guid,
      start,
      end,
      description,
      techType: Number(techTypeText),
      typeDescription,
      colorCode,
      text: reader.optionalText('text'),
      location: reader.optionalText('location'),
      locationDescription: reader.optionalText('location_description'),
      locationOther: reader.optionalText('location_other'),
      attendee: AttendeeRow.fromJson(row),
      json: row,
    });
  }

  /** A row of the several-users read of "TavlinAppointments", already marked with its "_user_key". */
  static fromJsonDataConnector(row: JsonMap): AppointmentRow {
    const reader = new RowReader('appointment of a user', row);
    const guid = textOf(anyValue(reader, 'id'), '');
    const description = reader.text('subject');
    const start = reader.date('startDate');
    const end = reader.date('endDate');
    reader.int('type');
    const techType = reader.optionalInt('interalType', { digits: false });
    if (techType === undefined) throw reader.fail('interalType', 'a whole number');
    if (reader.optionalInt('status', { digits: false }) === undefined) throw reader.fail('status', 'a whole number');
    reader.optionalFlag('private');
    return new AppointmentRow({
      guid,
      start,
      end,
      description,
      techType,
      // A row without a colour gives the text "null", which is no colour mark.
      colorCode: textOf(row.color, 'null'),
      typeDescription: '',
      text: reader.optionalText('body'),
      location: reader.optionalText('location'),
      json: row,
    });
  }

  /**
   * A phone event as a row: read only, no type, colour or location. A whole-day
   * event of a platform that keeps such events at UTC midnight is read in UTC,
   * and ends one second before its next midnight, so it lies on its last day.
   */
  static fromEvent(event: PhoneEvent, { allDayInUtc = false }: { readonly allDayInUtc?: boolean } = {}): AppointmentRow {
    const allDay = event.allDay ?? false;
    const inUtc = allDay && allDayInUtc;
    let start = event.start === undefined ? epochLocal() : inUtc ? utcWallClock(event.start) : event.start;
    let end = event.end === undefined ? epochLocal() : inUtc ? utcWallClock(event.end) : event.end;
    if (allDay) end = new Date(end.getTime() - 1000);
    start = new Date(start.getTime());
    const title = event.title !== undefined && event.title !== '' ? event.title : (event.description ?? '');
    const description = title.length <= eventTitleLength ? title : `${title.slice(0, eventTitleLength)}..`;
    const guid = event.id ?? '';
    return new AppointmentRow({
      guid,
      start,
      end,
      description,
      isExternal: true,
      allDay,
      text: event.description,
      json: {
        // Date-time values, not texts: the detail page's date fields take them as they are.
        start_datetime: start,
        end_datetime: end,
        text: event.description ?? null,
        appointment_id: guid,
        description,
        allDay,
      },
    });
  }
}
