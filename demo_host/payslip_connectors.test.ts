/*
 * Follows pay slips over HTTP on one demo host: a connector query gives the rows, an attachment
 * query by subject id gives a file id, and that id fetches the document. The cases only read, so
 * their order does not matter. The expected references, ids and counts come from the fixtures and
 * must change along with them.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, dataQuery, getJson, otherUser, query } from './test_client.ts';

// The pay slips and annual statements of the demo environment: dossier items of three subject
// types, newest first, each with its document as the item's attachment, which the file
// connector serves.

type Row = Record<string, unknown>;

let host: DemoHost;

beforeAll(async () => {
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * The cast checks nothing at run time; an error answer without rows shows up as a failure in the
 * case that uses them.
 */
const rows = (body: unknown): Row[] => (body as { rows: Row[] }).rows;

describe('Tavlin_Payslips', () => {
  it('gives the pay slips of types -2 and -154 newest first, and the annual statement alone under -3', async () => {
    // The filter lists are matched by position, so the field is named twice to accept either type.
    const slips = rows((await getJson(host, `/connectors/Tavlin_Payslips${query({ filterfieldids: 'subject_type;subject_type', filtervalues: '-2;-154', operatortypes: '1;1', orderbyfieldids: '-date', skip: 0, take: 15 })}`)).body);
    expect(slips.map((row) => row.reference).slice(0, 3)).toEqual(['PS-2025-1-12', 'PS-2025-1-11/2', 'PS-2025-1-11']);
    expect(slips).toHaveLength(14);
    const statements = rows((await getJson(host, `/connectors/Tavlin_Payslips/subject_type/-3`)).body);
    expect(statements.map((row) => row.reference)).toEqual(['YS-2025']);
  });

  it("lists a slip's document as its attachment, which the file connector serves as a PDF; the slip of December 2024 has none", async () => {
    const attachments = rows((await getJson(host, `/dataconnectors/TavlinSubjectAttachments${dataQuery({ Mode: 6, Skip: -1, Take: -1, SubjectId: 9112, ReactionId: 0 })}`)).body);
    // The attachment id may be any number, while the file id must be exact because the download
    // below uses it.
    expect(attachments).toEqual([{ attachment_id: expect.any(Number) as number, file_id: 'payslip-2025-12', file_name: 'loonstrook_2025_12.pdf', file_size: 18 }]);
    const file = await fetch(`${host.url}/fileconnector/payslip-2025-12?sendasbinary=1&filenameuri=loonstrook_2025_12.pdf`, { headers: appHeaders(host) });
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect(rows((await getJson(host, `/dataconnectors/TavlinSubjectAttachments${dataQuery({ Mode: 6, Skip: -1, Take: -1, SubjectId: 9099, ReactionId: 0 })}`)).body)).toEqual([]);
    // The same slip asked for by another user gives an empty list rather than an error.
    const foreign = await getJson(host, `/dataconnectors/TavlinSubjectAttachments${dataQuery({ Mode: 6, Skip: -1, Take: -1, SubjectId: 9112, ReactionId: 0 })}`, appHeaders(host, {}, otherUser(host)));
    expect(rows(foreign.body)).toEqual([]);
  });
});
