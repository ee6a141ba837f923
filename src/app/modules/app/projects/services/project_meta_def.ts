// The built-in field definition of a project without an ERP profile, and the
// mapping that says which key of the project record fills which field. Both are
// kept as data: one row per field, one row per mapped field; each call builds new maps.

import type { JsonMap } from '#core/util/json/json.ts';

/** Id, label, data type, control type, enabled. */
type BuiltInField = readonly [id: string, label: string, dataType: number, controlType: number, enabled: boolean];

/**
 * Short names for the last column of the field table, `enabled`, so that its rows stay readable. A
 * field marked `no`, such as "VbCo", is still part of the definition and is only delivered as not
 * enabled.
 */
const yes = true;
const no = false;

/** Data types: 1 yes/no, 2, 10, 14 text, 3 whole number, 8 date (a time with control 7), 12 decimal, 16 amount. Controls: 1 text, 2 check box, 4 date, 5 lookup, 7 time, 18 image, 23 multi-line. */
const builtInFields: readonly BuiltInField[] = [
  ['PrTy', 'Type project', 10, 5, yes],
  ['Project_Type', 'Type project', 10, 5, yes],
  ['Project_Type_Id', 'Type project', 10, 5, yes],
  ['Project_Type_Name', 'Type project', 10, 1, yes],
  ['AuId', 'Autonummering', 1, 2, yes],
  ['PrId', 'Projectcode', 10, 1, yes],
  ['Ds', 'Omschrijving', 10, 1, yes],
  ['PrGp', 'Projectgroep', 10, 5, yes],
  ['PrSt', 'Projectstatus', 10, 5, yes],
  ['PrMa', 'Hoofdproject', 10, 5, yes],
  ['OvPc', 'Overhead (%)', 12, 1, yes],
  ['UnFi', 'Administratie', 3, 5, yes],
  ['VbCo', 'Code verbijzondering', 10, 5, no],
  ['ToSc', 'Nacalculatie verwerken in agenda', 1, 2, yes],
  ['BcId', 'Organisatie/persoon', 3, 5, yes],
  ['CpId', 'Contactpersoon', 3, 5, no],
  ['AAPl', 'Adres projectlocatie', 3, 5, yes],
  ['DpId', 'Organisatorische eenheid', 10, 5, yes],
  ['DbId', 'Verkooprelatie', 10, 5, yes],
  ['EmId', 'ZELM Projectleider', 10, 5, yes],
  ['BcPl', 'Organisatie/persoon extern', 3, 5, yes],
  ['CdPl', 'Projectleider klant', 3, 5, no],
  ['TeId', 'Team', 3, 5, yes],
  ['TeRe', 'Nacalculatie boeken alleen toestaan voor teamleden', 1, 2, yes],
  ['JOuM', 'Projectleider is leidinggevende van teamleden', 1, 2, no],
  ['DtAn', 'Datum toegevoegd', 8, 4, yes],
  ['DaSt', 'Begindatum', 8, 4, yes],
  ['Deli', 'Dagen levertijd', 3, 1, yes],
  ['DtGp', 'Datum gereed planning', 8, 4, yes],
  ['DtGw', 'Werkelijke datum gereed', 8, 4, yes],
  ['DeDi', 'Levering op projectlocatie', 1, 2, yes],
  ['OtId', 'Ordertekst', 3, 5, yes],
  ['Ch', 'Doorbelasten', 1, 2, yes],
  ['Inst', 'Termijnfacturen', 1, 2, no],
  ['DeRe', 'Pakbonnen naar nacalculatie', 1, 2, yes],
  ['Char', 'Kenmerk', 10, 1, yes],
  ['ClRe', 'Referentie opdrachtgever', 10, 1, yes],
  ['WaPc', 'Loonsom (%)', 12, 1, yes],
  ['GaPc', '% G-rekening', 12, 1, yes],
  ['SaPc', 'Toeslag (%)', 12, 1, yes],
  ['InTx', 'Factuurtekst', 3, 5, yes],
  ['SaFc', 'Totale aanneemsom', 16, 1, yes],
  ['CuId', 'Valuta', 2, 5, yes],
  ['SeIn', 'Apart factureren', 1, 2, yes],
  ['VaYN', 'Afwijkende btw-tariefgroep', 1, 2, yes],
  ['CtIn', 'Contact projectfactuur', 3, 5, yes],
  ['InPr', 'Factuurtermijn factureren via factuurvoorstel', 1, 2, no],
  ['OhDa', 'Startdatum OHW', 8, 4, yes],
  ['OhAm', 'Bedrag op startdatum OHW', 16, 1, no],
  ['OhQu', 'Uren op startdatum OHW', 12, 1, no],
  ['Img', 'Afbeelding', 3, 18, yes],
  ['RpQu', 'Voorcalculatie', 10, 5, yes],
  ['RpIn', 'Projectfactuur', 10, 5, yes],
  ['RpIs', 'Termijnfactuur', 10, 5, yes],
  ['RpIp', 'Factuurvoorstel', 10, 5, yes],
  ['Freq', 'Facturatie frequentie', 3, 5, yes],
  ['Fday', 'Extra dagen facturatie frequentie', 3, 1, yes],
  ['CPeP', 'Verzamelperiode', 10, 5, yes],
  ['CMeP', 'Verzamelmethode', 10, 5, yes],
  ['PrRe', 'Verstrekking bijlage', 10, 5, yes],
  ['Re', 'Opmerking', 14, 23, yes],
  ['PaCd', 'Betalingsvoorwaarde', 10, 5, yes],
  ['VaCo', 'Incasseren', 10, 5, yes],
  ['IdBa', 'Afwijkende bankrekening', 3, 5, no],
  ['CoNu', 'Bouwnummer', 10, 1, yes],
  ['CoTy', 'Bouwtype', 10, 5, yes],
  ['MmBc', 'Meerwerk BV', 16, 1, no],
  ['PrSg', 'Projectfase', 10, 5, yes],
  ['SaBc', 'Totale aanneemsom BV', 16, 1, yes],
  ['SeBc', 'Aanneemsom excl. meerwerk BV', 16, 1, no],
  ['CdI1', 'Contact1', 3, 5, no],
  ['Sig1', 'Handtekening1', 3, 18, no],
  ['CdI2', 'Contact2', 3, 5, no],
  ['Sig2', 'Handtekening2', 3, 18, no],
  ['StTm', 'Starttijd', 8, 7, yes],
  ['EnTm', 'Eindtijd', 8, 7, yes],
];

/** Fields with a preset value. */
const defaultValues: Readonly<Record<string, unknown>> = { Ch: false };

/**
 * One row of the mapping table, keyed by field id. The first three members name keys of the
 * project record, while the display members are settings handed on as they are.
 * `getDataFieldMapping` flattens a row into separate entries, so a new member here has no effect
 * until that method writes it out too.
 */
interface MappedField {
  /**
   * The name of a record key, not the field's content: "DaSt" has "Date_Start" here, and the date
   * itself stands in the project record under that key.
   */
  readonly value: string;
  /**
   * The record key of the readable text that goes with an id, as "Main_Project_Name" does with
   * "Main_Project_Id".
   */
  readonly description?: string;
  readonly image?: string;
  /**
   * Independent of `displayData`: "PrMa" has display data without a display type, and "BcPl" has a
   * description but neither of the two.
   */
  readonly displayType?: number;
  /**
   * In the rows below `argFieldId` repeats the row's own field id, so renaming a row means
   * changing it in both places.
   */
  readonly displayData?: { readonly argRoute: 'project' | 'contact' | 'employee'; readonly argFieldId: string };
}

/** The record keys as the ERP writes them, letter case included ("Lead_External_Img_id", "Sales_Amount_Ex_Mwork_BC"). */
const mappedFields: Readonly<Record<string, MappedField>> = {
  DaSt: { value: 'Date_Start' },
  StTm: { value: 'Time_Start' },
  DtGp: { value: 'Date_Planned' },
  DtGw: { value: 'Date_End' },
  EnTm: { value: 'Time_End' },
  CoNu: { value: 'Construction_Number' },
  CoTy: { value: 'Construction_Type_Desc' },
  Re: { value: 'Project_Remark' },
  Img: { value: 'Img' },
  PrMa: { value: 'Main_Project_Id', description: 'Main_Project_Name', displayData: { argRoute: 'project', argFieldId: 'PrMa' } },
  PrSg: { value: 'Stage', description: 'Stage_Descr' },
  Deli: { value: 'Delivery_Days' },
  DeDi: { value: 'Delivery_Direct' },
  SaBc: { value: 'Sales_Amount_Bc' },
  SeBc: { value: 'Sales_Amount_Ex_Mwork_BC' },
  MmBc: { value: 'Work_Amount_Bc' },
  PrSt: { value: 'Project_Status' },
  BcId: { value: 'Org_BcId', description: 'Org_BcId_Name', displayType: 5, displayData: { argRoute: 'contact', argFieldId: 'BcId' } },
  CpId: { value: 'Contact_Id', description: 'Contact_Name', image: 'Contact_Image_Id', displayType: 9, displayData: { argRoute: 'contact', argFieldId: 'CpId' } },
  EmId: { value: 'Lead_Internal_Id', description: 'Lead_Internal_Name', image: 'Lead_Internal_Img_Id', displayType: 9, displayData: { argRoute: 'employee', argFieldId: 'EmId' } },
  BcPl: { value: 'Lead_External_Org_Id', description: 'Lead_External_Org_Name' },
  CdPl: { value: 'Lead_External_Id', description: 'Lead_External_Name_Person', image: 'Lead_External_Img_id', displayType: 9, displayData: { argRoute: 'contact', argFieldId: 'CdPl' } },
  DbId: { value: 'Sales_Relation_Id', description: 'Sales_Relation_Name', image: 'Sales_Relation_Image_Id', displayType: 9, displayData: { argRoute: 'contact', argFieldId: 'DbId' } },
};

/**
 * The two methods belong together through the field ids: each id in the mapping also occurs in the
 * built-in definition, but not the other way round. "TeId" and "PrId", for example, are defined
 * without a mapping entry, so code that looks up a mapping must expect to find none. `as const`
 * makes the members read-only for the type checker only; it freezes nothing at run time.
 */
export const ProjectMetaDef = {
  /** The metadata of the project fields when the project has no profile: every field visible (none says otherwise). */
  getNoProfileMetaDef(): JsonMap {
    // The fields come out in table order as new objects, so a caller may change a label or the
    // enabled flag without touching the table. The default is added on the presence of the id, not
    // on the truth of its value, because the one preset is `false` and a truthiness test would
    // drop it. The row for "Ch" thus becomes id "Ch", label "Doorbelasten", data type 1, control
    // type 2, enabled true and `defaultvalue` false, whereas other rows have no `defaultvalue` key
    // at all.
    return {
      name: 'Project Detail Page',
      description: 'Project Detail Page without profile',
      fields: builtInFields.map(([id, label, dataType, controlType, enabled]) => ({
        id,
        label,
        dataType,
        controlType,
        enabled,
        ...(Object.hasOwn(defaultValues, id) ? { defaultvalue: defaultValues[id] } : {}),
      })),
    };
  },

  /** Field id to record key, and for lookups "<id>_description", "<id>_image", "<id>_displayType" and "<id>_displayData". */
  getDataFieldMapping(): JsonMap {
    const mapping: JsonMap = {};
    // One row gives between one and five entries. "PrSt" gives only itself, while "CpId" gives
    // "CpId" as "Contact_Id", "CpId_description" as "Contact_Name", "CpId_image" as
    // "Contact_Image_Id", "CpId_displayType" as 9 and "CpId_displayData" as an object. Ids and
    // suffixed names share this one flat map, so a field id must not itself equal such a suffixed
    // name.
    for (const [id, field] of Object.entries(mappedFields)) {
      mapping[id] = field.value;
      // An absent member leaves its key out instead of storing `undefined`, so a test for the
      // key's presence gives the right answer.
      if (field.description !== undefined) mapping[`${id}_description`] = field.description;
      if (field.image !== undefined) mapping[`${id}_image`] = field.image;
      if (field.displayType !== undefined) mapping[`${id}_displayType`] = field.displayType;
      // Copied because the table lives as long as the module: handing out its own object would let
      // one caller's change show up in the result of later calls. A shallow copy is enough, since
      // both members are strings.
      if (field.displayData !== undefined) mapping[`${id}_displayData`] = { ...field.displayData };
    }
    return mapping;
  },
} as const;
