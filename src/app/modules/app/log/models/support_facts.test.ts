import { describe, expect, it } from 'vitest';

import { DeviceInfo } from '#core/device_info.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { Json } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { startTestAppState } from '#test/app_state.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { currentSupportFacts, supportMailLink, supportText } from './support_facts.ts';

const server = RecordingServer.forSuite();

describe('the support mail', () => {
  it('without rows holds the twelve entries, 24 lines each ended by CR LF, two empty lines and nothing after them', async () => {
    await startTestAppState(server);
    const link = supportMailLink(currentSupportFacts(), []);
    expect(link.startsWith('?subject=log&body=Support%20code%0D%0A')).toBe(true);
    const body = link.slice('?subject=log&body='.length);
    // Three line ends close the body: one ends the last value and two are the empty lines.
    expect(body.endsWith('%0D%0A%0D%0A%0D%0A')).toBe(true);
    const lines = decodeURIComponent(body).split('\r\n');
    // 24 lines, then the two empty lines, and the empty text after the last CR LF.
    expect(lines).toHaveLength(27);
    expect(lines.slice(24)).toEqual(['', '', '']);
    // Labels sit on the even indexes. The limit of 24 matters because 24 and 26 are even too and
    // would add two empty texts to the list.
    expect(lines.filter((_, index) => index % 2 === 0 && index < 24)).toEqual([
      'Support code',
      'App interne build',
      'IP-adres',
      'Omgevingssleutel',
      'Userid',
      'Platform',
      'Model',
      'Device',
      'SafetyCheck',
      'Backend Ostrum version',
      'Backend config version',
      'Project auth config version',
    ]);
  });

  it('carries the facts: an absent support code is empty, the versions "0" when none is known, and "Userid" is the user record\'s "user"', async () => {
    await startTestAppState(server);
    GlobalMapTavlin.appUID = undefined;
    GlobalMapTavlin.userId = 'jan@demo.example';
    GlobalMapTavlin.sessionUser = { user: 'jvries' };
    ConnectionService.latestConfig = undefined;
    ConnectionService.latestAuthConfig = 6;
    DeviceInfo.model = 'Pixel 8';
    // The line feed inside the first message is not a CR LF, so the split keeps that message in
    // one piece.
    const lines = supportText(currentSupportFacts(), [{ level: LogLevel.error, message: 'first\nwith a stack line' }, { level: LogLevel.error, message: 'last' }]).split('\r\n');
    expect(lines[1]).toBe('');
    expect(lines[9]).toBe('jvries');
    expect(lines[13]).toBe('Pixel 8');
    expect([lines[21], lines[23]]).toEqual(['0', '6']);
    expect(lines.slice(24)).toEqual(['', '', 'first\nwith a stack line', 'last']);
  });

  // Only the exact text "0" turns bio login off; a missing setting counts as allowed.
  it.each([
    ['no configuration', undefined, true],
    ['a configuration without "biologin"', {}, true],
    ['"biologin" "0"', { biologin: '0' }, false],
  ])('%s: bio login allowed is %s', async (_case, config, allowed) => {
    await startTestAppState(server);
    // The first case skips the update and so tests the state as started, while the second applies
    // a configuration that merely lacks the setting.
    if (config !== undefined) await AppConfig.update(new Json({ modules: [], ...config }));
    expect(currentSupportFacts().bioLoginAllowed).toBe(allowed);
  });

  it('no row, and so no mail, holds a token, the PIN, a one-time code, an Authorization value or the push registration', async () => {
    await startTestAppState(server, { token: 'tok-3f9c2b7e51a84d06' });
    await LocalStorageService.setItem(StorageKey.pincode, '2580');
    await LocalStorageService.setItem(StorageKey.pushToken, 'fcm-registration-7d1e2f9a0b');
    server.answer('/otpvalidation', { body: { token: 'new-token-91b2c3d4e5', appUID: 'uid-77aa88bb' } });
    // The sign-in must come before the logging below: the code entered here and the token and id
    // from the answer above have to be known as secrets by the time those rows are written.
    await ConnectorService.enterOTP('DEMO01', 'jvries', '480213');
    for (const text of [
      'pin typed 2580',
      'code 480213 was sent',
      'Authorization: ZelmKeyToken REVNTzAxOnRvay0zZjljMmI3ZTUxYTg0ZDA2',
      'token tok-3f9c2b7e51a84d06 and new-token-91b2c3d4e5 for uid-77aa88bb',
      'push registered fcm-registration-7d1e2f9a0b',
    ]) {
      LogService.log({ level: LogLevel.info, message: text });
    }
    // The rows go straight from the log into the mail, without the extra masking of `LogModel`, so
    // this test relies on the log service's own masking.
    const mail = decodeURIComponent(supportMailLink(currentSupportFacts(), LogService.getLog(LogLevel.verbose)));
    for (const secret of ['2580', '480213', 'REVNTzAxOnRvay0zZjljMmI3ZTUxYTg0ZDA2', 'tok-3f9c2b7e51a84d06', 'new-token-91b2c3d4e5', 'uid-77aa88bb', 'fcm-registration-7d1e2f9a0b']) {
      expect(mail).not.toContain(secret);
    }
  });
});
