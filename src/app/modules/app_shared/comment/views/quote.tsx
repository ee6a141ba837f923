// The quote of the reaction another one answers: its author, when it was
// written, and its text (or that it was deleted). In a thread a tap scrolls to
// the answered reaction; on the new-reaction page the quote only shows.

import { atrans } from '#core/util/atrans.ts';
import type { CommentData } from '../data/comment_data.ts';
import { ExpandableMarkdown } from './comment_text.tsx';
import './comments.css';

export interface QuoteProps {
  readonly comment: CommentData;
  readonly isInThread: boolean;
  /** Scrolls the thread to the answered reaction. */
  readonly onScrollTo?: (id: number | undefined) => void;
}

export function Quote({ comment, isInThread, onScrollTo }: QuoteProps) {
  const tappable = isInThread && !comment.isDeleted && onScrollTo !== undefined;
  const content = (
    <>
      <div className="tavlin-comment-quote-name">{comment.user.displayName ?? 'Removed User'}</div>
      <div className="tavlin-comment-quote-sub">{comment.subHeader}</div>
      {comment.isDeleted ? <div>{atrans('thiscommentisdeleted', 'Deze reactie is verwijderd.')}</div> : <ExpandableMarkdown comment={comment} className="tavlin-comment-quote-text" />}
    </>
  );
  if (!tappable) {
    return (
      <div className="tavlin-comment-quote" data-testid="comment-quote">
        {content}
      </div>
    );
  }
  return (
    <div
      className="tavlin-comment-quote tavlin-comment-quote-tappable"
      data-testid="comment-quote"
      role="button"
      tabIndex={0}
      onClick={() => onScrollTo(comment.id)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onScrollTo(comment.id);
      }}
    >
      {content}
    </div>
  );
}
