// The conditions of one get-connector call: per field one condition or several,
// joined by and or or. They travel as three parallel query texts, so the n-th
// field id, the n-th value and the n-th operator code belong to one condition.

import { Filter, FilterCombination, OperatorType, combinationSeparator, joinEscaped } from './filter.ts';

/** The condition(s) of one field: several conditions on one field are joined with ";". */
export type FilterEntry = Filter | Filter[];

export class DynamicFilter {
  /** Field id to condition(s), in wire order. */
  readonly filters: Map<string, FilterEntry>;
  combination: FilterCombination;

  constructor(
    filters: ReadonlyMap<string, FilterEntry> | Readonly<Record<string, FilterEntry>> = {},
    combination: FilterCombination = FilterCombination.and,
  ) {
    const entries: Iterable<[string, FilterEntry]> = filters instanceof Map ? filters : Object.entries(filters as Readonly<Record<string, FilterEntry>>);
    this.filters = new Map<string, FilterEntry>(entries);
    this.combination = combination;
  }

  /** The value of the field's condition, the list of its conditions, or undefined when the field has none. */
  get(field: string): unknown {
    const entry = this.filters.get(field);
    return entry instanceof Filter ? entry.value : entry;
  }

  /**
   * A `Filter` (or a list of them) is stored as it is. Any other value replaces
   * the value of the field's condition and keeps its operator, or becomes a new
   * `equal` condition; a field that held several conditions then holds that one.
   */
  set(field: string, value: unknown): void {
    if (value instanceof Filter || (Array.isArray(value) && value.every((item) => item instanceof Filter))) {
      this.filters.set(field, value);
      return;
    }
    const entry = this.filters.get(field);
    if (entry instanceof Filter) entry.value = value;
    else this.filters.set(field, new Filter(value, OperatorType.equal));
  }

  private _text(ofCondition: (field: string, condition: Filter) => unknown): string | undefined {
    if (this.filters.size === 0) return undefined;
    const perField: unknown[] = [];
    for (const [field, entry] of this.filters) {
      if (entry instanceof Filter) perField.push(ofCondition(field, entry));
      else perField.push(joinEscaped(entry.map((condition) => ofCondition(field, condition)), ';'));
    }
    return joinEscaped(perField, combinationSeparator(this.combination));
  }

  /** The "filterfieldids" text, or undefined when there are no conditions. */
  fieldIdsText(): string | undefined {
    return this._text((field) => field);
  }

  /** The "filtervalues" text, or undefined when there are no conditions. */
  valuesText(): string | undefined {
    return this._text((_field, condition) => condition.value);
  }

  /** The "operatortypes" text (decimal codes), or undefined when there are no conditions. */
  operatorTypesText(): string | undefined {
    return this._text((_field, condition) => condition.operatorType);
  }

  toString(): string {
    const fields = [...this.filters].map(([field, entry]) => `${field}: ${entry instanceof Filter ? entry.toString() : `[${entry.join(', ')}]`}`);
    return `{${fields.join(', ')}} ${this.combination}`;
  }
}
