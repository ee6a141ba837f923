/*
 * Renders the dialog manager in an Ionic app and plays both sides of it: requests come in through
 * the static dialog and long-operation services, answers through clicks on what is drawn. A test
 * typically checks three things: what is on screen, what the caller's callback receives, and which
 * dialog type the service still holds as open. That open type lives in the service and not in the
 * rendered tree, so it is reset around each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { QuestionDialog } from '#core/services/question_dialog.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { DialogManager, type DialogMode } from './dialog_manager.tsx';
import { QuestionDialogView } from './dialog_views.tsx';

beforeAll(() => {
  // Without animations the overlays open and close without a transition to sit through.
  setupIonicReact({ animated: false });
});

beforeEach(() => {
  DialogService.resetForTests();
});

afterEach(() => {
  DialogService.resetForTests();
});

/**
 * The navigator context is left out altogether when a test gives none, instead of being passed as
 * undefined.
 */
function mount({ mode = 'md', navigatorContext }: { mode?: DialogMode; navigatorContext?: () => unknown } = {}) {
  return render(
    <IonApp>
      <DialogManager mode={mode} {...(navigatorContext !== undefined ? { navigatorContext } : {})}>
        <main data-testid="app">app</main>
      </DialogManager>
    </IonApp>,
  );
}

/** Asks the service for a request as a service would, outside React's event handling. */
async function request(type: DialogType, options: Parameters<typeof DialogService.showDialog>[1] = {}) {
  // The awaited promise settles once the request is made, not when the user answers, so a test can
  // go on to click. The act wrapper lets React finish the updates that the request sets off.
  await act(async () => {
    await DialogService.showDialog(type, options);
  });
}

/**
 * The alert appears some time after the request, so this retries until it is there.
 */
async function shownAlert(): Promise<HTMLElement> {
  return screen.findByRole('alertdialog');
}

/**
 * The backdrop lies outside the element with the dialog role, so the search climbs to the Ionic
 * host first. It does not look into a shadow root; the two-factor sheet's backdrop needs its own
 * lookup.
 */
const backdropOf = (dialog: HTMLElement): Element => {
  const backdrop = dialog.closest('ion-alert, ion-modal')?.querySelector('ion-backdrop');
  if (backdrop === null || backdrop === undefined) throw new Error('no backdrop');
  return backdrop;
};

describe('message dialogs', () => {
  it('shows one alert for two requests in a row, with "Foutmelding", the message and OK', async () => {
    mount();
    const callback = vi.fn();
    await request(DialogType.dialog, { message: 'Het verzoek is mislukt', callback });
    await request(DialogType.dialog, { message: 'Tweede melding' });

    const alert = await shownAlert();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(within(alert).getByRole('heading').textContent).toBe('Foutmelding');
    expect(within(alert).getByText('Het verzoek is mislukt')).toBeTruthy();
    expect(screen.queryByText('Tweede melding')).toBeNull();
    expect(within(alert).getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);

    fireEvent.click(within(alert).getByText('OK'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(undefined));
    // The service lets go of the dialog by the time the callback has run, while the alert may stay
    // in the document a little longer; hence the wait on the next check.
    expect(DialogService.openDialogType).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('shows nothing for a SkippableException', async () => {
    mount();
    await request(DialogType.dialog, { exception: new SkippableException({ error: new Error('handled') }) });
    // There is no event to wait for when nothing should appear, so a short pause gives an alert
    // the time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows a server text as text, never as markup', async () => {
    mount();
    await request(DialogType.dialog, { message: '<img src=x onerror="alert(1)"><b>vet</b>' });
    const alert = await shownAlert();
    // The text is found with its tags spelled out, which works only if they were not parsed; as
    // markup they would have become an image and a bold element.
    expect(within(alert).getByText('<img src=x onerror="alert(1)"><b>vet</b>')).toBeTruthy();
    expect(alert.querySelector('img, b')).toBeNull();
  });

  it('runs the extra button after closing, with the context of the app navigator', async () => {
    // That the dialog is closed before the action runs can be seen only from inside the action, so
    // the check sits here.
    const onPressed = vi.fn((_context: unknown) => {
      expect(DialogService.openDialogType).toBeUndefined();
    });
    mount({ navigatorContext: () => 'app-navigator' });
    await request(DialogType.dialog, { message: 'Fout', extraAction: { label: 'Ga naar instellingen', onPressed } });
    const alert = await shownAlert();
    expect(within(alert).getAllByRole('button').map((button) => button.textContent)).toEqual(['Ga naar instellingen', 'OK']);

    fireEvent.click(within(alert).getByText('Ga naar instellingen'));
    await waitFor(() => expect(onPressed).toHaveBeenCalledWith('app-navigator'));
  });

  it.each([
    ['md', true],
    ['ios', false],
  ] as const)('in %s style closes on a tap outside: %s', async (mode, closes) => {
    mount({ mode });
    const callback = vi.fn();
    await request(DialogType.dialog, { message: 'Buiten tikken', callback });
    const alert = await shownAlert();
    // A tap is played as a mouse down followed by a click on the backdrop.
    fireEvent.mouseDown(backdropOf(alert));
    fireEvent.click(backdropOf(alert));
    // In iOS style nothing should happen, so both cases wait a fixed time instead of for the
    // callback.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(callback.mock.calls.length > 0).toBe(closes);
    expect(DialogService.openDialogType).toBe(closes ? undefined : DialogType.dialog);
  });

  it('closes on the back key (closeDialog with callListener) and calls back with nothing', async () => {
    mount();
    const callback = vi.fn();
    await request(DialogType.dialog, { message: 'Terug', callback });
    await shownAlert();
    act(() => {
      // The navigator's closeOpenDialog makes this same call for whichever type is open.
      DialogService.closeDialog(DialogType.dialog, { callListener: true });
    });
    await waitFor(() => expect(callback).toHaveBeenCalledWith(undefined));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('shows the content element of an advanced dialog', async () => {
    mount();
    await request(DialogType.advancedDialog, { title: 'Details', messageWidget: <p data-testid="content">Eigen inhoud</p> });
    const alert = await shownAlert();
    expect(within(alert).getByTestId('content').textContent).toBe('Eigen inhoud');
    fireEvent.click(within(alert).getByText('OK'));
    await waitFor(() => expect(DialogService.openDialogType).toBeUndefined());
  });

  it('shows a request made before the manager exists once it mounts', async () => {
    // No component is mounted yet, so this goes to the service directly. The request has to stay
    // open there until the manager mounts and picks it up.
    await DialogService.showDialog(DialogType.dialog, { message: 'Tijdens het opstarten' });
    mount();
    const alert = await shownAlert();
    expect(within(alert).getByText('Tijdens het opstarten')).toBeTruthy();
  });
});

describe('questions', () => {
  it.each([
    ['Ja', true],
    ['Nee', false],
  ])('answers %s with %s', async (text, answer) => {
    mount();
    const callback = vi.fn();
    await request(DialogType.question, { title: 'Verwijderen', message: 'Weet je het zeker?', callback });
    const alert = await shownAlert();
    expect(within(alert).getAllByRole('button').map((button) => button.textContent)).toEqual(['Nee', 'Ja']);
    fireEvent.click(within(alert).getByText(text));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(answer));
    expect(DialogService.openDialogType).toBeUndefined();
  });

  it('calls back with nothing when tapped away, also in iOS style', async () => {
    // Unlike a message in iOS style, a question does close on a tap outside. The caller gets
    // undefined, which keeps "no answer" apart from the false of "Nee".
    mount({ mode: 'ios' });
    const callback = vi.fn();
    await request(DialogType.question, { message: 'Doorgaan?', callback });
    const alert = await shownAlert();
    fireEvent.mouseDown(backdropOf(alert));
    fireEvent.click(backdropOf(alert));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(undefined));
  });

  it('one asked as not dismissible stays open when tapped away and answers through its buttons', async () => {
    mount();
    // The promise is kept and not awaited here: it settles with the answer, which comes only from
    // the click below. That it then gives true also shows that the tap outside had not settled it.
    const answer = DialogService.ask({ title: 'Melding', message: 'Indienen?', dismissible: false });
    const alert = await shownAlert();
    fireEvent.mouseDown(backdropOf(alert));
    fireEvent.click(backdropOf(alert));
    expect(DialogService.openDialogType).toBe(DialogType.question);
    fireEvent.click(within(alert).getByText('Ja'));
    await expect(answer).resolves.toBe(true);
  });

  it('marks Yes as destructive in iOS style and still answers true', async () => {
    mount({ mode: 'ios' });
    const callback = vi.fn();
    await request(DialogType.question, { message: 'Afmelden?', callback });
    const alert = await shownAlert();
    // The text sits inside the button, so the role class is read from the enclosing button
    // element.
    const yes = within(alert).getByText('Ja').closest('button');
    expect(yes?.className).toContain('alert-button-role-destructive');
    fireEvent.click(within(alert).getByText('Ja'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true));
  });

  it('can be shown by a page on its own', async () => {
    const onAnswer = vi.fn();
    // There is no manager around the view here and no request to the service: the answer comes
    // straight through onAnswer. Without a title the heading is "Melding", where an error message
    // has "Foutmelding".
    render(
      <IonApp>
        <QuestionDialogView question={QuestionDialog.simple(undefined, 'Opslaan?')} mode="md" onAnswer={onAnswer} />
      </IonApp>,
    );
    const alert = await shownAlert();
    expect(within(alert).getByRole('heading').textContent).toBe('Melding');
    fireEvent.click(within(alert).getByText('Ja'));
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(true));
  });
});

describe('the spinner', () => {
  it('stays through nested blocks until the second endBlock', () => {
    mount();
    act(() => {
      // Blocks are counted: two starts make 2, the first end leaves 1 and the spinner stays, the
      // second reaches 0 and it goes.
      LongOperationService.startBlock();
      LongOperationService.startBlock();
    });
    expect(screen.getByTestId('dialog-spinner')).toBeTruthy();
    act(() => {
      LongOperationService.endBlock();
    });
    expect(screen.getByTestId('dialog-spinner')).toBeTruthy();
    act(() => {
      LongOperationService.endBlock();
    });
    expect(screen.queryByTestId('dialog-spinner')).toBeNull();
  });

  it('shows the block screen when asked', () => {
    mount();
    act(() => {
      LongOperationService.startBlock({ withBlockScreen: true });
    });
    expect(screen.getByTestId('dialog-spinner').classList.contains('tavlin-block-screen')).toBe(true);
  });

  it('gives way to an error shown while it is up', async () => {
    mount();
    act(() => {
      LongOperationService.startBlock();
    });
    await request(DialogType.dialog, { message: 'Server onbereikbaar' });
    expect(screen.queryByTestId('dialog-spinner')).toBeNull();
    const alert = await shownAlert();
    expect(within(alert).getByText('Server onbereikbaar')).toBeTruthy();
    // The operation still ends its block after the error has taken the spinner's place. That late
    // end must not close the error the user is reading.
    act(() => {
      LongOperationService.endBlock();
    });
    expect(DialogService.openDialogType).toBe(DialogType.dialog);
  });
});

describe('the two-factor sheet', () => {
  it.each([
    ['Accepteren', true],
    ['Weigeren', false],
  ])('answers with %s', async (label, answer) => {
    mount();
    const callback = vi.fn();
    await request(DialogType.twoFactor, { callback });
    const sheet = await screen.findByTestId('two-factor-sheet');
    expect(within(sheet).getByText('Inlogverzoek ZELM Online accepteren?')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: label }));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(answer));
    expect(DialogService.openDialogType).toBeUndefined();
  });

  it('calls nothing when tapped away', async () => {
    mount();
    const callback = vi.fn();
    await request(DialogType.twoFactor, { callback });
    const sheet = await screen.findByTestId('two-factor-sheet');
    // The sheet's backdrop is in the shadow root of the modal, where an ordinary query on the
    // document does not reach.
    const backdrop = sheet.closest('ion-modal')?.shadowRoot?.querySelector('ion-backdrop');
    if (backdrop === null || backdrop === undefined) throw new Error('no backdrop');
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // Waiting for the close first gives the next check its meaning: before that, the callback
    // would not have been called in any case. Dismissing the sheet counts as neither accepting nor
    // refusing.
    await waitFor(() => expect(DialogService.openDialogType).toBeUndefined());
    expect(callback).not.toHaveBeenCalled();
  });
});
