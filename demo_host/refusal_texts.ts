// The Dutch sentences of the refusals that many parts of the demo host share, each shape written
// once. The host answers this environment in Dutch, as the ERP does: a field by its label where
// the connector's description gives one, a parameter or a wire name in double quotes otherwise.

/** A value shown in a refusal: a text quoted and cut short (it may be long), anything else as JSON. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.slice(0, 80));
  if (value === undefined) return 'niets';
  if (typeof value === 'object' && value !== null) return Array.isArray(value) ? 'een JSON-lijst' : 'een JSON-object';
  return JSON.stringify(value);
}

/** A connector, a mode or a part of the host that needs a parameter (or several) it was not sent. */
export function missingParameter(name: string | readonly string[], of?: string): string {
  const names = typeof name === 'string' ? [name] : name;
  const quoted = names.map((each) => `"${each}"`);
  const listed = quoted.length === 1 ? `de parameter ${quoted.join('')}` : `de parameters ${quoted.slice(0, -1).join(', ')} en ${quoted.at(-1) ?? ''}`;
  return of === undefined ? `${listed.charAt(0).toUpperCase()}${listed.slice(1)} ${names.length === 1 ? 'ontbreekt' : 'ontbreken'}.` : `Bij ${of} ${names.length === 1 ? 'ontbreekt' : 'ontbreken'} ${listed}.`;
}

/** A parameter whose value is not of its form: `expected` as the middle of "… moet … zijn". */
export function parameterMustBe(name: string, expected: string, value?: unknown): string {
  return value === undefined ? `De parameter "${name}" moet ${expected} zijn.` : `De parameter "${name}" moet ${expected} zijn, niet ${shownValue(value)}.`;
}

/** A parameter that the connector or mode does not take. */
export function unknownParameter(name: string, of: string, accepted?: string): string {
  return `${of} kent de parameter "${name}" niet${accepted === undefined || accepted === '' ? '' : ` (wel: ${accepted})`}.`;
}

/** A field (by its label, or its wire name) that a write must give. */
export function requiredField(label: string): string {
  return `Het veld "${label}" is verplicht.`;
}

/** A field whose value is not of its form: `expected` as the middle of "… moet … zijn". */
export function fieldMustBe(label: string, expected: string, value?: unknown): string {
  return value === undefined ? `Het veld "${label}" moet ${expected} zijn.` : `Het veld "${label}" moet ${expected} zijn, niet ${shownValue(value)}.`;
}

/** A field that a connector does not know. */
export function unknownField(label: string, of: string): string {
  return `${of} kent het veld "${label}" niet.`;
}

/** A connector (get-, update- or data-connector) that the environment does not have. */
export function unknownConnector(name: string): string {
  return `De connector "${name}" bestaat niet in deze omgeving.`;
}

/** A mode that a data-connector does not have. */
export function unknownMode(connector: string, mode: string): string {
  return `${connector} kent geen Mode "${mode}".`;
}

/** A body that is not of the form the write takes; `form` is the JSON shape it must have. */
export function bodyMustBe(form: string): string {
  return `Het verzoek moet de vorm ${form} hebben.`;
}

/** A path that the host does not serve (test controls answer it too, from outside the machine). */
export function unknownPath(method: string, path: string): string {
  return `Het adres ${method} ${path} bestaat niet.`;
}

/** A path that names a different number of key fields than it gives values. */
export function keyCountMismatch(fields: number, values: number): string {
  return `Het adres noemt ${String(fields)} sleutelvelden, maar ${String(values)} waarden.`;
}

/** A part of a body that holds fields it does not take. */
export function onlyFields(of: string, allowed: readonly string[], extra: readonly string[]): string {
  return `${of} neemt alleen de velden ${allowed.join(', ')} aan, niet ${JSON.stringify(extra)}.`;
}

/** A file over the upload limit, which it names in MB (or in bytes, for a limit below 1 MB). */
export function fileTooLarge(limit: number): string {
  const megabytes = limit / (1024 * 1024);
  return `Het bestand is groter dan ${megabytes >= 1 ? `${String(Math.round(megabytes))} MB` : `${String(limit)} bytes`}.`;
}

/** A period whose end ("DateEnd") lies before its begin ("DateBegin"). */
export const ENDS_BEFORE_BEGIN = 'De parameter "DateEnd" mag niet vóór "DateBegin" liggen.';

/** A period whose start ("DateStart") lies after its end ("DateEnd"). */
export const STARTS_AFTER_END = 'De parameter "DateEnd" mag niet vóór "DateStart" liggen.';
