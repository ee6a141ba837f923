// The dialog manager's views of the toolkit: message dialogs and questions as
// alerts (iOS style on iOS, Material elsewhere), an alert around a caller-built
// element and the two-factor prompt as a bottom sheet. They load with the
// toolkit's chunk; the dialog manager shows them once it has.

import { useRef, useState, isValidElement, type ReactNode } from 'react';
import { IonAlert, IonButton, IonIcon, IonModal, type AlertButton } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';

import { DialogType, type DialogContent } from '#core/services/dialog_service.ts';
import { QuestionDialog } from '#core/services/question_dialog.ts';
import { atrans } from '#core/util/atrans.ts';
import { DialogRole, answerOf, type DialogQueueModel, type Dismissal, type ShownRequest } from '#core/util/models/dialog_queue_model.ts';
import { toolkitMode, type ToolkitMode } from './toolkit.ts';

export type DialogMode = ToolkitMode;

/** A caller-built content element, or nothing when the value is not one React can show. */
function contentNode(content: DialogContent): ReactNode {
  if (isValidElement(content) || typeof content === 'string' || typeof content === 'number') return content;
  return null;
}

function dismissalOf(event: CustomEvent<{ role?: string; data?: unknown }>): Dismissal {
  return { role: event.detail.role, data: event.detail.data };
}

interface AlertButtonDefinition {
  readonly text: string;
  readonly role: string;
  readonly destructive?: boolean;
}

interface AlertViewProps {
  readonly isOpen: boolean;
  readonly mode: DialogMode;
  readonly title: string;
  readonly message?: string;
  /** Shown instead of the message; an alert around it is built from a modal. */
  readonly content?: DialogContent;
  readonly hasContent: boolean;
  readonly buttons: readonly AlertButtonDefinition[];
  readonly backdropDismiss: boolean;
  readonly selectable?: boolean;
  readonly onWillDismiss: (dismissal: Dismissal) => void;
  readonly onDidDismiss: () => void;
}

/**
 * One alert. A text message goes into Ionic's alert, which shows it as plain text
 * (never as markup); a content element goes into a modal laid out as an alert.
 */
function AlertView(props: AlertViewProps) {
  const { isOpen, mode, title, buttons, backdropDismiss, onWillDismiss, onDidDismiss } = props;
  const modal = useRef<HTMLIonModalElement>(null);
  if (!props.hasContent) {
    const alertButtons: AlertButton[] = buttons.map((button) => ({
      text: button.text,
      role: button.destructive === true && mode === 'ios' ? 'destructive' : button.role,
      cssClass: `tavlin-dialog-button-${button.role}`,
    }));
    return (
      <IonAlert
        isOpen={isOpen}
        mode={mode}
        cssClass={props.selectable === true ? ['tavlin-dialog', 'tavlin-dialog-selectable'] : 'tavlin-dialog'}
        header={title}
        {...(props.message !== undefined ? { message: props.message } : {})}
        buttons={alertButtons}
        backdropDismiss={backdropDismiss}
        onWillDismiss={(event) => {
          const dismissal = dismissalOf(event);
          // iOS marks Yes as destructive; it still answers as Yes.
          onWillDismiss(dismissal.role === 'destructive' ? { role: DialogRole.yes, data: dismissal.data } : dismissal);
        }}
        onDidDismiss={onDidDismiss}
      />
    );
  }
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      mode={mode}
      className={`tavlin-content-alert tavlin-content-alert-${mode}`}
      backdropDismiss={backdropDismiss}
      onWillDismiss={(event) => {
        onWillDismiss(dismissalOf(event));
      }}
      onDidDismiss={onDidDismiss}
    >
      <div className="tavlin-content-alert-frame" role="alertdialog" aria-label={title}>
        <h2 className="tavlin-content-alert-title">{title}</h2>
        <div className="tavlin-content-alert-body">{contentNode(props.content)}</div>
        <div className="tavlin-content-alert-buttons">
          {buttons.map((button) => (
            <IonButton
              key={button.role}
              fill="clear"
              color={button.destructive === true && mode === 'ios' ? 'danger' : 'primary'}
              onClick={() => {
                void modal.current?.dismiss(undefined, button.role);
              }}
            >
              {button.text}
            </IonButton>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

export interface QuestionDialogViewProps {
  readonly question: QuestionDialog;
  readonly isOpen?: boolean;
  readonly mode?: DialogMode;
  /** True for Yes, false for No, undefined when tapped away. */
  readonly onAnswer: (answer: boolean | undefined) => void;
  readonly onClosed?: () => void;
  /** False keeps it open on a tap outside; default true. */
  readonly dismissible?: boolean;
}

function questionButtons(question: QuestionDialog): AlertButtonDefinition[] {
  return question.buttons.map((button) => ({ text: button.text, role: button.answer ? DialogRole.yes : DialogRole.no, destructive: button.destructive }));
}

/**
 * The yes/no question. Pages show it themselves with it; the dialog manager shows
 * it for question requests. A tap outside closes it without an answer, unless it is asked as not dismissible.
 */
export function QuestionDialogView({ question, isOpen = true, mode, onAnswer, onClosed, dismissible = true }: QuestionDialogViewProps) {
  return (
    <AlertView
      isOpen={isOpen}
      mode={mode ?? toolkitMode()}
      title={question.shownTitle}
      {...(question.text !== undefined ? { message: question.text } : {})}
      content={question.content}
      hasContent={question.text === undefined}
      buttons={questionButtons(question)}
      backdropDismiss={dismissible}
      onWillDismiss={(dismissal) => {
        onAnswer(answerOf(dismissal));
      }}
      onDidDismiss={() => onClosed?.()}
    />
  );
}

interface TwoFactorSheetProps {
  readonly isOpen: boolean;
  readonly mode: DialogMode;
  readonly onWillDismiss: (dismissal: Dismissal) => void;
  readonly onDidDismiss: () => void;
}

/** The sheet's height in logical pixels. */
const twoFactorSheetHeight = 190;

function sheetBreakpoint(): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return height > twoFactorSheetHeight ? twoFactorSheetHeight / height : 1;
}

/** The bottom sheet that asks to accept a sign-on request: a green accept area and a red reject area. */
function TwoFactorSheet({ isOpen, mode, onWillDismiss, onDidDismiss }: TwoFactorSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [breakpoint] = useState(sheetBreakpoint);
  const answer = (value: boolean): void => {
    void modal.current?.dismiss(value, DialogRole.answer);
  };
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      mode={mode}
      className="tavlin-two-factor"
      breakpoints={[0, breakpoint]}
      initialBreakpoint={breakpoint}
      handle={false}
      onWillDismiss={(event) => {
        onWillDismiss(dismissalOf(event));
      }}
      onDidDismiss={onDidDismiss}
    >
      <div className="tavlin-two-factor-sheet" data-testid="two-factor-sheet">
        <p className="tavlin-two-factor-text">{atrans('acceptTwoFactor', 'Inlogverzoek ZELM Online accepteren?')}</p>
        <div className="tavlin-two-factor-areas">
          <button
            type="button"
            className="tavlin-two-factor-accept"
            aria-label={atrans('accept', 'Accepteren')}
            onClick={() => {
              answer(true);
            }}
          >
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="tavlin-two-factor-reject"
            aria-label={atrans('reject', 'Weigeren')}
            onClick={() => {
              answer(false);
            }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      </div>
    </IonModal>
  );
}

export interface DialogRequestViewProps {
  readonly request: ShownRequest;
  readonly model: DialogQueueModel;
  readonly mode: DialogMode;
}

/** One request of the dialog queue other than the blocking spinner, until it is closed. */
export function DialogRequestView({ request, model, mode: shownMode }: DialogRequestViewProps): ReactNode {
  const { args } = request;
  const onWillDismiss = (dismissal: Dismissal): void => {
    model.finish(request, dismissal);
  };
  const onDidDismiss = (): void => {
    // Ionic is still taking the closed overlay out of the page while it
    // reports the close; the overlay leaves the tree once it has done so.
    queueMicrotask(() => {
      model.remove(request);
    });
  };
  switch (request.type) {
    case DialogType.spinner:
      return null;
    case DialogType.dialog:
    case DialogType.advancedDialog: {
      const buttons: AlertButtonDefinition[] = [];
      if (args.extraAction !== undefined) buttons.push({ text: args.extraAction.label, role: DialogRole.extra });
      buttons.push({ text: atrans('ok', 'OK'), role: DialogRole.ok });
      const advanced = request.type === DialogType.advancedDialog;
      return (
        <AlertView
          key={request.id}
          isOpen={request.open}
          mode={shownMode}
          title={args.title}
          message={advanced ? undefined : (args.message ?? '')}
          content={args.messageWidget}
          hasContent={advanced}
          buttons={buttons}
          // Material alerts close on a tap outside; iOS alerts only through their buttons.
          backdropDismiss={shownMode !== 'ios'}
          selectable={shownMode !== 'ios'}
          onWillDismiss={onWillDismiss}
          onDidDismiss={onDidDismiss}
        />
      );
    }
    case DialogType.question: {
      const question =
        args.message !== undefined ? QuestionDialog.simple(args.title, args.message) : new QuestionDialog(args.title, args.messageWidget);
      return (
        <QuestionDialogView
          key={request.id}
          question={question}
          isOpen={request.open}
          mode={shownMode}
          dismissible={args.dismissible ?? true}
          onAnswer={(value) => {
            model.answer(request, value);
          }}
          onClosed={onDidDismiss}
        />
      );
    }
    case DialogType.twoFactor:
      return <TwoFactorSheet key={request.id} isOpen={request.open} mode={shownMode} onWillDismiss={onWillDismiss} onDidDismiss={onDidDismiss} />;
  }
}
