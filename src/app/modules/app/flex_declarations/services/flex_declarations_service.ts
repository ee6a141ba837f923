// The flex worker's declarations and realisation rows: the paid declarations
// (one list kept by the service), the ones not yet paid, one declaration by
// id, the realisation rows of a declaration or of none, the dossier item of a
// declaration with its latest reaction, and the two writes: submitting a week
// and removing one realisation row.

import { getSingleton } from '#core/restart_app.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, OperatorType } from '#core/util/connector/filter.ts';
import { JsonFilter } from '#core/util/connector/json_filter.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type Json, type JsonMap } from '#core/util/json/json.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { FlexDeclarationRow } from '../data/flex_declaration_row.ts';
import { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';

const declarationsConnector = 'Tavlin_Flexdeclarations';
const realisationsConnector = 'Tavlin_Flexdeclarations_Rea';
const newestBookingFirst = ['-date_booked'];

export type WeekList = CacheableGetConnectorList<FlexWeekDeclaration>;
export type RowList = CacheableGetConnectorList<FlexDeclarationRow>;
export type ListSource<L> = (options?: { readonly refresh?: boolean }) => L | Promise<L>;

function paymentCondition(operator: string, code: string): JsonMap {
  return { '@FieldId': 'status_payment', '@OperatorType': operator, '#text': code };
}

/** Paid means a payment state of "40" or "00". */
export const paidFilter = new JsonFilter({
  Filters: {
    Filter: [
      { '@FilterId': 'payed', Field: [paymentCondition('1', '40')] },
      { '@FilterId': 'payed2', Field: [paymentCondition('1', '00')] },
    ],
  },
});

export const notPaidFilter = new JsonFilter({
  Filters: { Filter: [{ '@FilterId': 'notpayed', Field: [paymentCondition('7', '40'), paymentCondition('7', '00')] }] },
});

function wholeList<T>(list: CacheableGetConnectorList<T>, refresh: boolean): CacheableGetConnectorList<T> | Promise<CacheableGetConnectorList<T>> {
  list.skip = -1;
  list.take = -1;
  return list.refresh({ refresh });
}

/**
 * The key form of a row's day in a removal path: the ISO date-time with
 * milliseconds, every ":" written "." and every ".000" left out
 * (4 March 2024 00:00 is "2024-03-04T00.00.00").
 */
export function realisationDateKey(date: Date): string {
  const iso = `${jsonDateWithTime(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
  return iso.replace(/:/g, '.').replace(/\.000/g, '');
}

export class FlexDeclarationsService {
  private readonly _paid = new CacheableGetConnectorList<FlexWeekDeclaration>(declarationsConnector, {
    fromJson: FlexWeekDeclaration.fromJson,
    dynamicFilter: paidFilter,
  });

  private constructor() {}

  private static _privateConstructor(): FlexDeclarationsService {
    return new FlexDeclarationsService();
  }

  private static get _instance(): FlexDeclarationsService {
    return getSingleton(FlexDeclarationsService, () => FlexDeclarationsService._privateConstructor()).instance;
  }

  /** The paid declarations, newest booking first; the list is the service's own. */
  static getPaidFlexDeclarations({ refresh = false }: { readonly refresh?: boolean } = {}): WeekList | Promise<WeekList> {
    const list = FlexDeclarationsService._instance._paid;
    list.orderBy = newestBookingFirst;
    return wholeList(list, refresh);
  }

  /** The declarations not paid yet, newest booking first, in a new list. */
  static getCurrentFlexDeclarations({ refresh = false }: { readonly refresh?: boolean } = {}): WeekList | Promise<WeekList> {
    const list = new CacheableGetConnectorList<FlexWeekDeclaration>(declarationsConnector, {
      fromJson: FlexWeekDeclaration.fromJson,
      dynamicFilter: notPaidFilter,
      orderBy: newestBookingFirst,
    });
    return wholeList(list, refresh);
  }

  /** A source of the one declaration record of that id. */
  static getFlexDeclaration(id: number): ListSource<WeekList> {
    return ({ refresh = false } = {}) => {
      const list = new CacheableGetConnectorList<FlexWeekDeclaration>(declarationsConnector, {
        fromJson: FlexWeekDeclaration.fromJson,
        dynamicFilter: new DynamicFilter({ _id: new Filter(id, OperatorType.equal) }),
      });
      list.skip = 0;
      list.take = 1;
      return list.refresh({ refresh });
    };
  }

  /** A source of the realisation rows of that declaration, or of the rows in none; newest week first. */
  static getFlexDeclarationsRea(declarationId: number | undefined): ListSource<RowList> {
    return ({ refresh = false } = {}) => {
      const condition = declarationId === undefined ? new Filter('', OperatorType.isNull) : new Filter(declarationId, OperatorType.equal);
      const list = new CacheableGetConnectorList<FlexDeclarationRow>(realisationsConnector, {
        fromJson: FlexDeclarationRow.fromJson,
        dynamicFilter: new DynamicFilter({ declaration_id: condition }),
        orderBy: ['-year', '-period'],
      });
      return wholeList(list, refresh);
    };
  }

  /**
   * The dossier item of the declaration and its latest reaction; an empty map
   * when either read gives nothing (a failed read has been reported already).
   */
  static async getSubjectAndLatestReaction(id: number): Promise<JsonMap> {
    let tasks: Json;
    try {
      tasks = await ConnectorService.executeGet('Tavlin_Tasks_Details', -1, -1, {}, new DynamicFilter({ flex_declaration_id: new Filter(id, OperatorType.equal) }), undefined);
    } catch {
      return {};
    }
    const rows = tasks.asMap?.rows;
    const subject: unknown = Array.isArray(rows) ? rows[0] : undefined;
    if (!isJsonMap(subject)) return {};
    let reactions: Json;
    try {
      reactions = await ConnectorService.executeData('TavlinGetSubjectReactions', { Mode: 9, SubjectId: subject.guid, SubjectReactionMode: 2 });
    } catch {
      return {};
    }
    const items = reactions.asMap?.items;
    return { subject, reaction: Array.isArray(items) ? items.at(-1) : undefined };
  }

  /** Submits the week for approval: a new "PtDeclaration" record; a failure is a failed result. */
  static executeSubmitDeclaration(week: FlexWeekDeclaration, employeeId: unknown = GlobalMapTavlin.sessionUser?.employee_id): Promise<SubmitResult> {
    const fields = { ApprovWorkflow: true, EmId: textOf(employeeId, ''), PeId: week.period, PlCo: week.placementCode, ReBi: false, Year: week.year };
    return ConnectorService.executePost('PtDeclaration', ConnectorService.createPostData('PtDeclaration', fields));
  }

  /** Removes one realisation row by its id and day. */
  static deleteSingleReaRow(row: FlexDeclarationRow): Promise<Json> {
    return ConnectorService.executeDelete('PtRealization', 'PtRealization', { Id: row.id, DaTi: realisationDateKey(row.date) });
  }
}
