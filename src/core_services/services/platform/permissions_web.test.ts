/*
 * Drives `PermissionsWeb` with a hand-made browser object that answers the permission query with a
 * chosen state, ends a position request in a chosen way and counts those requests. The count
 * separates the two paths: checking must leave it at 0, requesting must raise it to 1.
 */
import { describe, expect, it } from 'vitest';

import { PermissionsWeb, type PermissionsBrowser } from './permissions_web.ts';

/** A browser whose geolocation permission is in `state` and whose position request ends as `outcome`. */
function browser(state: PermissionState | 'unknown', outcome: 'position' | 1 | 2 | 3): PermissionsBrowser & { asked: number } {
  const fake = {
    asked: 0,
    permissions: {
      // The "unknown" state rejects, as a browser does that does not know the permission name;
      // `isGranted` must turn that into false.
      query: () => (state === 'unknown' ? Promise.reject(new TypeError('geolocation is no permission name here')) : Promise.resolve({ state })),
    },
    geolocation: {
      getCurrentPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) => {
        fake.asked += 1;
        // The error carries its own constants because the code compares `code` with
        // `PERMISSION_DENIED` on the same object: 1 equals it and gives false, 3 differs and gives
        // true.
        if (outcome === 'position') success({} as GeolocationPosition);
        else failure?.({ code: outcome, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' });
      },
    },
  };
  return fake;
}

describe('PermissionsWeb', () => {
  it.each([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
    ['unknown', false],
  ] as const)('reads a location permission that is %s as granted: %s, asking nothing', async (state, granted) => {
    const fake = browser(state, 'position');
    expect(await new PermissionsWeb(fake).isGranted('locationWhenInUse')).toBe(granted);
    expect(fake.asked).toBe(0);
  });

  it.each([
    ['a position', 'position', true],
    ['a refusal', 1, false],
    ['no position found', 2, true],
    ['a time-out', 3, true],
  ] as const)('asks for the location by asking a position: %s means granted %s', async (_case, outcome, granted) => {
    const fake = browser('prompt', outcome);
    expect(await new PermissionsWeb(fake).request('locationWhenInUse')).toBe(granted);
    expect(fake.asked).toBe(1);
  });

  it('has no location without geolocation, and every other permission', async () => {
    const permissions = new PermissionsWeb({});
    // With an empty browser object both location answers are false, while the camera needs nothing
    // from the browser and stays true.
    expect([await permissions.isGranted('locationWhenInUse'), await permissions.request('locationWhenInUse'), await permissions.isGranted('camera')]).toEqual([false, false, true]);
  });
});
