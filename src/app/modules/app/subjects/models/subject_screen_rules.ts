// Which fields of the dossier item form show and which are required, decided
// anew after every change: the destination type picks one destination lookup,
// a filled destination unlocks its own fields, and the profile's feature maps
// ("sbfenabled", "sbfmandatory") switch optional fields on and make them
// required. The rules keep no state; each run recomputes the flags.

import { isJsonMap } from '#core/util/json/json.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';

/** The destination fields, hidden at the start of every run. */
export const destinationFieldIds = [
  'S_Em', 'AbId', 'DvSn', 'Ou', 'S_Bc', 'S_Cd', 'S_Db', 'SiId', 'SiUn', 'SiTp', 'SuNr', 'Squ', 'Sor', 'OrNu', 'FoSn',
  'S_Cl', 'S_Cm', 'FiYe', 'S_Er', 'PlId', 'S_Cr', 'PiId', 'PiUn', 'PiTp', 'CoNo', 'Por', 'GoRe', 'OlNu', 'S_Ap', 'ApId',
] as const;

/** A feature and the fields it shows. */
type FeatureFields = readonly [feature: number, fields: readonly string[]];

interface DestinationRule {
  readonly lookup: string;
  /** Shown with the lookup, not required. */
  readonly contactAtOnce?: boolean;
  /** Shown with the lookup, whether or not it is filled. */
  readonly atOnce?: readonly FeatureFields[];
  /** Shown once the lookup is filled. */
  readonly whenFilled?: readonly FeatureFields[];
}

/** Per destination type, its lookup and the features of its fields. */
const destinationRules: Readonly<Record<number, DestinationRule>> = {
  2: { lookup: 'S_Em', whenFilled: [[37, ['DvSn']], [38, ['AbId']], [44, ['Ou']]] },
  3: { lookup: 'S_Bc', contactAtOnce: true },
  4: {
    lookup: 'S_Db',
    whenFilled: [[13, ['SiId', 'SiUn', 'SiTp']], [18, ['S_Cd']], [36, ['SuNr']], [49, ['Squ']], [50, ['Sor']], [56, ['OrNu']], [39, ['FoSn']]],
  },
  8: { lookup: 'S_Cl', whenFilled: [[14, ['FiYe']]] },
  9: { lookup: 'S_Cm', contactAtOnce: true, atOnce: [[15, ['FiYe']]] },
  10: { lookup: 'S_Er', whenFilled: [[24, ['S_Cd']], [45, ['PlId']]] },
  11: {
    lookup: 'S_Cr',
    whenFilled: [[12, ['PiId', 'PiUn', 'PiTp']], [19, ['S_Cd']], [42, ['CoNo']], [48, ['Por']], [57, ['GoRe']], [59, ['OlNu']]],
  },
  17: { lookup: 'S_Ap', whenFilled: [[58, ['ApId']]] },
};

/** The features of every destination: the fields they show, and those shown once the first of them is filled. */
const featureRules: readonly (readonly [feature: number, fields: readonly string[], whenFilled?: readonly FeatureFields[]])[] = [
  [5, ['PjId']],
  [30, ['CaId']],
  [31, ['BiId', 'VaIt'], [[40, ['Seri']], [41, ['Batc']]]],
  [32, ['CrId'], [[61, ['SeId']]]],
  [33, ['FaSn']],
  [34, ['QuId']],
  [35, ['SjId']],
  [43, ['CcSn']],
  [46, ['EnNo']],
  [47, ['SeNo']],
  [51, ['Pqu']],
  [52, ['LoId']],
  [53, ['DcId']],
  [54, ['PcId']],
  [55, ['PaId']],
  [60, ['UnSc']],
];

/** A whole number of a number or its decimal text; none otherwise. */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** Whether the feature map holds the number 1 for the feature; a text "1" or true does not count. */
function isOne(map: unknown, feature: number): boolean {
  return isJsonMap(map) && map[String(feature)] === 1;
}

/** Applies the rules to the form's fields; the caller refreshes the form. */
export function applySubjectScreenRules(form: FieldsForm, changedFieldId: string | undefined): void {
  const definition = form.fieldsDefinition;
  if (definition === undefined) return;
  const enabled = definition.extraEntries.get('sbfenabled');
  const mandatory = definition.extraEntries.get('sbfmandatory');
  const clearIfNotVisible = changedFieldId === 'SfId' || changedFieldId === 'CrDe';
  const description = (id: string) => definition.fields.get(id)?.fieldDescription;
  const showFeature = ([feature, ids]: FeatureFields): void => {
    if (!isOne(enabled, feature)) return;
    for (const id of ids) form.setFieldState(id, { visible: true, mandatory: isOne(mandatory, feature) });
  };

  const switchField = description('CrDe');
  if (switchField?.visible === true) form.setFieldState('SfId', { visible: form.get('CrDe') === true, mandatory: false, clearIfNotVisible });
  for (const id of destinationFieldIds) form.setFieldState(id, { visible: false, mandatory: false, clearIfNotVisible });
  for (const id of ['InputFvF1', 'InputFvF2', 'InputFvF3']) {
    const feature = description(id);
    if (feature !== undefined) feature.enabled = feature.visible;
  }

  const type = definition.containsField('SfId') && form.isNotEmpty('SfId') ? wholeNumberOf(form.get('SfId')) : undefined;
  const rule = type === undefined ? undefined : destinationRules[type];
  if (rule !== undefined) {
    form.setFieldState(rule.lookup, { visible: true, mandatory: true });
    if (rule.contactAtOnce === true) form.setFieldState('S_Cd', { visible: true, mandatory: false });
    for (const entry of rule.atOnce ?? []) showFeature(entry);
    if (form.isNotEmpty(rule.lookup)) for (const entry of rule.whenFilled ?? []) showFeature(entry);
  }

  for (const [feature, ids, whenFilled] of featureRules) {
    showFeature([feature, ids]);
    const first = ids[0];
    if (isOne(enabled, feature) && first !== undefined && form.isNotEmpty(first)) for (const entry of whenFilled ?? []) showFeature(entry);
  }
}
