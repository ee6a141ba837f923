// A reaction's text as Markdown ("++x++" underlined), in its short form until
// the user expands it with "Lees meer". The quote of an answered reaction
// draws its text the same way, smaller and not selectable.

import { useState } from 'react';
import { IonButton } from '@ionic/react';

import { MarkdownView } from '#shared/modules/shared/markdown/markdown_view.tsx';
import type { CommentData } from '../data/comment_data.ts';
import './comments.css';

/** The text, and the expand button of a truncated one; the expanded flag lives in the record. */
export function ExpandableMarkdown({ comment, className }: { readonly comment: CommentData; readonly className: string }) {
  // The flag is the record's; this only draws the card again when it flips.
  const [, setShowFull] = useState(comment.showFullText);
  return (
    <>
      <MarkdownView source={comment.shownText} className={className} />
      {comment.isTruncated && (
        <IonButton
          fill="clear"
          size="small"
          className="tavlin-comment-more"
          data-testid="comment-read-more"
          onClick={(event) => {
            event.stopPropagation();
            setShowFull(comment.toggleFullText());
          }}
        >
          {comment.readMoreLessText}
        </IonButton>
      )}
    </>
  );
}

export function CommentText({ comment }: { readonly comment: CommentData }) {
  return <ExpandableMarkdown comment={comment} className="tavlin-comment-text" />;
}
