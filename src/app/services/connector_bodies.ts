// What the service calls send: the query fields of a get-connector filter, the
// parameter lists of a data-connector, the update-connector bodies, and the
// text forms used for log timers.

import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { JsonFilter } from '#core/util/connector/json_filter.ts';
import { jsonDateWithTime } from '#core/util/functions/date_functions.ts';
import { setOwnProperty, textOf } from '#core/util/functions/text_of.ts';
import { encodePathSegment } from '#core/services/http_service.ts';

/** The filter of a get-connector read. */
export type ConnectorFilter = DynamicFilter | JsonFilter | readonly DynamicFilter[];

/** What the update-connector helpers read of one field of a metadata form. */
export interface UpdateConnectorField {
  readonly id: string;
  /** The field's description; `element` names the update-connector element it belongs to. */
  readonly description: { readonly element?: string | null };
  readonly isUpdatable: boolean;
  readonly hasChanged: boolean;
  readonly isEmpty: boolean;
  /** The value as it goes into a body. */
  readonly jsonValue: unknown;
  /** True for a lookup field. */
  readonly isSearchField?: boolean;
}

/** What the update-connector helpers read of a metadata form: its fields in definition order and its definition. */
export interface UpdateConnectorForm {
  readonly fields: Iterable<UpdateConnectorField>;
  readonly definition: {
    addCustomFieldValues(values: Record<string, unknown>, options: { readonly elementName?: string; readonly tableId?: string | null }): void;
  };
}

/** The query fields of a filter, in wire order; a list sends the texts of its members that have conditions. */
export function filterFields(filter: ConnectorFilter | undefined): [string, string][] {
  if (filter === undefined) return [];
  if (filter instanceof JsonFilter) return [['filterjson', filter.toJsonText()]];
  const members: readonly DynamicFilter[] = filter instanceof DynamicFilter ? [filter] : Array.isArray(filter) ? filter : [];
  const ids: string[] = [];
  const values: string[] = [];
  const operators: string[] = [];
  for (const member of members) {
    if (!(member instanceof DynamicFilter)) continue;
    const fieldIds = member.fieldIdsText();
    if (fieldIds === undefined) continue;
    ids.push(fieldIds);
    values.push(member.valuesText() ?? '');
    operators.push(member.operatorTypesText() ?? '');
  }
  if (ids.length === 0) return [];
  return [
    ['filterfieldids', ids.join(',')],
    ['filtervalues', values.join(',')],
    ['operatortypes', operators.join(',')],
  ];
}

/** The JSON text of a body; dates in "yyyy-MM-dd'T'HH:mm:ss", as the service host reads them. */
export function bodyText(body: unknown): string {
  return JSON.stringify(body, function (this: Record<string, unknown>, key: string, value: unknown) {
    const original = this[key];
    return original instanceof Date ? jsonDateWithTime(original) : value;
  });
}

/** A text form of a value for timer keys and descriptions. */
export function debugText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(debugText).join(', ')}]`;
  if (value instanceof DynamicFilter || value instanceof JsonFilter || value instanceof Date) return textOf(value, 'null');
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, item]) => `${key}: ${debugText(item)}`)
      .join(', ')}}`;
  }
  return textOf(value, 'null');
}

/**
 * The update-connector body {<connector>: {"Element": {"Fields", "Objects"}}}:
 * fields without a value are left out, dates become "yyyy-MM-dd'T'HH:mm:ss",
 * and "Objects" is written only when there are sub-records.
 */
export function createPostData(
  connector: string,
  fieldValues: Readonly<Record<string, unknown>>,
  { objectData }: { readonly objectData?: Readonly<Record<string, unknown>> | readonly unknown[] } = {},
): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fieldValues)) {
    if (value === undefined || value === null) continue;
    setOwnProperty(fields, key, value instanceof Date ? jsonDateWithTime(value) : value);
  }
  let hasObjects = false;
  if (Array.isArray(objectData)) {
    hasObjects = objectData.length > 0;
  } else if (objectData !== undefined) {
    const first = Object.values(objectData)[0];
    hasObjects = first !== undefined && first !== null;
  }
  const element: Record<string, unknown> = hasObjects ? { Fields: fields, Objects: objectData } : { Fields: fields };
  const body: Record<string, unknown> = {};
  setOwnProperty(body, connector, { Element: element });
  return body;
}

/**
 * The sendable field values of one element of a metadata form, in definition
 * order: a lookup field when it changed or is not empty, any other field when
 * it is updatable; then the custom field values of the given table.
 */
export function createUpdateConnectorFields(
  form: UpdateConnectorForm,
  elementName: string,
  { skipFields = [], tableIdForCustomFields }: { readonly skipFields?: readonly string[]; readonly tableIdForCustomFields?: string } = {},
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const field of form.fields) {
    if (field.description.element !== elementName) continue;
    if (skipFields.includes(field.id) || Object.hasOwn(values, field.id)) continue;
    const take = field.isSearchField === true ? field.hasChanged || !field.isEmpty : field.isUpdatable;
    if (take) setOwnProperty(values, field.id, field.jsonValue);
  }
  if (tableIdForCustomFields !== undefined) {
    form.definition.addCustomFieldValues(values, { elementName, tableId: tableIdForCustomFields });
  }
  return values;
}

/**
 * The path of an update-connector's name: a connector, or a connector, "/" and
 * one of its sub-connectors ("KnSubject/KnSubjectAttachment"). Each segment is
 * encoded on its own and the "/" between them stays, so the call reaches the
 * sub-connector; an empty segment, or one of only dots, is refused.
 */
export function updateConnectorPath(name: string): string {
  return name
    .split('/')
    .map((segment) => {
      if (segment === '') throw new RangeError(`"${name}" holds an empty connector name`);
      return encodePathSegment(segment);
    })
    .join('/');
}
