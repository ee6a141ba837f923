// The project record of "Tavlin_Project_Prop" with its sub-records: the
// address and the work location, hours, contact, team, the two signatures of a
// work order and the lead. Keys are read as the ERP sends them, misspellings
// included; the row itself stays reachable through `json` for the columns the
// field definitions read.

import { parseIso8601 } from '#core/util/functions/date_functions.ts';
import { setOwnProperty } from '#core/util/functions/text_of.ts';
import { ownValue, type JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';
import { projectTypeOf, type ProjectType } from './project_type.ts';

const record = 'Tavlin_Project_Prop';

/** The ERP's misspelt keys and the keys they are copied to, both kept in the row. */
const repairedKeys = [
  ['Address_Addtion', 'Address_Addition'],
  ['Hosuenumber_Addition', 'Housenumber_Addition'],
  ['AdressId', 'AddressId'],
] as const;

function dateOf(text: string | undefined): Date | undefined {
  return text === undefined ? undefined : parseIso8601(text);
}

/** An address of the row, its keys behind a prefix. */
export class LocationRow {
  constructor(
    readonly street: string | undefined,
    readonly houseNumber: number | undefined,
    readonly houseNumberAddition: string | undefined,
    readonly addressAddition: string | undefined,
    readonly zipcode: string | undefined,
    readonly city: string | undefined,
    readonly country: string | undefined,
  ) {}

  /** Copies the misspelt keys' values to the right keys of the row first (in place), then reads the right keys. */
  static fromJson(this: void, row: JsonMap, { prefix = '' }: { readonly prefix?: string } = {}): LocationRow {
    for (const [misspelt, right] of repairedKeys) {
      const value = ownValue(row, `${prefix}${misspelt}`);
      if (value !== undefined && value !== null) setOwnProperty(row, `${prefix}${right}`, value);
    }
    const values = new RowReader(record, row);
    return new LocationRow(
      values.optionalText(`${prefix}Street`),
      values.optionalInt(`${prefix}Housenumber`, { digits: false }),
      values.optionalText(`${prefix}Housenumber_Addition`),
      values.optionalText(`${prefix}Address_Addition`),
      values.optionalText(`${prefix}Zipcode`),
      values.optionalText(`${prefix}City`),
      values.optionalText(`${prefix}Country`),
    );
  }
}

export class HoursRow {
  constructor(
    readonly hoursQuotation: number | undefined,
    readonly hoursDeclaration: number | undefined,
    readonly hoursDifference: number | undefined,
  ) {}

  static fromJson(this: void, row: JsonMap): HoursRow {
    const values = new RowReader(record, row);
    return new HoursRow(values.optionalNumber('Hours_Quotation'), values.optionalNumber('Hours_Declaration'), values.optionalNumber('Hours_Difference'));
  }
}

export class ContactRow {
  constructor(
    readonly contactId: number | undefined,
    readonly orgBcId: number | undefined,
  ) {}

  static fromJson(this: void, row: JsonMap): ContactRow {
    const values = new RowReader(record, row);
    return new ContactRow(values.optionalInt('Contact_Id', { digits: false }), values.optionalInt('Org_BcId', { digits: false }));
  }
}

export class TeamRow {
  constructor(
    /** The project has a team of its own; team changes are offered only then. */
    readonly specificTeam: boolean | undefined,
    readonly teamCode: string | undefined,
    readonly teamId: number | undefined,
  ) {}

  static fromJson(this: void, row: JsonMap): TeamRow {
    const values = new RowReader(record, row);
    return new TeamRow(values.optionalFlag('Specific_Team'), values.optionalText('Team'), values.optionalInt('Team_Id', { digits: false }));
  }
}

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class SignatureRow {
  constructor(
    readonly contactId: number | undefined,
    readonly contactName: string | undefined,
    /** The picture's bytes. */
    readonly image: Uint8Array | undefined,
  ) {}

  /**
   * The bytes of a standard base64 text. Any other value, and a text that is
   * no base64 (a cut-off or garbled answer), give no picture, so the record
   * reads as unsigned rather than failing as a whole.
   */
  static toImage(this: void, value: unknown): Uint8Array | undefined {
    if (typeof value !== 'string') return undefined;
    const text = value.replace(/\s+/g, '');
    if (text === '' || !base64Text.test(text)) return undefined;
    return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
  }

  static fromJson(this: void, row: JsonMap, prefix: string): SignatureRow {
    const values = new RowReader(record, row);
    return new SignatureRow(values.optionalInt(`${prefix}Contact_Id`, { digits: false }), values.optionalText(`${prefix}Contact_Name`), SignatureRow.toImage(ownValue(row, `${prefix}Img`)));
  }
}

export class LeadRow {
  constructor(readonly leadInternalFunc: string | undefined) {}

  static fromJson(this: void, row: JsonMap): LeadRow {
    return new LeadRow(new RowReader(record, row).optionalText('Lead_Internal_Func'));
  }
}

export class ProjectPropRow {
  /** None when read; the project model fills it once, from the work budget. */
  percentageFinished: number | undefined;

  constructor(
    /** The row as received, with the repaired address keys added. */
    readonly json: JsonMap,
    readonly id: string | undefined,
    /** The type index as text; "0" when the row names none. */
    readonly projectType: string,
    readonly projectDescr: string | undefined,
    readonly projectStatus: string | undefined,
    /** "GER" marks a work order reported completed. */
    readonly projectStatusCode: string | undefined,
    readonly dateStart: Date | undefined,
    readonly dateEnd: Date | undefined,
    readonly address: LocationRow,
    readonly location: LocationRow,
    readonly hours: HoursRow,
    readonly contact: ContactRow,
    readonly team: TeamRow,
    readonly signature1: SignatureRow,
    readonly signature2: SignatureRow,
    readonly lead: LeadRow,
  ) {}

  /** The record's project type. */
  get type(): ProjectType {
    return projectTypeOf(this.projectType, { fromText: true, where: record });
  }

  /** The first row of "Tavlin_Project_Prop". A type that is no known index makes the row malformed. */
  static fromJson(this: void, row: JsonMap): ProjectPropRow {
    const values = new RowReader(record, row);
    const projectType = values.optionalText('Project_Type') ?? '0';
    projectTypeOf(projectType, { fromText: true, where: record });
    // The sub-records in this order: the address repairs its keys before the location reads the row.
    const address = LocationRow.fromJson(row);
    const location = LocationRow.fromJson(row, { prefix: 'Location_' });
    return new ProjectPropRow(
      row,
      values.optionalText('Project_Id'),
      projectType,
      values.optionalText('Project_Descr'),
      values.optionalText('Project_Status'),
      values.optionalText('Project_Status_Code'),
      dateOf(values.optionalText('Date_Start')),
      dateOf(values.optionalText('Date_End')),
      address,
      location,
      HoursRow.fromJson(row),
      ContactRow.fromJson(row),
      TeamRow.fromJson(row),
      SignatureRow.fromJson(row, 'Sig1_'),
      SignatureRow.fromJson(row, 'Sig2_'),
      LeadRow.fromJson(row),
    );
  }
}
