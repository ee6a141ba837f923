// The author of a reaction: an employee (with an employee id) or a contact
// person, with the photo's image id; the user's own reactions are known by the
// person id of the current user record.

import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';

function integerOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value, '');
}

export class CommentUser {
  readonly id: string | undefined;
  readonly employeeId: string | undefined;
  readonly personId: number | undefined;
  readonly displayName: string | undefined;
  readonly imageId: number | undefined;
  readonly isEmployee: boolean;
  readonly isCurrentUser: boolean;

  private constructor(fields: { id?: string | undefined; employeeId?: string | undefined; personId?: number | undefined; displayName?: string | undefined; imageId?: number | undefined }, reply: boolean) {
    this.id = fields.id;
    this.employeeId = fields.employeeId;
    this.personId = fields.personId;
    this.displayName = fields.displayName;
    this.imageId = fields.imageId;
    this.isEmployee = !reply && this.employeeId !== undefined;
    // Both sides without a person id count as the same person, as the ERP's own clients do.
    this.isCurrentUser = !reply && this.personId === integerOf(GlobalMapTavlin.sessionUser?.person);
  }

  static fromJson(map: JsonMap): CommentUser {
    const image = map.image;
    return new CommentUser(
      {
        id: optionalText(map.id),
        employeeId: optionalText(map.employeeId),
        personId: integerOf(map.personId),
        displayName: optionalText(map.displayname),
        imageId: isJsonMap(image) ? integerOf(image.imageId) : undefined,
      },
      false,
    );
  }

  /** The author of an answered reaction: only the name. */
  static replyFromJson(map: JsonMap): CommentUser {
    return new CommentUser({ displayName: optionalText(map.name) }, true);
  }
}
