// The authenticator page in the DOM: the empty text, a row with its code and
// countdown, the help link of the service host, and the add button's camera
// check and registration through the scan page.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { DialogType } from '#core/services/dialog_service.ts';
import { Json } from '#core/util/json/json.ts';
import { getUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import type { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { type TestAppState } from '#test/app_state.ts';
import { mountPages, withListViewport } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { startPortalState } from '#test/portal_state.ts';
import type { QrScannerMemory } from '../../login/platform/qr_scanner_memory.ts';
import type { PortalChannelMemory } from '../platform/portal_channel_memory.ts';
import { PortalPage } from './portal_page.tsx';

const server = RecordingServer.forSuite();
let state: TestAppState;
let channel: PortalChannelMemory;
let scanner: QrScannerMemory;

/** Where the scan page stands; the test closes it with the payload it chooses. */
class ScanningPage extends ModulePage {
  /**
   * The title and body are placeholders, since no camera or scanner takes part here.
   */
  getTitle(): string {
    return 'scan';
  }

  buildPage() {
    return <p>scan</p>;
  }
}

/**
 * The name '/scanqr' is what the tests look for among the navigator's entries to tell whether the
 * scan page was opened.
 */
const routes = { '/home/portal': () => new PortalPage(), '/scanqr': () => new ScanningPage() };

beforeEach(async () => {
  // The outer parentheses are needed: without them the line would begin a block instead of
  // assigning to the variables declared above.
  ({ state, channel, scanner } = await startPortalState(server));
});

describe('PortalPage', () => {
  it('without accounts shows "Er zijn geen koppelingen gevonden." and no help footer', async () => {
    mountPages(routes, '/home/portal', undefined, { wrap: withListViewport });
    expect(await screen.findByText('Er zijn geen koppelingen gevonden.')).toBeTruthy();
    // Checked after the empty text has appeared, so the footer's absence is judged on a page that
    // has finished reading, not on one still loading.
    expect(screen.queryByText('Wat zie ik hier?')).toBeNull();
  });

  it('shows each account with its six digits, user and host; "Wat zie ik hier?" opens the host\'s help page', async () => {
    // Put into the channel before the page is mounted, so that its read finds the account.
    channel.templates = [{ id: 'a', code: '123', additional: 'jan;host1', secs: '12' }];
    mountPages(routes, '/home/portal', undefined, { wrap: withListViewport });
    expect(await screen.findByText('000123')).toBeTruthy();
    expect(screen.getByTestId('portal-user').textContent).toBe('jan');
    expect(screen.getByTestId('portal-host').textContent).toBe('host1');
    // The reported 12 is shown as 13, because the countdown starts at one more than the seconds
    // left.
    expect(screen.getByTestId('portal-secs').textContent).toBe('13');
    fireEvent.click(screen.getByText('Wat zie ik hier?'));
    // The page is opened some time after the click, hence the wait. The address begins with the
    // suite's own server, and the memory launcher only records it.
    await waitFor(() => expect((getUrlLauncher() as UrlLauncherMemory).opened).toEqual([`${server.url}/twofactor/help/1043`]));
  });

  it('a refused camera says "Geen machtiging voor de camera gegeven." and opens no scan page', async () => {
    scanner.cameraGranted = false;
    const { navigator } = mountPages(routes, '/home/portal', undefined, { wrap: withListViewport });
    fireEvent.click(await screen.findByTestId('portal-add'));
    await waitFor(() => expect(state.dialogs.map((dialog) => dialog.message)).toEqual(['Geen machtiging voor de camera gegeven.']));
    // The message alone would not prove that the scan was skipped; the navigator must still hold
    // nothing but the portal page.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/home/portal']);
  });

  it('a scanned registration is enrolled and the list shows the new account', async () => {
    const { navigator } = mountPages(routes, '/home/portal', undefined, { wrap: withListViewport });
    fireEvent.click(await screen.findByTestId('portal-add'));
    // The scan page must be on top before the pop below, or the payload would close the portal
    // page instead.
    await waitFor(() => expect(navigator.entries.map((entry) => entry.name)).toContain('/scanqr'));
    // Closes the scan page with this payload as its result, as if a code had been scanned.
    navigator.pop(new Json({ TwoFactorRegisterCode: 'R1', Email: 'jan@example.com', ServiceId: 'portal', Description: 'Demo' }));
    // The test channel lists the enrolled account with the registration's email as its user, so
    // finding it shows that the page read the accounts again after enrolling.
    expect(await screen.findByText('jan@example.com')).toBeTruthy();
    // The arguments go by position: code, email, service and description.
    expect(channel.callsOf('enrollQR')).toEqual([['R1', 'jan@example.com', 'portal', 'Demo']]);
    // Registering also stores the email under `userid` in secure storage; other entries there are
    // ignored by this match.
    expect(state.secure.entries()).toMatchObject({ userid: 'jan@example.com' });
  });

  it('the row menu deletes the account after a yes, and nothing after a no', async () => {
    channel.templates = [{ id: 'a', code: '123', additional: 'jan;host1', secs: '12' }];
    mountPages(routes, '/home/portal', undefined, { wrap: withListViewport });
    // The no comes first, because the account has to survive it for the second round to find its
    // row menu again.
    for (const answer of [false, true]) {
      fireEvent.click(await screen.findByTestId('portal-row-menu'));
      fireEvent.click(await screen.findByTestId('portal-row-delete'));
      const question = await waitFor(() => {
        const shown = state.shown.filter((dialog) => dialog.type === DialogType.question);
        // Shown dialogs add up over the rounds, so the second round waits for two questions.
        // Without the count, `at(-1)` could still return the question already answered.
        expect(shown).toHaveLength(answer ? 2 : 1);
        return shown.at(-1);
      });
      expect(question?.args.message).toBe('Weet je zeker dat je de koppeling wilt verwijderen?');
      // The callback is run outside any DOM event, so `act` lets React finish the updates it
      // causes before the test goes on.
      await act(async () => {
        await question?.args.callback?.(answer);
      });
    }
    await waitFor(() => expect(screen.queryByText('000123')).toBeNull());
    // A single call after two answers shows that the no deleted nothing.
    expect(channel.callsOf('deleteTemplate')).toEqual([['a']]);
    expect(await screen.findByText('Er zijn geen koppelingen gevonden.')).toBeTruthy();
  });
});
