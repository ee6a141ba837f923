// The label of a thread's tab: "Reacties", with a bullet once the thread has
// reactions. It marks that there are reactions; it counts nothing.

import { atrans } from '#core/util/atrans.ts';
import './comments.css';

export function CommentTabLabel({ hasReactions }: { readonly hasReactions: boolean }) {
  return (
    <span className="tavlin-comment-tab-label" data-testid="comment-tab-label">
      {atrans('reactions', 'Reacties')}
      {hasReactions && (
        <span className="tavlin-comment-tab-bullet" data-testid="comment-tab-bullet" aria-hidden="true">
          •
        </span>
      )}
    </span>
  );
}
