// The rating prompt as pages show it: the questions of the rating service with
// the feedback dialog's text field.

import { IonTextarea } from '#core/util/page/ionic/ion_textarea.ts';

import { RatingService, type FeedbackDraft } from '../services/rating_service.ts';

export interface FeedbackContentProps {
  readonly draft: FeedbackDraft;
  readonly texts: readonly string[];
}

/** The feedback dialog's content: its texts, one per line, above a text field of up to three visible lines. */
export function FeedbackContent({ draft, texts }: FeedbackContentProps) {
  return (
    <div className="tavlin-feedback">
      <p className="tavlin-feedback-text" style={{ whiteSpace: 'pre-line', marginTop: 0 }}>
        {texts.join('\n')}
      </p>
      <IonTextarea
        data-testid="feedback-text"
        fill="outline"
        rows={1}
        autoGrow
        // More than three lines scroll inside the field.
        style={{ maxHeight: '6.5em', overflowY: 'auto' }}
        autocapitalize="sentences"
        enterkeyhint="enter"
        inputmode="text"
        aria-label="Feedback"
        onIonInput={(event) => {
          draft.setText(event.detail.value ?? '');
        }}
      />
    </div>
  );
}

/** Shows the rating prompt; the home page calls it when `RatingService.shouldDisplayRatePopup` answers true. */
export function displayRatingPrompt(): void {
  RatingService.displayRating({ feedbackContent: (draft, texts) => <FeedbackContent draft={draft} texts={texts} /> });
}
