// The location categories of the event programme, in the order the category
// page shows them. A category holds a few exact location codes or one code
// prefix; "Overig" takes every location that no other category takes. The
// names are page titles, the values a location is categorised as, and the
// arguments that select a category's sessions at once, so they live here alone.

import { Filter, OperatorType } from '#core/util/connector/filter.ts';

export interface ZelmLocationCategory {
  readonly name: string;
  /** Exact location codes, compared case-sensitively. */
  readonly codes?: readonly string[];
  /** A location-code prefix. */
  readonly prefix?: string;
}

export const otherCategory = 'Overig';

export const zelmLocationCategories: readonly ZelmLocationCategory[] = [
  { name: 'Harmstee', codes: ['HRM', 'HRM-AUD'] },
  { name: 'Harvelinor', codes: ['HVL', 'HVL-ZAAL', 'HVL-FOY'] },
  { name: 'Kantoor Utrecht', codes: ['UTR'] },
  { name: 'Kantoor Amsterdam', codes: ['AMS'] },
  { name: 'Kantoor Eindhoven', codes: ['EHV'] },
  { name: 'Studio', codes: ['STU', 'STU-B'] },
  { name: 'Online', codes: ['WEB'] },
  { name: 'Vergaderzalen', prefix: 'VZ-' },
  { name: 'Trainingsruimtes', prefix: 'TR-' },
  { name: 'Externe locaties', prefix: 'EXT-' },
  { name: otherCategory },
];

/** The internal course that the sessions of a category leave out. */
export const excludedCourseCode = 'INTERN-ADM';

const allCodes = zelmLocationCategories.flatMap((category) => category.codes ?? []);
const allPrefixes = zelmLocationCategories.flatMap((category) => (category.prefix === undefined ? [] : [category.prefix]));

/** The category of a location code: an exact code first, then a prefix, else "Overig". */
export function toLocationCategorized(location: string): string {
  const byCode = zelmLocationCategories.find((category) => category.codes?.includes(location) === true);
  if (byCode !== undefined) return byCode.name;
  const byPrefix = zelmLocationCategories.find((category) => category.prefix !== undefined && location.startsWith(category.prefix));
  return byPrefix?.name ?? otherCategory;
}

/**
 * The conditions on the location code that select a category: one per exact
 * code, one "starts with" for a prefix, and for "Overig" none of the codes and
 * none of the prefixes; an unknown name has none.
 */
export function filtersForLocation(categoryName: string): Filter[] {
  if (categoryName === otherCategory) {
    return [...allCodes.map((code) => new Filter(code, OperatorType.notEqual)), ...allPrefixes.map((prefix) => new Filter(`${prefix}%`, OperatorType.notLikeStart))];
  }
  const category = zelmLocationCategories.find((candidate) => candidate.name === categoryName);
  if (category === undefined) return [];
  if (category.prefix !== undefined) return [new Filter(`${category.prefix}%`, OperatorType.likeStart)];
  return (category.codes ?? []).map((code) => new Filter(code, OperatorType.equal));
}
