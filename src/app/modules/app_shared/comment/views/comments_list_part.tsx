// A reaction thread as a list of cards, newest first, pulled down to read it
// again. "Reageer" on a card opens the new-reaction page answering it, and the
// thread is read again when that page closes.

import { useEffect, useState } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { usePageContext } from '#core/util/page/page_context.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { RefreshableList } from '#shared/modules/shared/list/views/refreshable_list.tsx';
import { NoResultsRefreshable } from '#app/util/no_results_refreshable.tsx';
import { CommentModelType } from '../data/comment_model_type.ts';
import type { CommentScrollAnimation, CommentScrollController, CommentsModel } from '../models/comments_model.ts';
import { Comment } from './comment.tsx';
import './comments.css';

/** Scrolls the list's element so the card at an index comes to its top, frame by frame along the curve. */
export class ElementScrollController implements CommentScrollController {
  private _element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  scrollToIndex(index: number, { durationMs }: CommentScrollAnimation): void {
    const element = this._element;
    const card = element?.querySelectorAll<HTMLElement>('[data-testid="comment"]')[index];
    if (element === null || element === undefined || card === undefined) return;
    const from = element.scrollTop;
    const distance = card.getBoundingClientRect().top - element.getBoundingClientRect().top;
    const began = performance.now();
    const step = (now: number): void => {
      const share = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - began) / durationMs));
      element.scrollTop = from + distance * share ** 3;
      if (share < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }
}

export interface CommentsListPartProps {
  readonly model: CommentsModel;
  /** The form's title on the new-reaction page: the dossier item's title or the document's description. */
  readonly title?: string | undefined;
  /** The dossier item's task row, passed on to the new-reaction page. */
  readonly subject?: JsonMap | undefined;
  /** A controller of the owning page's; the list makes its own without one. */
  readonly itemScrollController?: CommentScrollController;
}

export function CommentsListPart({ model, title, subject, itemScrollController }: CommentsListPartProps) {
  useModel(model);
  const { navigator } = usePageContext();
  const [own] = useState(() => new ElementScrollController());
  const controller = itemScrollController ?? own;
  useEffect(() => {
    model.attachScrollController(controller);
  }, [model, controller]);
  if (!model.initialized) return <LoadingIndicator />;
  const onRefresh = () => model.refresh({ refresh: true });
  if (model.items.length === 0) {
    const text = model.type === CommentModelType.document ? atrans('noreactionsdoc', 'Er zijn geen reacties op dit document') : atrans('noreactions', 'Er zijn geen reacties op dit dossieritem');
    return <NoResultsRefreshable text={text} onRefresh={onRefresh} />;
  }
  return (
    <RefreshableList onRefresh={onRefresh}>
      <div
        className="tavlin-list-scroll ion-content-scroll-host"
        data-testid="comments-list"
        ref={(element) => own.attach(element)}
      >
        <div className="tavlin-comment-thread">
          {model.items.map((comment, index) => (
            <Comment key={comment.id ?? `index-${String(index)}`} comment={comment} model={model} onReply={() => logRejection(model.reply(navigator, comment, { title, subject }))} />
          ))}
        </div>
      </div>
    </RefreshableList>
  );
}
