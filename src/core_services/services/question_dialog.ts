// The yes/no question: its title and its two buttons, in the order the user sees
// them. The dialog manager shows it for question requests, and pages show it
// themselves through the page framework's view of it.

import { atrans } from '#core/util/atrans.ts';
import type { DialogContent } from './dialog_service.ts';

/** One button of the question: its text, the answer it gives and whether it is shown as destructive on iOS. */
export interface QuestionButton {
  readonly text: string;
  readonly answer: boolean;
  readonly destructive: boolean;
}

export class QuestionDialog {
  readonly title: string | undefined;
  /** A caller-built content element, shown when there is no text. */
  readonly content: DialogContent;
  /** The question as plain text. */
  readonly text: string | undefined;

  constructor(title: string | undefined, content: DialogContent, text?: string) {
    this.title = title;
    this.content = content;
    this.text = text;
  }

  /** A question whose content is a plain text. */
  static simple(title: string | undefined, text: string): QuestionDialog {
    return new QuestionDialog(title, undefined, text);
  }

  /** The title shown: the given one, else the text of "message". */
  get shownTitle(): string {
    return this.title ?? atrans('message', 'Melding');
  }

  /** No first, then Yes; on iOS Yes is marked destructive. */
  get buttons(): readonly QuestionButton[] {
    return [
      { text: atrans('no', 'Nee'), answer: false, destructive: false },
      { text: atrans('yes', 'Ja'), answer: true, destructive: true },
    ];
  }
}
