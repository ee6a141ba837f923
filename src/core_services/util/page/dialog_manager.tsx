// Shows what the dialog service hands on: the blocking spinner at once, and the
// toolkit's dialogs (`dialog_views.tsx`: alerts, questions, the two-factor sheet)
// once the toolkit has loaded, so a request made before that waits in the queue
// and is not lost. The root application places it around the app's navigator;
// everything it shows lies above every page of the app.

import { Suspense, useEffect, useState, type ReactNode } from 'react';

import { DialogService, DialogType, type DialogContext } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { DialogQueueModel, type ShownRequest } from '#core/util/models/dialog_queue_model.ts';
import type { DialogMode, DialogRequestViewProps } from './dialog_views.tsx';
import { Spinner } from './spinner.tsx';
import { toolkitMode, useToolkit } from './toolkit.ts';
import { useModel } from './use_model.ts';
import './dialog_manager.css';

export type { DialogMode, QuestionDialogViewProps } from './dialog_views.tsx';

/** Ionic's mode of the running platform: "ios" on iOS, "md" everywhere else. */
export function currentDialogMode(): DialogMode {
  return toolkitMode();
}

/** A dialog of the toolkit, shown once the toolkit's chunk has loaded. */
function ToolkitDialog(props: DialogRequestViewProps) {
  const { DialogRequestView } = useToolkit();
  return <DialogRequestView {...props} />;
}

/** The full-screen layer with the loading indicator; it takes every touch. */
function BlockingSpinner({ withBlockScreen }: { readonly withBlockScreen: boolean }) {
  return (
    <div
      className={withBlockScreen ? 'tavlin-dialog-spinner tavlin-block-screen' : 'tavlin-dialog-spinner'}
      data-testid="dialog-spinner"
      role="progressbar"
      aria-busy="true"
      aria-label={atrans('loading', 'Laden...')}
    >
      <Spinner />
    </div>
  );
}

export interface DialogManagerProps {
  /** The app's navigator. */
  readonly children?: ReactNode;
  /** Gives the context of the app's navigator, handed to an extra button's handler. */
  readonly navigatorContext?: () => DialogContext;
  /** The style of the alerts; Ionic's mode of the running platform unless given. */
  readonly mode?: DialogMode;
}

/**
 * Registers with the dialog service when it starts (at the first build and after
 * every app restart) and shows each request it is handed until it is closed.
 */
export function DialogManager({ children, navigatorContext, mode }: DialogManagerProps) {
  const [model] = useState(() => new DialogQueueModel());
  useModel(model);
  useEffect(() => {
    model.setNavigatorContext(navigatorContext);
  }, [model, navigatorContext]);

  useEffect(
    () =>
      DialogService.registerDialogListener(
        (type, args) => {
          model.show(type, args);
        },
        () => {
          model.close();
        },
      ),
    [model],
  );

  const shownMode = mode ?? currentDialogMode();

  const render = (request: ShownRequest): ReactNode => {
    // The blocking layer takes every touch from its first frame, the toolkit loaded or not.
    if (request.type === DialogType.spinner) return <BlockingSpinner key={request.id} withBlockScreen={request.args.withSpinnerBlockScreen} />;
    return (
      <Suspense key={request.id} fallback={null}>
        <ToolkitDialog request={request} model={model} mode={shownMode} />
      </Suspense>
    );
  };

  return (
    <>
      {children}
      {model.requests.map(render)}
    </>
  );
}
