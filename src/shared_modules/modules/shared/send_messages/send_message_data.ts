// What the send-message sheet offers: the ways to reach a person (an in-app
// message, WhatsApp, e-mail, a text message) or to share a link to a record
// (WhatsApp where there is a text, e-mail), each with its label, icon and
// handler, in the order the sheet lists them.

import { atrans } from '#core/util/atrans.ts';
import { isMobilePhone } from '#core/util/functions/contact_detail_functions.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';

export enum SendMessageDataType {
  contact = 'contact',
  share = 'share',
}

/** The icons of the actions, by name; the views map them to the icon set. */
export type SendMessageIcon = 'inAppMessage' | 'whatsApp' | 'mail' | 'textMessage';

export interface SendMessageAction {
  readonly label: string;
  readonly icon: SendMessageIcon;
  /**
   * True: the sheet closes first and the handler runs after it. False: the
   * handler runs while the sheet is open, and the sheet closes, without a
   * value, once the handler is done.
   */
  readonly runsAfterClose: boolean;
  /** `context` is what the page navigates with. */
  readonly handler: (context: unknown) => Promise<void>;
}

export interface ContactMessageFields {
  readonly employeeId?: string;
  readonly imageId?: number;
  /** "" when the person has none. */
  readonly email?: string;
  /** "" when the person has none. */
  readonly phone?: string;
  readonly name?: string;
  readonly allowInAppMessage?: boolean;
}

export interface ShareMessageFields {
  readonly subject?: string;
  /** The message body, usually holding the link. */
  readonly text?: string;
  /** The link itself, for the QR code. */
  readonly url?: string;
}

export class SendMessageData {
  readonly type: SendMessageDataType;
  readonly employeeId: string | undefined;
  readonly imageId: number | undefined;
  readonly email: string;
  readonly phone: string;
  readonly name: string | undefined;
  readonly subject: string;
  readonly text: string;
  readonly url: string;
  readonly allowInAppMessage: boolean;

  private constructor(type: SendMessageDataType, contact: ContactMessageFields, share: ShareMessageFields) {
    this.type = type;
    this.employeeId = contact.employeeId;
    this.imageId = contact.imageId;
    this.email = contact.email ?? '';
    this.phone = contact.phone ?? '';
    this.name = contact.name;
    this.allowInAppMessage = contact.allowInAppMessage ?? false;
    this.subject = share.subject ?? '';
    this.text = share.text ?? '';
    this.url = share.url ?? '';
  }

  /** The ways to reach a person. */
  static contact(fields: ContactMessageFields): SendMessageData {
    return new SendMessageData(SendMessageDataType.contact, fields, {});
  }

  /** The ways to share a link to a record; never an in-app message. */
  static share(fields: ShareMessageFields): SendMessageData {
    return new SendMessageData(SendMessageDataType.share, {}, fields);
  }

  /** The sheet's title. */
  get headerText(): string {
    if (this.type === SendMessageDataType.share) return atrans('share', 'Delen');
    const name = this.name ?? '';
    return name === '' ? atrans('sendnotification', 'Verstuur bericht') : atrans('sendnotificationto', 'Verstuur bericht aan {0}', [name]);
  }

  /** The actions in the sheet's order; a detail the data lacks leaves its actions out. */
  get actions(): readonly SendMessageAction[] {
    return this.type === SendMessageDataType.contact ? this._contactActions() : this._shareActions();
  }

  private _contactActions(): SendMessageAction[] {
    const actions: SendMessageAction[] = [];
    const openConversation = ZelmSharedLib.openConversationHook;
    const employeeId = this.employeeId;
    // Without the app's conversation page there is nothing to open, so the action is not offered.
    if (this.allowInAppMessage && employeeId !== undefined && employeeId !== '' && openConversation !== undefined) {
      actions.push({
        label: atrans('tavlinmessage', 'Tavlin Bericht'),
        icon: 'inAppMessage',
        runsAfterClose: true,
        handler: async (context) => {
          await openConversation(context, employeeId, {
            ...(this.name !== undefined ? { contactName: this.name } : {}),
            ...(this.imageId !== undefined ? { employeeImageId: this.imageId } : {}),
          });
        },
      });
    }
    if (this.phone !== '') {
      actions.push({
        label: atrans('whatsappmessage', 'WhatsApp bericht'),
        icon: 'whatsApp',
        runsAfterClose: false,
        handler: () => openUrl(UrlType.whatsApp, this.phone),
      });
    }
    if (this.email !== '') {
      actions.push({ label: atrans('email', 'e-mail'), icon: 'mail', runsAfterClose: false, handler: () => openUrl(UrlType.mail, this.email) });
    }
    if (this.phone !== '' && isMobilePhone(this.phone)) {
      actions.push({ label: atrans('textmessage', 'sms'), icon: 'textMessage', runsAfterClose: false, handler: () => openUrl(UrlType.sms, this.phone) });
    }
    return actions;
  }

  private _shareActions(): SendMessageAction[] {
    const actions: SendMessageAction[] = [];
    if (this.text !== '') {
      actions.push({
        label: atrans('sharewhatsapp', 'Delen via whatsapp'),
        icon: 'whatsApp',
        runsAfterClose: false,
        handler: () => openUrl(UrlType.whatsApp, '', { params: [`text=${encodeURIComponent(this.text)}`] }),
      });
    }
    actions.push({
      label: atrans('sharemail', 'Delen via e-mail'),
      icon: 'mail',
      runsAfterClose: false,
      handler: () =>
        openUrl(UrlType.mail, '', {
          params: [
            this.subject === '' ? '' : `subject=${encodeURIComponent(this.subject)}`,
            this.text === '' ? '' : `body=${encodeURIComponent(this.text)}`,
          ],
        }),
    });
    return actions;
  }
}
