import { describe, expect, it } from 'vitest';

import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { isLinkPath } from './launch_context.ts';
import { LaunchContextWeb } from './launch_context_web.ts';
import { OrientationLockWeb } from './orientation_lock_web.ts';

describe('the browser form of the launch context', () => {
  it.each([
    ['/enterotp/123456', 'https://app.example/enterotp/123456'],
    ['/register/DEMO01/jvries', 'https://app.example/register/DEMO01/jvries'],
    ['/subject/12', 'https://app.example/subject/12?DEMO01'],
    ['/payslips', 'https://app.example/payslips?DEMO01'],
    ['/login', undefined],
    ['/home/subjects/detail', undefined],
    ['/', undefined],
    ['/constructor/1', undefined],
  ])('takes the address with the path %s as launch link: %s', async (pathname, link) => {
    // An expected link is the whole address, query included. For the other rows the address is
    // built from the path, so "/login" is still tested with a matching address.
    const href = link ?? `https://app.example${pathname}`;
    expect(await new LaunchContextWeb({ href, pathname }).launchLink()).toBe(link);
  });

  it('hands over no files and keeps no quick actions', async () => {
    const launch = new LaunchContextWeb({ href: 'https://app.example/', pathname: '/' });
    const picked: string[] = [];
    await launch.initializeQuickActions((type) => picked.push(type));
    await launch.setQuickActions([{ type: 'action_bookhours', localizedTitle: 'Uren boeken', icon: 'ic_launcher' }]);
    // The callback handed over above must stay uncalled, even after an action has been set.
    expect([await launch.launchFiles(), picked]).toEqual([[], []]);
    expect(isLinkPath('enterotp/1')).toBe(true);
  });
});

describe('the browser form of the orientation lock', () => {
  it('locks phones upright, frees tablets, logs a lock the browser refuses and asks none where the page may not lock', async () => {
    const calls: string[] = [];
    let refuse = false;
    let mayLock = true;
    const lock = new OrientationLockWeb({
      lock: (orientation) => {
        // Recorded before the refusal, so a refused lock still counts as a call.
        calls.push(`lock ${orientation}`);
        return refuse ? Promise.reject(new Error('NotSupportedError')) : Promise.resolve();
      },
      unlock: () => calls.push('unlock'),
    }, { mayLock: () => mayLock });
    LogService.resetForTests();
    await lock.allow('portrait');
    await lock.allow('all');
    refuse = true;
    await lock.allow('portrait');
    // A page that is neither full screen nor installed is not asked to lock, so nothing is refused or logged.
    mayLock = false;
    await lock.allow('portrait');
    await lock.allow('all');
    // Five calls of "allow" leave four entries: the refused third is among them, the portrait call
    // after "mayLock" turned false is not.
    expect(calls).toEqual(['lock portrait', 'unlock', 'lock portrait', 'unlock']);
    expect(LogService.getLog(LogLevel.info).map((row) => row.message)).toEqual([expect.stringContaining('orientation: the browser keeps turning the page')]);
  });
});
