// The two overlays the attachment views open from anywhere, a chip's tap or a
// page's button: a sheet of actions and a full-screen view. Both sit over
// Ionic's overlay controllers, so they need no host element in the page tree;
// each gives a handle that closes it and tells whether it is still open.

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { actionSheetController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

import { atrans } from '#core/util/atrans.ts';
import { Completer } from '#core/util/completer.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { currentDialogMode } from '#core/util/page/dialog_manager.tsx';
import type { ClosableView } from '../attachment_download.ts';

/** An open overlay: `mounted` while it is shown, `pop` closes it. */
export interface OverlayHandle extends ClosableView {
  /** Settles once the overlay has gone. */
  readonly closed: Promise<void>;
}

function handleOf(element: HTMLIonActionSheetElement | HTMLIonModalElement): OverlayHandle {
  let open = true;
  const closed = element.onDidDismiss().then(() => {
    open = false;
  });
  return {
    get mounted() {
      return open;
    },
    pop: () => {
      if (open) void element.dismiss();
    },
    closed,
  };
}

export interface SheetAction {
  readonly label: string;
  /** Shown before the label in the bottom-sheet style. */
  readonly icon?: string;
  readonly testId?: string;
  /** Runs on a tap; the sheet stays open while it runs. */
  readonly onPressed: (sheet: OverlayHandle) => void | Promise<void>;
}

export interface SheetOptions {
  readonly title: string;
  readonly message?: string;
  readonly actions: readonly SheetAction[];
}

/**
 * A sheet of actions in the platform's style: an iOS action sheet with a
 * separate cancel button on iOS, a bottom sheet of rows elsewhere, dismissed by
 * a tap beside it or the back key. An action decides itself whether the sheet
 * closes (it gets the sheet's handle).
 */
export async function presentActionSheet({ title, message, actions }: SheetOptions): Promise<OverlayHandle> {
  defineActionSheet();
  const mode = currentDialogMode();
  // The buttons are made, and can be tapped, before the sheet's element is handed out.
  const opened = new Completer<OverlayHandle>();
  const sheet = await actionSheetController.create({
    header: title,
    ...(message !== undefined && message !== '' ? { subHeader: message } : {}),
    mode,
    cssClass: 'tavlin-attachment-sheet',
    buttons: [
      ...actions.map((action) => ({
        text: action.label,
        ...(mode === 'md' && action.icon !== undefined ? { icon: action.icon } : {}),
        ...(action.testId !== undefined ? { htmlAttributes: { 'data-testid': action.testId } } : {}),
        handler: () => {
          // A failure (a file that cannot be written) has no caller to go to but the log.
          logRejection(opened.promise.then((handle) => action.onPressed(handle)));
          // The action closes the sheet when its work is done.
          return false;
        },
      })),
      ...(mode === 'ios' ? [{ text: atrans('cancelButton', 'Annuleer'), role: 'cancel' }] : []),
    ],
  });
  const handle = handleOf(sheet);
  opened.complete(handle);
  await sheet.present();
  return handle;
}

/**
 * A full-screen view over everything: the content is built with the view's
 * handle, so it can close itself. Its React tree is its own and ends when the
 * view closes.
 */
export async function openFullScreenView(build: (view: OverlayHandle) => ReactNode, { className = '' }: { className?: string } = {}): Promise<OverlayHandle> {
  defineModal();
  const container = document.createElement('div');
  container.className = `tavlin-full-screen-view ${className}`.trim();
  const modal = await modalController.create({ component: container, cssClass: 'tavlin-full-screen-modal' });
  const handle = handleOf(modal);
  const root = createRoot(container);
  root.render(build(handle));
  void handle.closed.then(() => {
    root.unmount();
  });
  await modal.present();
  return handle;
}
