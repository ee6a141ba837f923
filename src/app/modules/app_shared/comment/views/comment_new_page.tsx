// "Nieuwe reactie" ("home/comment/new"): a reaction on a dossier item or a
// document, or an answer to one, which the first card quotes. The send button
// writes it and closes the page with the result; a failed write keeps the page
// open with what was entered.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import type { CommentNewArgs } from '../data/comment_new_args.ts';
import { CommentNewModel } from '../models/comment_new_model.ts';
import { Quote } from './quote.tsx';

function CommentNewForm() {
  const model = useProvided(CommentNewModel);
  const definition = model.form?.fieldsDefinition;
  // Both checks are needed: `ready` is the model's own flag, and the definition test lets the
  // parts below take it as defined.
  if (!model.ready || definition === undefined) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  // Undefined for a reaction that answers none; the quote tile below depends on it.
  const replyTo = model.args.replyTo;
  // A new list on each draw; the cards appear in the order they are added.
  const list = new PartList();
  list.add(
    new FieldsPart(definition, model.firstCardFields, {
      partTitle: model.args.title ?? '',
      hideIcons: true,
      // Only the field id "replyTo" gets a tile of its own, and only when there is a reaction to
      // quote. The quote gets no `onScrollTo`, as this page has no thread list to scroll.
      buildCustomTile: (id) => (id === 'replyTo' && replyTo !== undefined ? <Quote comment={replyTo} isInThread={false} /> : undefined),
    }),
  );
  list.add(new FieldsPart(definition, ['attachment'], { partTitle: atrans('attachment', 'Bijlage'), hideIcons: true }));
  return <div data-testid="comment-new-form">{list.build()}</div>;
}

export class CommentNewPage extends ProvidedFormPage<CommentNewArgs, SubmitResult> {
  override getProviders(args: CommentNewArgs | undefined): readonly ProvidedModel[] {
    // Opening the route without arguments fails here at once, because the model takes its thread
    // and the answered reaction from them.
    if (args === undefined) throw new Error('The new reaction needs its thread in the arguments');
    return [new CommentNewModel(args)];
  }

  getTitle(): string {
    return atrans('newreaction', 'Nieuwe reactie');
  }

  buildPage(): ReactNode {
    return <CommentNewForm />;
  }

  /**
   * Loads on the first focus only: once the model is initialised, coming back to the page does not
   * call `refresh` again.
   */
  override onFocusPage(context: PageContext): Promise<void> | undefined {
    const model = context.lookup(CommentNewModel);
    return model === undefined || model.initialized ? undefined : model.refresh();
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(CommentNewModel);
    // The form is handed over only when the model is ready, the same flag that holds back the
    // fields, so the button gets no form while the page still shows its waiting view.
    return formSubmitBottom(context, model?.ready === true ? model.form : undefined);
  }
}
