// The authenticator page's flow in Node against a recording service host: the
// camera check, a scanned registration taken directly or fetched by reference,
// an expired reference, and the delete question.

import { beforeEach, describe, expect, it } from 'vitest';

import { DialogType } from '#core/services/dialog_service.ts';
import { Json } from '#core/util/json/json.ts';
import { type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { startPortalState } from '#test/portal_state.ts';
import type { QrScannerMemory } from '../../login/platform/qr_scanner_memory.ts';
import type { PortalChannelMemory } from '../platform/portal_channel_memory.ts';
import { PortalModel, type PortalNavigator } from './portal_model.ts';

const server = RecordingServer.forSuite();
/**
 * Replaced before every test by `startPortalState`, while the server above is shared by the suite.
 * Tests must therefore read these variables when they run and not copy them earlier.
 */
let state: TestAppState;
let channel: PortalChannelMemory;
let scanner: QrScannerMemory;

/** A navigator whose scan page gives the payload; records what was opened. */
function scanning(scanned?: Json): PortalNavigator & { pushed: string[] } {
  // The same array is returned and written to by `pushNamed`, so a test sees the pages opened
  // after it got the navigator.
  const pushed: string[] = [];
  return {
    pushed,
    mounted: true,
    pushNamed: ((name: string) => {
      pushed.push(name);
      return Promise.resolve(scanned);
    }) as PortalNavigator['pushNamed'],
  };
}

/**
 * The four keys `_register` reads. It serves both as the scanned payload and as the host's answer
 * to a reference.
 */
const registration = { TwoFactorRegisterCode: 'R1', Email: 'jan@example.com', ServiceId: 'portal', Description: 'Demo' };

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment.
  ({ state, channel, scanner } = await startPortalState(server));
});

describe('PortalModel.addAccount', () => {
  it('without the camera says "Geen machtiging voor de camera gegeven." and opens no scan page', async () => {
    // The navigator still has a valid registration ready, so an empty `pushed` shows that the flow
    // stopped at the permission.
    scanner.cameraGranted = false;
    const navigator = scanning(new Json(registration));
    await new PortalModel().addAccount(navigator);
    expect(navigator.pushed).toEqual([]);
    expect(state.dialogs.map((dialog) => dialog.message)).toEqual(['Geen machtiging voor de camera gegeven.']);
    expect(channel.callsOf('enrollQR')).toEqual([]);
  });

  it.each([
    ['taken directly', new Json(registration), false],
    ['fetched by its reference', new Json({ v: '2', k: 'K1' }), true],
  ])('enrols a registration %s, stores the address as the user and reads the accounts again', async (_kind, scanned, fetched) => {
    // Answered in both cases, so the count of 0 for a direct registration means the host wasn't
    // asked, not that it had no reply. The path ends in the reference's `k`.
    server.answer('/portalqrcodenew/K1', { body: registration });
    const model = new PortalModel();
    await model.addAccount(scanning(scanned));
    expect(server.requests.filter((request) => request.path === '/portalqrcodenew/K1')).toHaveLength(fetched ? 1 : 0);
    expect(channel.callsOf('enrollQR')).toEqual([['R1', 'jan@example.com', 'portal', 'Demo']]);
    expect(state.secure.entries()).toMatchObject({ userid: 'jan@example.com' });
    // The user comes from the list read back from the authenticator after enrolling, not from the
    // payload.
    expect(model.items.map((template) => template.user)).toEqual(['jan@example.com']);
  });

  it('stores an address without a code but enrols nothing', async () => {
    // `_register` stores the address before it checks for the code, so the user id is kept even
    // though the registration stops there.
    await new PortalModel().addAccount(scanning(new Json({ Email: 'jan@example.com' })));
    expect(state.secure.entries()).toMatchObject({ userid: 'jan@example.com' });
    expect(channel.callsOf('enrollQR')).toEqual([]);
  });

  it('an expired reference shows the host\'s message, then "QR code verlopen, ververs de pagina", and enrols nothing', async () => {
    // The 404 makes the fetch throw; `addAccount` catches that, lifts the block and waits until
    // the host's message is closed before showing its own. That is why the order of the two
    // messages is fixed.
    server.answer('/portalqrcodenew/OLD', { status: 404, body: { externalMessage: 'Deze QR-code is verlopen of onbekend.' } });
    await new PortalModel().addAccount(scanning(new Json({ v: '2', k: 'OLD' })));
    const messages = state.shown.filter((dialog) => dialog.type === DialogType.dialog).map((dialog) => dialog.args.message);
    expect(messages).toEqual(['Deze QR-code is verlopen of onbekend.', 'QR code verlopen, ververs de pagina']);
    expect(channel.callsOf('enrollQR')).toEqual([]);
  });
});

describe('PortalModel.deleteAccount', () => {
  // Only a literal true deletes; undefined is a question closed without an answer. Each entry of
  // `deleted` is one call's argument list, so [['a']] is a single call with the id 'a'.
  it.each([
    [true, [['a']]],
    [false, []],
    [undefined, []],
  ])('with the answer %s deletes %j', async (answer, deleted) => {
    channel.templates = [{ id: 'a', code: '123', additional: 'jan;host1', secs: '12' }];
    const model = new PortalModel();
    await model.refresh({ refresh: true });
    // Not awaited yet: the promise stays open until the question is answered, so waiting here
    // would hang the test. The question is already in `state.shown`, because `deleteAccount` asks
    // it before its first pause.
    const done = model.deleteAccount(model.items[0]!);
    const question = state.shown.find((dialog) => dialog.type === DialogType.question);
    expect(question?.args.message).toBe('Weet je zeker dat je de koppeling wilt verwijderen?');
    await question?.args.callback?.(answer);
    // Lets the deletion and the reload after it finish before the calls are counted.
    await done;
    expect(channel.callsOf('deleteTemplate')).toEqual(deleted);
  });
});
