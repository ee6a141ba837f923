// One expense or travel declaration as "Tavlin_Declarations" gives it, and one
// saved travel journey of the employee. Both keep their whole row, from which
// the detail views fill fields the records do not name.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';

/** The two kinds of the built-in declaration form. */
export enum DeclarationType {
  generic = 'generic',
  travel = 'travel',
}

/**
 * Returns the exception instead of throwing it, so each reader writes its own `throw` and
 * TypeScript narrows the value on the lines after it. The message quotes the value as JSON, which
 * tells the text "12" from the number 12.
 */
function wrongType(record: string, key: string, expected: string, value: unknown): AppException {
  return new AppException({ message: `${record}: "${key}" must be ${expected}, not ${JSON.stringify(value)}` });
}

/**
 * An absent key and an explicit null both come out as undefined, so the readers below test for one
 * case. An empty text, 0 and false are values and pass through.
 */
function present(row: JsonMap, key: string): unknown {
  const value = row[key];
  return value === null ? undefined : value;
}

/**
 * A number is accepted and turned into its text, so 12 and "12" read the same; isTravel relies on
 * this when it compares `costid`. An empty text stays an empty text, and a boolean, list or object
 * throws.
 */
function text(record: string, row: JsonMap, key: string): string | undefined {
  const value = present(row, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw wrongType(record, key, 'a text', value);
  return value;
}

/** A number, also when the ERP wrote it as a text with a point. */
function decimal(record: string, row: JsonMap, key: string): number | undefined {
  const value = present(row, key);
  // Number('') is 0, so an empty text has to leave here or a blank field would read as a real
  // zero.
  if (value === undefined || value === '') return undefined;
  const number = typeof value === 'string' ? Number(value) : value;
  // NaN has the type number, so the finite check is what stops an unreadable text: "12.5" gives
  // 12.5, "12,5" gives NaN and throws. The error shows the value as it came, not the converted
  // one.
  if (typeof number !== 'number' || !Number.isFinite(number)) throw wrongType(record, key, 'a number', value);
  return number;
}

function integer(record: string, row: JsonMap, key: string): number | undefined {
  const number = decimal(record, row, key);
  // Both 11 and "11" pass as 11, while 11.5 throws.
  if (number !== undefined && !Number.isInteger(number)) throw wrongType(record, key, 'a whole number', row[key]);
  return number;
}

function flag(record: string, row: JsonMap, key: string): boolean | undefined {
  const value = present(row, key);
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  // The comparison is strict, so "True", 2 or an empty text reach the throw at the end instead of
  // being taken as yes or no.
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  throw wrongType(record, key, 'yes or no', value);
}

/** The id and the description of a nested object; both none when the object is absent. */
function nested(record: string, row: JsonMap, key: string): { readonly id: string | undefined; readonly description: string | undefined } {
  const value = present(row, key);
  if (value === undefined) return { id: undefined, description: undefined };
  if (!isJsonMap(value)) throw wrongType(record, key, 'an object', value);
  return { id: text(record, value, 'id'), description: text(record, value, 'description') };
}

const ROW = 'declaration row';

/**
 * The private constructor leaves fromJson as the way to make a row, so a row in hand has a guid
 * and fields already checked and converted, while `data` still holds the values as they came.
 */
export class DeclarationRow {
  private constructor(
    readonly guid: string,
    readonly subjectid: number | undefined,
    readonly date: string | undefined,
    readonly remark: string | undefined,
    readonly expenseDescription: string | undefined,
    readonly total: number | undefined,
    readonly amount: number | undefined,
    readonly distance: number | undefined,
    readonly isReturn: boolean | undefined,
    readonly costid: string | undefined,
    readonly from: string | undefined,
    readonly to: string | undefined,
    readonly statusCode: string | undefined,
    /** The whole row, for the fields of the detail views. */
    readonly data: JsonMap,
  ) {}

  static fromJson(row: JsonMap): DeclarationRow {
    const guid = text(ROW, row, 'guid');
    if (guid === undefined) throw new AppException({ message: `${ROW}: "guid" is missing` });
    // Arguments go by position and many neighbours share one type, so the compiler accepts a swap
    // of, say, `from` and `to`; keep this order equal to the constructor's.
    return new DeclarationRow(
      guid,
      integer(ROW, row, 'subjectid'),
      text(ROW, row, 'date'),
      text(ROW, row, 'remark'),
      text(ROW, row, 'expense_description'),
      decimal(ROW, row, 'total'),
      decimal(ROW, row, 'amount'),
      decimal(ROW, row, 'distance'),
      flag(ROW, row, 'return'),
      text(ROW, row, 'costid'),
      text(ROW, row, 'from'),
      text(ROW, row, 'to'),
      text(ROW, row, 'status_code'),
      row,
    );
  }

  /**
   * A travel declaration: its expense type is the configured kilometre type, or
   * it has an address, or a distance above 0.
   */
  isTravel(kmCostId: unknown): boolean {
    // A setting that is neither text nor number becomes an empty text; a numeric 12 becomes "12"
    // and can match a `costid` read as text.
    const km = typeof kmCostId === 'string' || typeof kmCostId === 'number' ? String(kmCostId) : '';
    // Without the test for the empty text, a row whose `costid` is empty would match a setting
    // that is not there and count as travel.
    const hasKmType = km !== '' && this.costid === km;
    return hasKmType || this.to !== undefined || this.from !== undefined || (this.distance ?? 0) > 0;
  }
}

const JOURNEY = 'favourite journey';

export class FavoriteJourney {
  private constructor(
    readonly sequenceNumber: number,
    readonly description: string,
    readonly itemCode: number | undefined,
    readonly remark: string | undefined,
    readonly kmFrom: string | undefined,
    readonly kmTo: string | undefined,
    readonly kmRetour: boolean | undefined,
    readonly projectId: string | undefined,
    readonly projectDescription: string | undefined,
    readonly projectStageId: string | undefined,
    readonly projectStageDescription: string | undefined,
    readonly orgUnitId: string | undefined,
    readonly locationFromId: string | undefined,
    readonly locationFromDescription: string | undefined,
    readonly locationToId: string | undefined,
    readonly locationToDescription: string | undefined,
    readonly placementContractId: string | undefined,
    readonly costCenterId: string | undefined,
    readonly costCarrierId: string | undefined,
    /** The whole row; its "FreeField_" keys hold the values of the profile's free fields. */
    readonly data: JsonMap,
  ) {}

  /**
   * No key is required here: a missing "SequenceNumber" becomes 0 and a missing "Description" an
   * empty text, but a value of the wrong type still throws.
   */
  static fromJson(row: JsonMap): FavoriteJourney {
    const project = nested(JOURNEY, row, 'Project');
    const stage = nested(JOURNEY, row, 'ProjectStage');
    const locationFrom = nested(JOURNEY, row, 'LocationFrom');
    const locationTo = nested(JOURNEY, row, 'LocationTo');
    return new FavoriteJourney(
      integer(JOURNEY, row, 'SequenceNumber') ?? 0,
      text(JOURNEY, row, 'Description') ?? '',
      integer(JOURNEY, row, 'ItemCode'),
      text(JOURNEY, row, 'Remark'),
      text(JOURNEY, row, 'KmFrom'),
      text(JOURNEY, row, 'KmTo'),
      flag(JOURNEY, row, 'KmRetour'),
      project.id,
      project.description,
      stage.id,
      stage.description,
      nested(JOURNEY, row, 'OrgUnit').id,
      locationFrom.id,
      locationFrom.description,
      locationTo.id,
      locationTo.description,
      nested(JOURNEY, row, 'PlacementContract').id,
      nested(JOURNEY, row, 'CostCenter').id,
      nested(JOURNEY, row, 'CostCarrier').id,
      row,
    );
  }
}
