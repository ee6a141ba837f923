// The label picker: one coloured card per label of the thread; holding a card
// shows when to use its label, a tap closes the page with that label.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { cssColorOf, type Label } from '../data/label.ts';
import './comments.css';

export class LabelPickerModal extends ProvidedPage<undefined, Label> {
  static readonly routeName = 'LabelPickerModal';

  constructor(readonly labels: readonly Label[]) {
    super();
  }

  getTitle(): string {
    return atrans('labels', 'labels');
  }

  buildPage(context: PageContext): ReactNode {
    return (
      <div className="tavlin-comment-picker" data-testid="label-picker">
        {this.labels.map((label) => {
          const { background, foreground } = label.coloring;
          return (
            <button
              key={label.id}
              type="button"
              className="tavlin-comment-picker-card"
              data-testid="label-picker-label"
              title={label.instruction}
              style={{ background: cssColorOf(background), color: cssColorOf(foreground) }}
              onClick={() => context.navigator.pop(label)}
            >
              {label.text}
            </button>
          );
        })}
      </div>
    );
  }
}
