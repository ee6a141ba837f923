/*
 * Asks one running host for profile lists and form metadata over HTTP and compares status codes,
 * ids and parts of the bodies. The blank-name test leaves the host out and hands the fixture
 * loader a temporary folder of its own, so its broken list never reaches the other tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from '../server.ts';
import type { DemoHost } from '../server.ts';
import { dataQuery, getJson } from '../test_client.ts';
import { loadProfileFixtures } from './profile_modes.ts';

// The data-connectors that offer ERP profiles: their lists, the form metadata of
// one profile, and the parameters they refuse.

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * UseSession comes after the spread, so it is false even if a case passes its own value.
 */
function run(connector: string, parameters: Record<string, string | number | boolean>) {
  return getJson(host, `/dataconnectors/${connector}${dataQuery({ ...parameters, UseSession: false })}`);
}

describe('the profile connectors', () => {
  // With Take -1 the list is not cut off at the end, and the ids must come back in exactly this
  // order. An id can be negative, as -12 is.
  it.each([
    ['TavlinLeave', { Mode: 1, Skip: -1, Take: -1 }, [11, 12, 13, 14, 15, 16]],
    ['TavlinLeave', { Mode: 5, Skip: -1, Take: -1 }, [61, 62]],
    ['TavlinIllness', { Mode: 2, Type: 1 }, [5, -12]],
    ['TavlinEmpMut', { Mode: 1, Skip: -1, Take: -1, Type: 5 }, [51, 52]],
    ['TavlinDeclaration', { Mode: 1, Skip: -1, Take: -1 }, [7, 8, 9]],
    ['TavlinSubjectItem', { Mode: 1, Skip: -1, Take: -1 }, [571, 572, 573]],
  ])('%s %j lists the profiles %j', async (connector, parameters, ids) => {
    const answer = await run(connector, parameters);
    expect(answer.status).toBe(200);
    expect((answer.body as { rows: { Id: number }[] }).rows.map((row) => row.Id)).toEqual(ids);
  });

  it('gives the metadata of a profile, and of a withdrawal profile by the same mode as the withdrawal list', async () => {
    const leave = await run('TavlinLeave', { Mode: 2, ProfileId: 12 });
    expect(leave.status).toBe(200);
    expect(Object.keys((leave.body as { fieldsInfo: object }).fieldsInfo)).toContain('custom');
    // Profile 16 is in the list above, yet its metadata is only this object, with no fieldsInfo.
    expect((await run('TavlinLeave', { Mode: 2, ProfileId: 16 })).body).toEqual({ authenticated: false });
    expect((await run('TavlinLeave', { Mode: 5, ProfileId: 61 })).status).toBe(200);
  });

  // The first and third cases differ only in Manager: -12 is accepted with true and refused with
  // false. Profile 99 does not exist, which answers 404 instead of 400.
  it.each([
    [{ Mode: 1, ProfileId: -12, Manager: false, EmployeeId: '1001' }, 400],
    [{ Mode: 1, ProfileId: 5, Manager: true, EmployeeId: '1001' }, 400],
    [{ Mode: 1, ProfileId: -12, Manager: true, EmployeeId: '1001' }, 200],
    [{ Mode: 1, ProfileId: 5, Manager: false }, 400],
    [{ Mode: 1, ProfileId: 99, Manager: false, EmployeeId: '1001' }, 404],
  ])('TavlinIllness %j answers %d', async (parameters, status) => {
    expect((await run('TavlinIllness', parameters)).status).toBe(status);
  });

  it('refuses to start from a profile list with a row without a name', () => {
    const folder = mkdtempSync(join(tmpdir(), 'profiles-'));
    mkdirSync(join(folder, 'profiles'));
    // The first row is valid and the required keys are there, so only the second Description can
    // raise the error: a single space is text but trims to nothing.
    writeFileSync(join(folder, 'profiles', 'TavlinSubjectItem.json'), JSON.stringify({ connector: 'TavlinSubjectItem', lists: { subjects: [{ Id: 1, Description: 'Klantvraag' }, { Id: 2, Description: ' ' }] }, metadata: {} }));
    try {
      expect(() => loadProfileFixtures(folder)).toThrow(/"subjects" must be rows with .* "Description" that is not blank/);
    } finally {
      // Runs even when the expectation fails, so no folder stays behind in the temp directory.
      rmSync(folder, { recursive: true });
    }
  });

  it('refuses an unknown mutation type', async () => {
    expect((await run('TavlinEmpMut', { Mode: 2, Type: 7, ProfileId: 131 })).status).toBe(400);
  });
});
