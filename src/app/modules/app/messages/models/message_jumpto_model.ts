// The record a message of the ERP points to: its "JumpTo" names a module by its
// wire index, its parameter the record's id. A card under the message names the
// record (a dossier item or a relation) and opens its page. The model fetches
// the record once per card; `_navigateByJumpToValues` opens a dossier-item kind.

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { ContactData } from '#app/modules/app/contacts/data/contact_data.ts';
import { ContactsService } from '#app/modules/app/contacts/services/contacts_service.ts';
import { SubjectService } from '#app/modules/app/subjects/services/subject_service.ts';
import { ContactArguments, DeclarationDetailArguments, SubjectDetailArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import type { TavlinMessage } from '../data/tavlin_message.ts';

/** What a card fetches for its target. */
export enum JumpToKind {
  subject,
  contact,
}

interface JumpToTarget {
  readonly kind: JumpToKind;
  readonly labelKey: string;
  readonly labelDefault: string;
}

/**
 * The modules a message may point to, with what the card fetches and its label.
 * A flex declaration names no record the card could fetch, and every other
 * module (or a value that names none) gives no card.
 */
const jumpToTargets: ReadonlyMap<number, JumpToTarget> = new Map([
  [AuthModule.tasks, { kind: JumpToKind.subject, labelKey: 'subjectitem', labelDefault: 'Dossieritem' }],
  [AuthModule.contacts, { kind: JumpToKind.contact, labelKey: 'contactperson', labelDefault: 'Contactpersoon' }],
  [AuthModule.declarations, { kind: JumpToKind.subject, labelKey: 'declaration', labelDefault: 'Declaratie' }],
  [AuthModule.payslip, { kind: JumpToKind.subject, labelKey: 'payslip', labelDefault: 'Salarisstrook' }],
]);

/** The target of a "JumpTo" value; none for a module without a card and for a value outside the 32 modules. */
export function jumpToTargetOf(jumpTo: number | undefined): JumpToTarget | undefined {
  return jumpTo === undefined ? undefined : jumpToTargets.get(jumpTo);
}

/** The whole number a parameter's text form holds; none otherwise. */
function integerParameter(value: unknown): number | undefined {
  const text = textOf(value, '').trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/**
 * Opens the page of a dossier-item target: a pay slip opens the pay slips,
 * whatever the id; a declaration its dossier item when the tasks module is
 * granted, else the declaration; a task its dossier item. Any other value
 * (a relation opens from its card) opens nothing.
 */
export function _navigateByJumpToValues(navigator: AppNavigator, jumpTo: number, id: number): Promise<unknown> {
  switch (jumpTo as AuthModule) {
    case AuthModule.payslip:
      return navigator.pushTarget({ route: 'home/salary' });
    case AuthModule.declarations:
      return AppConfig.isAuthorized(AuthModule.tasks)
        ? navigator.pushTarget({ route: 'home/subjects/detail', arguments: new SubjectDetailArguments(id) })
        : navigator.pushTarget({ route: 'home/declarations/detail', arguments: new DeclarationDetailArguments(id) });
    case AuthModule.tasks:
      return navigator.pushTarget({ route: 'home/subjects/detail', arguments: new SubjectDetailArguments(id) });
    default:
      return Promise.resolve(undefined);
  }
}

export class MessageJumptoModel extends BaseModel {
  readonly message: TavlinMessage;
  readonly target: JumpToTarget | undefined;
  readonly subjectId: number | undefined;
  readonly contactId: number | undefined;
  subject: JsonMap | undefined;
  contact: ContactData | undefined;
  private readonly _pendingSubject: Promise<JsonMap> | undefined;
  private readonly _pendingContact: Promise<ContactData | undefined> | undefined;

  constructor(message: TavlinMessage) {
    super();
    this.message = message;
    this.target = jumpToTargetOf(message.jumpTo);
    const id = this.target === undefined ? undefined : integerParameter(message.jumpToParameter);
    if (this.target?.kind === JumpToKind.subject && id !== undefined) {
      this.subjectId = id;
      this._pendingSubject = SubjectService.getSubjectBySubjectId(id);
    } else if (this.target?.kind === JumpToKind.contact && id !== undefined) {
      this.contactId = id;
      this._pendingContact = ContactsService.getContactById(id);
    }
    this.refresh().catch(() => {
      // The fetch has shown its failure; the card stays empty.
    });
  }

  /** The label on the card's frame. */
  get label(): string {
    return this.target === undefined ? '' : atrans(this.target.labelKey, this.target.labelDefault);
  }

  /** Whether a card shows: a fetched dossier item, or a fetched relation with a name. */
  get hasCard(): boolean {
    if (this.subject !== undefined) return true;
    return this.contact?.name !== undefined;
  }

  /** The dossier item's kind, else "Dossieritem". */
  get subjectTitle(): string {
    const kind = this.subject?.subjecttype_description;
    return kind === undefined || kind === null || kind === '' ? atrans('subjectitem', 'Dossieritem') : textOf(kind, '');
  }

  /** The dossier item's title, else empty. */
  get subjectSubtitle(): string {
    return textOf(this.subject?.title, '');
  }

  override async refresh(): Promise<void> {
    try {
      if (this._pendingSubject !== undefined) this.subject = await this._pendingSubject;
      if (this._pendingContact !== undefined) this.contact = await this._pendingContact;
    } finally {
      this.setInitialized();
    }
  }

  /** Opens the record of the card. */
  open(navigator: AppNavigator): Promise<unknown> {
    if (this.contact !== undefined && this.contactId !== undefined) {
      return navigator.pushTarget({ route: 'home/contacts/detail', arguments: new ContactArguments(this.contactId) });
    }
    if (this.subject !== undefined && this.subjectId !== undefined && this.message.jumpTo !== undefined) {
      return _navigateByJumpToValues(navigator, this.message.jumpTo, this.subjectId);
    }
    return Promise.resolve(undefined);
  }
}
