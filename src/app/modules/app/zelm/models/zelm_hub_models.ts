// The list models of the internal hub's pages, each over one list source of
// the hub's service: the user's own sessions, the emergency-response staff,
// the sessions of a category or a genre, and the participants of a session.

import { textOf } from '#core/util/functions/text_of.ts';
import { titleCase } from '#core/util/functions/string_functions.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { HeaderWithItems } from '#core/util/connector/cacheable_list.ts';
import { ZelmEventPageArguments, type ZelmEventsArguments, type ZelmHarvelinorGenreArguments } from '../data/zelm_arguments.ts';
import { ZelmEventRow } from '../data/zelm_event_row.ts';
import { ZelmEventSessionMemberRow } from '../data/zelm_event_session_member_row.ts';
import { genreName } from '../data/zelm_harvelinor_genre.ts';
import { ZelmService } from '../services/zelm_service.ts';

/** The user's own sessions of the coming two weeks: the hub's badges. */
export class ZELMMyEventsModel extends CacheableListModel<ZelmEventSessionMemberRow> {
  constructor() {
    super(({ refresh }) => ZelmService.getMyEvents({ refresh }));
  }

  /** How many of the user's sessions lie in the category. */
  countIn(category: string): number {
    return this.items.filter((row) => row.locationCategory === category).length;
  }
}

/** The emergency-response staff, rows as the connector gives them. */
export class ZelmBHVModel extends CacheableListModel<JsonMap> {
  constructor() {
    super(({ refresh }) => ZelmService.getZelmBHVList({ refresh }));
  }
}

/** The number a staff member is called on: the first there is of work mobile, own mobile, work phone, own phone. */
export function bhvNumber(row: JsonMap): string {
  for (const key of ['mobile_work', 'mobile_personal', 'phone_work', 'phone_personal']) {
    const value = row[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** The sessions of a location category, searchable by event name. */
export class ZELMEventsModel extends CacheableListModel<ZelmEventRow> {
  constructor(readonly arguments_: ZelmEventsArguments) {
    super(ZelmService.getEvents(arguments_.category));
  }

  /** An empty text reloads the category; any other keeps the loaded sessions whose name holds it, in any letter case. */
  async startSearch(text: string): Promise<void> {
    this.queryText = text;
    if (text === '') {
      await this.refresh({ refresh: true });
      return;
    }
    await this.runQuery(text, { matchQuery: (query, row) => row.description.toLowerCase().includes(query.toLowerCase()) });
  }
}

/** The participants of one session under "Medewerkers" and "Relaties", employees first. */
export class ZELMEventModel extends CacheableListModel<ZelmEventSessionMemberRow> {
  readonly event: ZelmEventRow;

  constructor(args: ZelmEventPageArguments) {
    super(ZelmService.getEventSessionMembers(args.event.key));
    this.event = args.event;
  }

  private readonly _groups = new GroupsCache<ZelmEventSessionMemberRow>();

  get groups(): HeaderWithItems<ZelmEventSessionMemberRow>[] {
    return this._groups.of(this.items, (rows) =>
      groupByValue(
        [...rows].sort((a, b) => (a.headerAndName < b.headerAndName ? -1 : a.headerAndName > b.headerAndName ? 1 : 0)),
        (row) => (row.isEmployee ? 'Medewerkers' : 'Relaties'),
      ),
    );
  }
}

/**
 * Groups a model's rows again only when they have changed, so a page drawn
 * again hands its list the same groups and the list keeps its state.
 */
class GroupsCache<T> {
  private _rows: readonly T[] | undefined;
  private _length = -1;
  private _groups: HeaderWithItems<T>[] = [];

  of(rows: readonly T[], group: (rows: readonly T[]) => HeaderWithItems<T>[]): HeaderWithItems<T>[] {
    if (rows !== this._rows || rows.length !== this._length) {
      this._rows = rows;
      this._length = rows.length;
      this._groups = group(rows);
    }
    return this._groups;
  }
}

/** Runs of rows with the same header, a new group wherever the value changes. */
export function groupByValue<T>(rows: readonly T[], header: (row: T) => string): HeaderWithItems<T>[] {
  const groups: HeaderWithItems<T>[] = [];
  for (const row of rows) {
    const text = header(row);
    const last = groups.at(-1);
    if (last?.header === text) last.items.push(row);
    else groups.push({ header: text, items: [row] });
  }
  return groups;
}

/** The sessions of a genre, one map per session, under "Mogelijk nog plek" and "Vol". */
export class ZELMHarvelinorGenreModel extends CacheableListModel<JsonMap> {
  constructor(readonly arguments_: ZelmHarvelinorGenreArguments) {
    super(ZelmService.getGenreList(arguments_.genre));
  }

  get genreName(): string {
    return genreName(this.arguments_.genre);
  }

  get title(): string {
    return titleCase(this.genreName);
  }

  private readonly _groups = new GroupsCache<JsonMap>();

  get groups(): HeaderWithItems<JsonMap>[] {
    return this._groups.of(this.items, (rows) => groupByValue(rows, (row) => textOf(row['maxEmployees'], '')));
  }
}

/**
 * The session page's record of a genre session: no remark, sales or technical
 * text, and the category alone as its location.
 */
export function eventOfGenreRow(row: JsonMap): ZelmEventPageArguments {
  const member = ZelmEventSessionMemberRow.fromJson(row);
  const participants = typeof row['Participants'] === 'number' ? row['Participants'] : 0;
  const checkedIn = typeof row['CheckedInTotal'] === 'number' ? row['CheckedInTotal'] : 0;
  return new ZelmEventPageArguments(
    new ZelmEventRow(member.key, member.evenement, member.locationCategory === '' ? member.locatie : member.locationCategory, member.cursusdatum, {
      startTime: member.begintijd,
      endTime: member.eindtijd,
      participants,
      checkedInTotal: checkedIn,
      userAttended: row['UserAttended'] === true,
    }),
  );
}

/** The genre tiles' page holds nothing of its own. */
export class ZelmHarveLinorModel extends BaseModel {}
