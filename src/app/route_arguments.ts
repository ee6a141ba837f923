// The argument records that the shell itself pushes to module pages. The page
// that declares a record owns it; the shell sets only the fields named here.

import type { ContactData } from '#app/modules/app/contacts/data/contact_data.ts';
import type { FlexWeekDeclaration } from '#app/modules/app/flex_declarations/data/flex_week_declaration.ts';
import type { PlacementRow } from '#app/modules/app/placements/data/placement_row.ts';
import type { ProjectListItemData } from '#app/modules/app/projects/data/project_list_item_data.ts';
import type { JsonMap } from '#core/util/json/json.ts';

/**
 * Opens a dossier item by id; the task list hands its task row along. Without
 * either no item is chosen (the detail pane of a split view before a choice).
 * The page closes with true after a workflow action was carried out.
 */
export class SubjectDetailArguments {
  /** Keeps the record its own type: another route's record with optional fields does not pass for it. */
  declare private readonly _subjectDetailArguments: never;

  constructor(
    readonly subjectId?: number,
    readonly subject?: Readonly<Record<string, unknown>>,
  ) {}

  /** The id only: the row never goes into a text form (logs, route descriptions). */
  toString(): string {
    return `{subjectId: ${this.subjectId === undefined ? 'null' : String(this.subjectId)}}`;
  }
}

/**
 * Opens a relation by id. The relation goes along when the caller has loaded
 * it already: as its record, or as a row of the relations connector, which the
 * detail page reads as the record when it is a whole relation row (and loads
 * by id otherwise). No id: the detail pane before a relation was chosen.
 */
export class ContactArguments {
  constructor(
    readonly contactId: number | undefined,
    readonly contact?: ContactData | Readonly<Record<string, unknown>>,
  ) {}

  /** The relation's id. */
  get guid(): number | undefined {
    return this.contactId;
  }
}

/** Opens an employee by employee id or by person id, with the row when the caller has it. */
export class EmployeeArguments {
  readonly employeeId: string | undefined;
  readonly personId: number | undefined;
  readonly row: JsonMap | undefined;

  constructor({ employeeId, personId, row }: { readonly employeeId?: string; readonly personId?: number; readonly row?: JsonMap } = {}) {
    this.employeeId = employeeId;
    this.personId = personId;
    this.row = row;
  }
}

/** Opens a department of the employee directory: its "team_id" and its "team_description", the page's title. */
export class EmployeeDepartmentArguments {
  readonly id: string;
  readonly description: string | undefined;

  constructor({ id, description }: { readonly id: string; readonly description?: string }) {
    this.id = id;
    this.description = description;
  }
}

/**
 * Opens a project or work order by id (none: the page has nothing to show);
 * from a list also with the tapped row and a callback the detail side calls
 * once it changed the project, so the list reloads.
 */
export class ProjectArguments {
  readonly listItem: ProjectListItemData | undefined;
  readonly onChanged: (() => void) | undefined;

  constructor(
    readonly projectId: string | undefined,
    { listItem, onChanged }: { readonly listItem?: ProjectListItemData; readonly onChanged?: () => void } = {},
  ) {
    this.listItem = listItem;
    this.onChanged = onChanged;
  }

  toString(): string {
    return JSON.stringify({ projectId: this.projectId ?? null });
  }
}

/**
 * Opens a document by id; the documents list hands the record it shows along.
 * The page gives back the "Id" of the document action run on it.
 */
export class DocumentArguments {
  constructor(
    readonly id: string,
    readonly document?: Readonly<Record<string, unknown>>,
  ) {}

  /** The id only: the record never goes into a text form. */
  toString(): string {
    return `{id: ${this.id}}`;
  }
}

/** Opens an expense declaration by its dossier-item id; its row goes along when the caller has loaded it already. */
export class DeclarationDetailArguments {
  constructor(
    readonly declarationId: number,
    readonly row?: Readonly<Record<string, unknown>>,
  ) {}
}

/**
 * Opens a weekly flex declaration: by id from links, pushes and tasks; the flex
 * lists also hand over the week and its placement that they have loaded.
 */
export class FlexDeclarationDetailArguments {
  constructor(
    readonly flexDeclarationId: number | undefined,
    readonly week?: FlexWeekDeclaration,
    readonly placement?: PlacementRow,
  ) {}
}

/** A relation the new dossier item starts with: its id and, when known, its name. */
export interface NewSubjectRelation {
  readonly id: string;
  readonly name?: string;
}

/** Opens the new-dossier-item flow with relations filled in, by dossier-item type. */
export class NewSubjectsArguments {
  constructor(readonly relations: Readonly<Record<string, NewSubjectRelation>>) {}
}

/** The kinds of dossier-item list that the shared subject list page shows. */
export enum SubjectListType {
  mySubjectList = 'mySubjectList',
  projectSubjectList = 'projectSubjectList',
  purchaseOrderSubjectList = 'purchaseOrderSubjectList',
  goodsReceivedSubjectList = 'goodsReceivedSubjectList',
  contactsSubjectList = 'contactsSubjectList',
  submittedSubjectList = 'submittedSubjectList',
}

/** Opens the shared subject list page with one kind of list. */
export class GenericSubjectListArguments {
  /** Asked when the list model is made: true makes its first load go to the host. */
  mustRefresh: (() => boolean) | undefined;
  /** The list's key: a project id, a purchase-order number or a receipt number. */
  readonly id: string | number | undefined;
  /** The contact's type code ("PER", "PRS", "ORG") of a contact's list. */
  readonly contactType: string | undefined;

  constructor(
    readonly listType: SubjectListType,
    { mustRefresh, id, contactType }: { readonly mustRefresh?: () => boolean; readonly id?: string | number; readonly contactType?: string } = {},
  ) {
    this.mustRefresh = mustRefresh;
    this.id = id;
    this.contactType = contactType;
  }
}
