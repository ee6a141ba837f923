// The portal authenticator's app side over the test form of its channel: the
// accounts as read, the registration's length check, the sign-in sheet and its
// answers (also while the app is locked), the countdown and its one refresh.

import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { DialogType } from '#core/services/dialog_service.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { ConnectorAppValues } from '#app/services/connector_app_values.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { PortalTemplate } from '../data/portal_template.ts';
import { PortalModel } from '../models/portal_model.ts';
import { SecsModel } from '../models/secs_model.ts';
import { portalChannel, PortalChannelError } from '../platform/portal_channel.ts';
import { PortalChannelMemory } from '../platform/portal_channel_memory.ts';
import { PortalService } from './portal_service.ts';

const server = RecordingServer.forSuite();
let state: TestAppState;
let channel: PortalChannelMemory;

// `PortalService` keeps its values in static fields, so without the reset the accounts or a
// waiting sign-in request of one test would reach the next. Each test also gets its own channel,
// which starts with no accounts, no recorded calls and no failure.
beforeEach(async () => {
  state = await startTestAppState(server);
  channel = new PortalChannelMemory();
  portalChannel.use(channel);
  PortalService.resetForTests();
});

describe('PortalTemplate', () => {
  it('reads code, user, host and secs, and shows the code with six digits', () => {
    const template = PortalTemplate.fromMap({ id: 'a', code: '123', additional: 'jan;host1', secs: '12' });
    expect([template.codeText, template.user, template.host, template.secs]).toEqual(['000123', 'jan', 'host1', 12]);
    expect(template.toString()).toBe('{ id: a, code: 123, user: jan, host: host1, secs: 12}');
    // Padding only adds zeros: seven digits stay seven and nothing is cut off. This row also
    // leaves out `additional`, which must not raise.
    expect(PortalTemplate.fromMap({ id: 'b', code: '1234567', secs: '1' }).codeText).toBe('1234567');
  });

  // Semicolons divide the text: the first part is the user, the second the host, and a third is
  // dropped. In 'x;123' the second part is all digits and is expected to give no host.
  it.each([
    [undefined, '', ''],
    ['', '', ''],
    ['jan', 'jan', ''],
    ['x;123', 'x', ''],
    ['a;b;c', 'a', 'b'],
  ])('"additional" %j gives user %j and host %j', (additional, user, host) => {
    // For the undefined row the key is left out altogether, as in an account that has no
    // `additional`.
    const template = PortalTemplate.fromMap({ id: 'a', code: '1', secs: '1', ...(additional === undefined ? {} : { additional }) });
    expect([template.user, template.host]).toEqual([user, host]);
  });

  it('a code that is no number raises', () => {
    expect(() => PortalTemplate.fromMap({ id: 'a', code: 'x1', secs: '1' })).toThrow(/code/);
  });
});

// The count starts at one more than the reported seconds and stays within 0 to 30. With 12 it
// starts at 13; after 5.4 seconds 7.6 remain, shown as 8; after 60 seconds it stops at 0. A
// reported 95 is held at 30, and -4 gives 0.
describe('SecsModel.getSecs', () => {
  it.each([
    [12, 0, 13],
    [12, 5_400, 8],
    [12, 60_000, 0],
    [95, 0, 30],
    [-4, 0, 0],
  ])('with secs %i after %i ms gives %i', (secs, elapsedMs, expected) => {
    let now = 1_000_000;
    // The clock is a closure over `now`, so the model is made at the starting time and sees the
    // later shift without any real waiting.
    const model = new SecsModel(secs, () => new Date(now));
    now += elapsedMs;
    expect(model.getSecs()).toBe(expected);
  });
});

describe('PortalService', () => {
  it('init installs the handler and reads the accounts; an empty answer means none', async () => {
    channel.templates = [{ id: 'a', code: '123', additional: 'jan;host1', secs: '12' }];
    await PortalService.init();
    expect(channel.hasHandler).toBe(true);
    expect(PortalService.hasTemplates).toBe(true);
    // Without `refresh` this answers from the accounts that `init` read.
    const list = await PortalService._getList({ refresh: false });
    expect(list.items.map((template) => template.codeText)).toEqual(['000123']);
    // An answer that is no map is taken as an empty list, not as a failure, so the forced read
    // below replaces the kept account with none.
    channel.templatesAnswer = 'no map';
    await PortalService._getList({ refresh: true });
    expect(PortalService.hasTemplates).toBe(false);
  });

  it('a platform error while reading keeps what was read, and is logged and shown', async () => {
    channel.templates = [{ id: 'a', code: '1', secs: '1' }];
    await PortalService.init();
    // Set only after `init`, so there is an account to keep. The failing call leaves `_getList`
    // before any kept value is replaced; being a `PortalChannelError` it is reported, not raised,
    // and the earlier list is returned.
    channel.failure = new PortalChannelError({ code: 'E', message: 'authenticator down' });
    const list = await PortalService._getList({ refresh: true });
    expect(PortalService.hasTemplates).toBe(true);
    expect(list.items).toHaveLength(1);
    expect(state.dialogs).toHaveLength(1);
    expect(LogService.getLog(LogLevel.error).map((row) => row.message).join()).toContain('authenticator down');
  });

  // The limit itself is allowed: 60 characters pass and 61 are refused before the channel is
  // called.
  it.each([
    [60, true],
    [61, false],
  ])('a registration code of %i characters is sent: %s', async (length, sent) => {
    await PortalService.init();
    await PortalService.registerQR('x'.repeat(length), 'jan', 'portal', undefined);
    // The missing description goes out as null, so the authenticator gets four arguments in fixed
    // positions.
    expect(channel.callsOf('enrollQR')).toEqual(sent ? [['x'.repeat(length), 'jan', 'portal', null]] : []);
    expect(state.dialogs.map((dialog) => dialog.message)).toEqual(
      sent ? [] : ['Deze QR code wordt niet herkend. Scan een QR code voor ZELM Tavlin op de ZELM Online Portal.'],
    );
  });

  it('"authenticationCallback" asks in the two-factor sheet; green confirms true, red false, dismissed nothing', async () => {
    await PortalService.init();
    for (const answer of [true, false, undefined]) {
      // Settles once the handler has run, so the sheet is already the last one shown on the next
      // line.
      await channel.triggerSignIn();
      const sheet = state.shown.at(-1);
      expect(sheet?.type).toBe(DialogType.twoFactor);
      // The test answers in the user's place by running the sheet's callback. An undefined answer
      // sends no `confirm`, which is why three requests leave only two calls below.
      await sheet?.args.callback?.(answer);
    }
    expect(channel.callsOf('confirm')).toEqual([[true], [false]]);
  });

  // The lock needs both conditions: a known token, which the started state supplies, and a PIN not
  // yet passed.
  it('a sign-in request while a token is held and the PIN is not passed waits until the PIN is passed', async () => {
    await PortalService.init();
    GlobalMap.pinPassed = false;
    await channel.triggerSignIn();
    // Asking while still locked shows nothing and keeps the request waiting.
    PortalService.showPendingSignIn();
    expect(state.shown.filter((dialog) => dialog.type === DialogType.twoFactor)).toEqual([]);
    GlobalMap.pinPassed = true;
    PortalService.showPendingSignIn();
    // The first call cleared the waiting mark when it showed the sheet, so this second one must
    // not ask again.
    PortalService.showPendingSignIn();
    expect(state.shown.filter((dialog) => dialog.type === DialogType.twoFactor)).toHaveLength(1);
  });

  it('without a token a sign-in request is asked at once, also before any PIN', async () => {
    await PortalService.init();
    // With no token there is no PIN page to protect, so `pinPassed` being false no longer holds
    // the question back.
    ConnectorAppValues.currentToken = undefined;
    GlobalMap.pinPassed = false;
    await channel.triggerSignIn();
    expect(state.shown.map((dialog) => dialog.type)).toEqual([DialogType.twoFactor]);
  });

  it('"logCallback" writes its text as an info row; other calls do nothing', async () => {
    await PortalService.init();
    // Only the first argument is logged, and only when it is text.
    await channel.deliver({ method: 'logCallback', arguments: ['native says hi'] });
    await channel.deliver({ method: 'somethingElse', arguments: [] });
    expect(LogService.getLog(LogLevel.info).map((row) => row.message).join()).toContain('native says hi');
    expect(state.shown).toEqual([]);
  });
});

describe('PortalModel', () => {
  it('rows whose countdowns end together read the accounts once and refresh the authenticator once', async () => {
    channel.templates = [
      { id: 'a', code: '1', secs: '3' },
      { id: 'b', code: '2', secs: '3' },
    ];
    await PortalService.init();
    const model = new PortalModel();
    await model.refresh();
    // Counted after `init` and the model's own refresh, which read the accounts too, so the
    // difference below holds only the reads caused by the countdowns.
    const reads = channel.callsOf('getTemplates').length;
    // Both rows finish at the same moment, before either call has settled, and must share one read
    // and one "refresh".
    await Promise.all([model.onCountdownFinished(new SecsModel(3)), model.onCountdownFinished(new SecsModel(3))]);
    expect(channel.callsOf('getTemplates').length - reads).toBe(1);
    expect(channel.callsOf('refresh')).toHaveLength(1);
    // The sharing lasts only for countdowns that end together: a later one asks the authenticator
    // again.
    await model.onCountdownFinished(new SecsModel(3));
    expect(channel.callsOf('refresh')).toHaveLength(2);
  });
});
