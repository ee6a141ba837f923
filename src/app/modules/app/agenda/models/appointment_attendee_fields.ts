// The attendees of an appointment as field metadata made on the spot: per
// attendee a line with its name and role, and beside it the fields its link
// reads (the photo, the contact person, or a phone attendee's address).

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { type AttendeeRow, Presence } from '../data/attendee_row.ts';

/** The role of an attendee: owner, then the kind of invitation, joined by ", ". */
export function attendeeRole(attendee: AttendeeRow): string {
  const parts: string[] = [];
  if (attendee.owner) parts.push(atrans('owner', 'Eigenaar'));
  switch (attendee.presence) {
    case Presence.required:
      parts.push(atrans('required', 'Vereist'));
      break;
    case Presence.optional:
      parts.push(atrans('optionalApt', 'Optioneel'));
      break;
    case Presence.planner:
      parts.push(atrans('planner', 'Inplanner (zelf afwezig)'));
      break;
    case undefined:
      break;
  }
  return parts.join(', ');
}

export interface AttendeeFields {
  /** The definition document of every attendee's fields. */
  readonly metadata: JsonMap;
  /** The values, by field id. */
  readonly data: JsonMap;
  /** The line field of each attendee, in attendee order. */
  readonly lineIds: readonly string[];
  /** The attendee of each line field. */
  readonly attendees: ReadonlyMap<string, AttendeeRow>;
}

/**
 * The fields of the attendees. Each attendee's line is keyed by its unique id
 * and, where two share one (two without a contact person share ""), by its
 * place as well, so every attendee keeps its own name, role and link. A phone
 * attendee's link writes to its e-mail address, which its own field holds.
 */
export function attendeeFields(attendees: readonly AttendeeRow[]): AttendeeFields {
  const lines: JsonMap[] = [];
  const images: JsonMap[] = [];
  const persons: JsonMap[] = [];
  const data: JsonMap = {};
  const lineIds: string[] = [];
  const byLine = new Map<string, AttendeeRow>();
  attendees.forEach((attendee, index) => {
    let key = attendee.uniqueId;
    if (key === '' || byLine.has(key)) key = `${key}#${String(index)}`;
    lineIds.push(key);
    byLine.set(key, attendee);
    const imageId = `${key}_image_id`;
    const personId = `${key}_person_id`;
    const displayData = attendee.isExternal ? { argFieldId: personId, argRoute: 'mailto' } : { imageFieldId: imageId, argRoute: 'contact', argFieldId: personId };
    lines.push({ id: key, dataType: 10, length: 255, controlType: 1, label: attendeeRole(attendee), displayType: attendee.isExternal ? 19 : 9, displayData });
    images.push({ id: imageId, dataType: 3, label: 'Image', controlType: 13 });
    persons.push({ id: personId, dataType: attendee.isExternal ? 10 : 3, label: 'Person', controlType: attendee.isExternal ? 1 : 5 });
    data[key] = attendee.userName ?? attendee.contactDescription ?? null;
    data[imageId] = attendee.contactPersonImageId ?? null;
    data[personId] = attendee.isExternal ? (attendee.userId ?? null) : (attendee.contactPersonId ?? null);
  });
  return { metadata: { name: 'Attendees', description: 'Attendees', fields: [...lines, ...images, ...persons] }, data, lineIds, attendees: byLine };
}
