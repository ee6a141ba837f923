// The ERP's kinds of project as the projects module reads them from rows and
// stored records. The type itself lives with the configuration, since the
// profiles of projects are asked by it too.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { ProjectType } from '#app/util/config/project_type.ts';

export { ProjectType };

/**
 * The type of a wire value: the index as a whole number, or as its decimal text
 * when `fromText` is set. Any other value names no type the lists and records
 * can show, so the answer (or stored record) that holds it is malformed.
 */
/** The type of an index; none for a value that is no index of a type. */
export function projectTypeOfIndex(index: unknown): ProjectType | undefined {
  return index === ProjectType.project || index === ProjectType.reserved || index === ProjectType.workOrder ? index : undefined;
}

export function projectTypeOf(value: unknown, { fromText = false, where }: { readonly fromText?: boolean; readonly where: string }): ProjectType {
  const index = fromText ? (typeof value === 'string' && /^[0-9]+$/.test(value.trim()) ? Number(value.trim()) : undefined) : value;
  const type = projectTypeOfIndex(index);
  if (type !== undefined) return type;
  throw new AppException({ message: `${where}: no project type: ${JSON.stringify(value) ?? String(value)}` });
}
