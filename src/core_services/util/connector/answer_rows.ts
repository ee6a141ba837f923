// The rows of a connector answer, checked for their shape: the service host
// answers a list read with {"rows": [...]}, and any other shape (a bare list, a
// text, an object without rows) is as unusable as a body that is no JSON.

import { JsonParseAppHttpException } from '#core/util/exceptions/app_exceptions.ts';
import type { Json } from '#core/util/json/json.ts';

/** The longest part of a wrongly shaped answer kept in the failure. */
const keptAnswerLength = 2000;

/** The "rows" list of the answer; the typed parse failure for an answer of another shape. */
export function answerRows(answer: Json, what: string): unknown[] {
  const rows = answer.isMap ? answer.get('rows') : undefined;
  if (Array.isArray(rows)) return rows;
  const text = answer.toString();
  throw new JsonParseAppHttpException({
    bodyText: `${what}: the answer is no {"rows": [...]}: ${text.length > keptAnswerLength ? `${text.slice(0, keptAnswerLength)}…` : text}`,
  });
}
