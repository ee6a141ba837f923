// One action that a layout section offers, such as copying the previous week.

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap } from '#core/util/json/json.ts';

/** Actions the app never offers: the balance view has a page of its own. */
const neverOffered: ReadonlySet<string> = new Set(['ViewAbsenceBalance']);

export class EntrylayoutActionDefinition {
  constructor(
    readonly id: string,
    readonly description: string,
    readonly hide: boolean,
  ) {}

  /** One action map of a layout; the copy of last week carries the app's own caption. */
  static fromJson(map: Readonly<Record<string, unknown>>): EntrylayoutActionDefinition {
    const id = textOf(map.id, '');
    const description = id === 'CopyPrevWeek' ? atrans('copyprevtitle', 'Uren vorige week overnemen') : typeof map.description === 'string' ? map.description : '';
    return new EntrylayoutActionDefinition(id, description, map.hide === true);
  }

  /** The actions of a layout's list that the app offers, in order: neither hidden nor never offered. */
  static offeredOf(list: unknown): EntrylayoutActionDefinition[] {
    if (!Array.isArray(list)) return [];
    return list
      .filter(isJsonMap)
      .map((map) => EntrylayoutActionDefinition.fromJson(map))
      .filter((action) => !action.hide && !neverOffered.has(action.id));
  }
}
