// The support log page's model in Node: the facts follow each load, and the
// mail carries the facts and the rows of the chosen level, oldest first, masked.

import { beforeEach, describe, expect, it } from 'vitest';

import { getUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import type { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { LogModel } from './log_model.ts';

const server = RecordingServer.forSuite();

beforeEach(async () => {
  // The state is started before the key and the rows are set, so each test begins with this key
  // and these three rows. The first test compares whole message lists, so a row added here must
  // also be added to its expectations.
  await startTestAppState(server);
  GlobalMapTavlin.loginKey = 'DEMO01';
  LogService.log({ level: LogLevel.info, message: 'oldest row' });
  LogService.log({ level: LogLevel.error, message: 'an error row' });
  LogService.log({ level: LogLevel.info, message: 'newest row' });
});

/** The body of the one mail opened so far, split into the facts and the log messages. */
function openedMail(): { link: string; facts: string; messages: string[] } {
  // Exactly one mail may have been opened when this is called; a second one fails the length check
  // instead of being ignored.
  const launcher = getUrlLauncher() as UrlLauncherMemory;
  expect(launcher.opened).toHaveLength(1);
  const link = launcher.opened[0] ?? '';
  const body = decodeURIComponent(link.slice(link.indexOf('&body=') + '&body='.length));
  // Three line ends in a row mark the border: the one that closes the last value, plus the two
  // empty lines. An empty fact gives only two, as in "Support code\r\n\r\nApp interne build", so
  // it does not split the body too early.
  const [facts = '', messages = ''] = body.split('\r\n\r\n\r\n');
  return { link, facts, messages: messages.split('\r\n') };
}

describe('LogModel', () => {
  it.each([
    { level: undefined, messages: ['oldest row', 'an error row', 'newest row'] },
    { level: LogLevel.error, messages: ['an error row'] },
  ])('mails the facts and the rows of level $level and above, oldest first', async ({ level, messages }) => {
    // Without a level the option is left out altogether, so the default of `sendLog` is exercised
    // and both info rows come along with the error row.
    await new LogModel().sendLog(level === undefined ? {} : { minLevel: level });
    const mail = openedMail();
    expect(mail.link.startsWith('mailto:?subject=log&body=Support%20code%0D%0A')).toBe(true);
    expect(mail.facts).toContain('Omgevingssleutel\r\nDEMO01\r\n');
    // Each row is its time, ": " and its text.
    expect(mail.messages.map((message) => message.slice(message.indexOf(': ') + 2).trim())).toEqual(messages);
  });

  it('masks, in the mail and on screen, a secret the log learnt after the row was written', async () => {
    LogService.log({ level: LogLevel.error, message: 'answer held 7f3e9a01c2d4b5e6' });
    // The secret is registered after the row was logged, so masking at the time of writing could
    // not catch it. Swapping these two lines would leave the second masking in `shownMessage`
    // untested.
    LogService.setSecret('late token', '7f3e9a01c2d4b5e6');
    const model = new LogModel();
    await model.refresh();
    expect(model.items.map((row) => model.shownMessage(row)).join()).not.toContain('7f3e9a01c2d4b5e6');
    await model.sendLog({ minLevel: LogLevel.error });
    expect(openedMail().messages.join()).not.toContain('7f3e9a01c2d4b5e6');
  });

  it('reads the facts and the rows again with each load, and tells the page', async () => {
    const model = new LogModel();
    await model.refresh();
    // Counting starts after the first load, so only notifications from the second one are
    // measured.
    let told = 0;
    model.addListener(() => (told += 1));
    GlobalMapTavlin.loginKey = 'OTHER2';
    LogService.log({ level: LogLevel.info, message: 'row after the first load' });
    await model.refresh({ refresh: true });
    expect(model.facts.environmentKey).toBe('OTHER2');
    // Index 0 is the newest row on the page, the reverse of the order in the mail.
    expect(model.items.map((row) => row.message)[0]).toContain('row after the first load');
    expect(told).toBeGreaterThan(0);
  });
});
