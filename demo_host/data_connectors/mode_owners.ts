import { DemoHttpError } from '../errors.ts';
import { employeeIdOf, hasProjectRight, ledEmployees, maySeeSubject, projectOfOrder, projectRoles, projectType } from '../row_owners.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters, ModeHandler } from './data_connector.ts';

// Whom the answer of a data-connector mode belongs to, stated by every mode. A statement that
// names a parameter is applied by the dispatcher before the mode runs: a record the caller may
// not see answers as the mode answers one that does not exist, so no handler can forget it.

/** How a mode answers a record that does not exist: no rows, an empty document, an empty list, a refusal, or the mode's own answer for an unknown one. */
export type UnseenAnswer = 'noRows' | 'empty' | 'emptyList' | { readonly status: 403 | 404; readonly text: string } | ((parameters: DataParameters) => unknown);

/** The right on a project that a mode needs: one of its tabs, one of its actions, or a team role. */
export type ProjectRight = { readonly tab: string } | { readonly action: string } | { readonly member: true };

export type ModeOwner =
  /** The caller's own: the mode reads only his rows (by his user name, or under the owner rules of the tables it reads); the text says which. */
  | { readonly caller: string }
  /** The employee the parameter names: the caller himself, or with the manager view one he leads. */
  | { readonly employee: string; readonly managerView?: true; readonly unseen: UnseenAnswer }
  /** The team of the project the parameter names, as far as its rights grant the caller the tab, action or membership. */
  | { readonly project: string; readonly right: ProjectRight; readonly unseen: UnseenAnswer }
  /** The team of the project of the purchase order or receipt number the parameter names. */
  | { readonly projectOfOrder: string; readonly right: ProjectRight; readonly unseen: UnseenAnswer }
  /** The readers of the dossier item the parameter names. */
  | { readonly subject: string; readonly unseen: UnseenAnswer }
  /** Everybody, by design; the text says why. */
  | { readonly shared: string };

/** The project tabs whose rows the project modes answer, by their policy names. */
export const HOURS_TAB = 'PtPrjT003';
export const PURCHASING_TAB = 'PtPrjT005';
export const MATERIALS_TAB = 'PtPrjT008';

type NamedOwner = Exclude<ModeOwner, { readonly caller: string } | { readonly shared: string }>;

function isList(owner: ModeOwner | readonly ModeOwner[]): owner is readonly ModeOwner[] {
  return Array.isArray(owner);
}

export function statementsOf(mode: ModeHandler): readonly ModeOwner[] {
  // A handler written without types may lack its statement, which the registry then refuses.
  const owner = mode.owner as ModeOwner | readonly ModeOwner[] | undefined;
  if (owner === undefined) return [];
  return isList(owner) ? owner : [owner];
}

function namedParameter(owner: ModeOwner): string | undefined {
  if ('employee' in owner) return owner.employee;
  if ('project' in owner) return owner.project;
  if ('projectOfOrder' in owner) return owner.projectOfOrder;
  if ('subject' in owner) return owner.subject;
  return undefined;
}

function hasText(owner: ModeOwner): boolean {
  const text = 'caller' in owner ? owner.caller : 'shared' in owner ? owner.shared : undefined;
  return text === undefined || text.trim() !== '';
}

/**
 * Refuses a connector whose mode states no owner of its answer, states an empty reason, or names
 * a parameter the mode does not take: the demo environment then does not start.
 */
export function checkModeOwners(handler: DataConnectorHandler): void {
  const modes: [string, ModeHandler][] = handler.withoutMode === undefined
    ? Object.entries(handler.modes).map(([mode, run]) => [`${handler.name} Mode ${mode}`, run])
    : [[handler.name, handler.withoutMode]];
  for (const [called, mode] of modes) {
    const statements = statementsOf(mode);
    if (statements.length === 0) throw new Error(`${called} must state whom its answer belongs to ("owner")`);
    for (const owner of statements) {
      if (!hasText(owner)) throw new Error(`${called} must say why its answer is the caller's or shared`);
      const parameter = namedParameter(owner);
      if (parameter !== undefined && !mode.parameters.includes(parameter)) throw new Error(`${called} states its owner by "${parameter}", a parameter it does not take`);
    }
  }
}

function unseenAnswer(unseen: UnseenAnswer, parameters: DataParameters): unknown {
  if (typeof unseen === 'function') return unseen(parameters);
  if (unseen === 'noRows') return { rows: [] };
  if (unseen === 'empty') return {};
  if (unseen === 'emptyList') return [];
  throw new DemoHttpError(unseen.status, unseen.text);
}

function mayUseProject(context: DataConnectorContext, project: string, right: ProjectRight): boolean {
  // An unknown project is no one's: the mode answers it as it answers any unknown id.
  if (projectType(context.tables, project) === undefined) return true;
  if ('member' in right) return projectRoles(context.tables, context.user).has(project);
  return 'tab' in right ? hasProjectRight(context.tables, context.user, project, 'tab', right.tab) : hasProjectRight(context.tables, context.user, project, 'action', right.action);
}

function maySee(owner: NamedOwner, value: string, parameters: DataParameters, context: DataConnectorContext): boolean {
  if ('employee' in owner) {
    const visible = [employeeIdOf(context.connectors, context.user), ...(owner.managerView === true ? ledEmployees(context.connectors, context.user) : [])];
    return visible.includes(value);
  }
  if ('project' in owner) return mayUseProject(context, value, owner.right);
  if ('projectOfOrder' in owner) {
    const project = projectOfOrder(context.tables, value);
    return project === undefined || mayUseProject(context, project, owner.right);
  }
  // A dossier item is named by its number; a malformed one is refused as the mode refuses it.
  const subjectId = parameters.integer(owner.subject);
  return subjectId === undefined || maySeeSubject(context, context.user, subjectId);
}

/**
 * Applies the mode's owner statements that name a parameter: for a record the caller may not see,
 * the answer the mode gives for one that does not exist (or its refusal, thrown); undefined when
 * the mode may run. A parameter that is not sent is the mode's own concern.
 */
export function unseenRecordAnswer(mode: ModeHandler, parameters: DataParameters, context: DataConnectorContext): { answer: unknown } | undefined {
  for (const owner of statementsOf(mode)) {
    if ('caller' in owner || 'shared' in owner) continue;
    const value = parameters.text(namedParameter(owner) ?? '');
    if (value === undefined || value === '' || value === 'null') continue;
    if (!maySee(owner, value, parameters, context)) return { answer: unseenAnswer(owner.unseen, parameters) };
  }
  return undefined;
}
