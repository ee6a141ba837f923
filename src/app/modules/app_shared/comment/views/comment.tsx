// One reaction's card: its label strip, the header with the author and the
// options menu, its pictures, the quote of the reaction it answers, its text
// and its file chips.

import { useMemo } from 'react';
import { IonIcon } from '@ionic/react';
import { person, pricetagOutline, returnUpBackOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { usePageContext } from '#core/util/page/page_context.ts';
import { AttachmentsModel } from '#shared/modules/shared/attachments/attachments_model.ts';
import { FormFiles } from '#shared/modules/shared/attachments/form_files.ts';
import { CommentImages } from '#shared/modules/shared/attachments/views/comment_images.tsx';
import { FormFilesView } from '#shared/modules/shared/attachments/views/form_files_view.tsx';
import { Avatar } from '#shared/modules/shared/components/avatar.tsx';
import { MoreMenu, type MoreMenuEntry } from '#shared/modules/shared/components/more_menu.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { Modal } from '#shared/modules/shared/modal/modal.tsx';
import { showSendMessageSheet } from '#shared/modules/shared/send_messages/send_message_sheet.tsx';
import type { CommentData } from '../data/comment_data.ts';
import type { Label } from '../data/label.ts';
import { CommentsModel, type CommentMenuItem } from '../models/comments_model.ts';
import { CommentLabel } from './comment_label.tsx';
import { CommentText } from './comment_text.tsx';
import { LabelPickerModal } from './label_picker_modal.tsx';
import { Quote } from './quote.tsx';
import './comments.css';

/**
 * Fits the `pick` parameter of `CommentsModel.pickLabel`, which assigns the label this promise
 * resolves to and does nothing on undefined.
 */
function openLabelPicker(navigator: AppNavigator, labels: readonly Label[]): Promise<Label | undefined> {
  return Modal.openFullScreenModal<Label>(navigator, new LabelPickerModal(labels), { name: LabelPickerModal.routeName });
}

/** The menu entries of one reaction, in the model's order. */
function menuEntries(model: CommentsModel, comment: CommentData, navigator: AppNavigator, onReply: () => void): MoreMenuEntry[] {
  // The Record type needs an entry for each `CommentMenuItem`, so a new item in that union does
  // not compile until it gets its text, icon and action here. All five are built on each call, but
  // the work sits in the callbacks: the share text, for example, is put together only when "share"
  // is chosen. Nobody awaits `onChoose`, so a rejected promise has to end in `logRejection`. The
  // model's ask and pick methods already catch a failed write; what can still arrive here is a
  // failure of the dialog or the picker itself.
  const entries: Record<CommentMenuItem, Omit<MoreMenuEntry, 'key'>> = {
    reply: { label: atrans('reply', 'Reageer'), icon: returnUpBackOutline, onChoose: onReply },
    deleteLabel: { label: atrans('deleteLabel', 'Label verwijderen'), icon: pricetagOutline, onChoose: () => logRejection(model.askRemoveLabel(comment)) },
    assignLabel: { label: atrans('assignLabel', 'Label toekennen'), icon: pricetagOutline, onChoose: () => logRejection(model.pickLabel(comment, (labels) => openLabelPicker(navigator, labels))) },
    delete: { label: atrans('deletereaction', 'Reactie verwijderen'), icon: trashOutline, onChoose: () => logRejection(model.askDeleteComment(comment)) },
    share: { label: atrans('shareReaction', 'Reactie delen'), icon: shareSocialOutline, onChoose: () => logRejection(showSendMessageSheet(model.shareData(comment), navigator)) },
  };
  // The model decides which entries appear and in what order; the table only dresses them. One's
  // own labelled reaction gives reply, deleteLabel, delete, share; another's unlabelled one in a
  // thread without labels gives just reply and share. The item name doubles as the entry's key,
  // which stays unique because the model offers deleteLabel or assignLabel, not both.
  return model.menuItems(comment).map((key) => ({ key, ...entries[key] }));
}

export interface CommentHeaderProps {
  readonly comment: CommentData;
  readonly model: CommentsModel;
  /** Opens the author. */
  readonly onTap: (navigator: AppNavigator) => void;
  /**
   * Takes no arguments, so whoever passes it must already have bound the reaction being answered.
   */
  readonly onReply: () => void;
}

export function CommentHeader({ comment, model, onTap, onReply }: CommentHeaderProps) {
  const { navigator } = usePageContext();
  const user = comment.user;
  // The placeholder is for the visible name alone; the avatar gets an empty string instead, so it
  // is not handed "N/A" as if that were a name.
  const name = user.displayName ?? 'N/A';
  return (
    <div className={`tavlin-comment-header${comment.label === undefined ? '' : ' tavlin-comment-header-labelled'}`}>
      <Avatar name={user.displayName ?? ''} format={ImageFormat.medium} {...(user.imageId === undefined ? {} : { imageId: user.imageId })} />
      <button type="button" className="tavlin-comment-header-author" data-testid="comment-author" onClick={() => onTap(navigator)}>
        <span className="tavlin-comment-header-name">
          {name}
          {user.isCurrentUser && <IonIcon icon={person} style={{ fontSize: 18 }} data-testid="comment-own" aria-hidden="true" />}
        </span>
        <span className="tavlin-comment-header-sub">{comment.subHeader}</span>
      </button>
      <MoreMenu fill="clear" testId="comment-menu" label="Options" entries={menuEntries(model, comment, navigator, onReply)} />
    </div>
  );
}

export interface CommentProps {
  readonly comment: CommentData;
  readonly model: CommentsModel;
  readonly onReply: () => void;
}

/**
 * Holds no state and does not listen to the model itself. `removeLabel` clears `comment.label` on
 * the same object, so the strip disappears only when the parent draws the card again after the
 * model notifies its listeners.
 */
export function Comment({ comment, model, onReply }: CommentProps) {
  // Keyed on the reaction object: a thread read again brings new `CommentData` objects and so a
  // new file list, while a redraw after a label was removed keeps the old one. It stands outside
  // the condition on `comment.files` further down because a hook must run on every draw.
  const files = useMemo(() => new FormFiles(AttachmentsModel.fromAttachments(comment.files), { editable: false }), [comment]);
  // Undefined when the reaction answers none, and then no quote is drawn. A tap on the quote looks
  // the id up in the model's newest-first `items`: with ids 9, 7, 4 listed, a quote of 4 scrolls
  // to index 2.
  const reply = comment.replyTo;
  return (
    <div className="tavlin-comment-card" data-testid="comment" data-comment-id={comment.id}>
      {comment.label !== undefined && <CommentLabel label={comment.label} />}
      <CommentHeader comment={comment} model={model} onTap={(navigator) => logRejection(CommentsModel.openAuthor(comment.user, navigator))} onReply={onReply} />
      {comment.images.length > 0 && <CommentImages images={comment.images} />}
      {reply !== undefined && <Quote comment={reply} isInThread onScrollTo={(id) => model.scrollToRepliedComment(id)} />}
      <CommentText comment={comment} />
      {comment.files.length > 0 && (
        <div className="tavlin-comment-files">
          <FormFilesView files={files} />
        </div>
      )}
    </div>
  );
}
