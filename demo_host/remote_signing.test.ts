/*
 * Plays the signing of one dossier item against a real demo host, where each step hands its id to
 * the next: a conversion job yields a PDF, a signing job yields a sign request, and the request
 * takes the code and then reports its result. Jobs advance by being polled, so the number and
 * order of calls matter. Every test gets a new host and an empty outbox, because signing changes
 * the item for good.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import type { SignCodeMessage } from './remote_signing.ts';
import { appHeaders, dataQuery, getJson, otherUser } from './test_client.ts';

// The remote signing of item 4713 of jvries at the demo host, request by request.

type Row = Record<string, unknown>;

let host: DemoHost;
let sent: SignCodeMessage[];

beforeEach(async () => {
  sent = [];
  // The callback looks up sent at the moment a code goes out, so it fills the array that was made
  // for the current test.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build'), testControls: true, signCodeOutbox: (message) => sent.push(message) });
});

afterEach(async () => {
  await host.close();
});

/**
 * The default headers are worked out on each call, after beforeEach has started the host. Since
 * this helper insists on status 200, tests that expect a refusal call getJson themselves.
 */
async function sign(parameters: Record<string, string | number>, headers = appHeaders(host)): Promise<Row[]> {
  const answer = await getJson(host, `/dataconnectors/SignDocuments${dataQuery({ ...parameters, UseSession: false })}`, headers);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return (answer.body as { rows: Row[] }).rows;
}

const contract = 'subject-4713-contract';
const addendum = 'subject-4713-addendum';

describe('signing the files of item 4713', () => {
  it('converts the contract, signs both files with the code sent, and then says the item is signed', async () => {
    expect(await sign({ SubjectId: 4713, RequestType: '1' })).toEqual([
      { FileId: contract, Filename: 'Arbeidsovereenkomst Iris Verbeek.docx' },
      { FileId: addendum, Filename: 'Addendum thuiswerken.pdf' },
    ]);
    const [conversion] = await sign({ SubjectId: 4713, RequestType: '2', FileId1: contract });
    const jobId = String(conversion?.JobId);
    // The first poll answers Busy and the second Ready, so this call is also what moves the job
    // forward; leaving it out would break the next line.
    expect((await sign({ JobId: jobId, RequestType: '3' })).map((row) => row.Status)).toEqual(['Busy']);
    expect(await sign({ JobId: jobId, RequestType: '3' })).toEqual([{ Status: 'Ready', FileIdOrg: contract, FileIdNew: `${contract}-pdf`, ErrorReference: null }]);
    const signable = await sign({ SubjectId: 4713, RequestType: '1' });
    // The PDF takes the place of the .docx instead of standing beside it, and now follows the
    // addendum.
    expect(signable.map((row) => row.Filename)).toEqual(['Addendum thuiswerken.pdf', 'Arbeidsovereenkomst Iris Verbeek.pdf']);
    const files = (await getJson(host, `/dataconnectors/TavlinSubjectAttachments${dataQuery({ Mode: 6, SubjectId: 4713, ReactionId: 0, UseSession: false })}`)).body as { rows: Row[] };
    expect(files.rows.map((row) => row.file_id)).toContain(`${contract}-pdf`);
    // The converted file is served as the item's other files are.
    const pdf = await fetch(`${host.url}/fileconnector/${contract}-pdf?sendasbinary=1&filenameuri=x.pdf`, { headers: appHeaders(host) });
    expect([pdf.status, pdf.headers.get('content-type'), Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString('latin1')]).toEqual([200, 'application/pdf', '%PDF-']);

    expect(await sign({ SubjectId: 4713, RequestType: '4' })).toEqual([{ PhoneNumber: '+31 6 41234567', SignersName: 'Jan de Vries', AlreadySigned: false }]);
    // Signs the converted file under its new id, not the original contract id.
    const [job] = await sign({ SubjectId: 4713, RequestType: '5', SignersLanguage: '1043', IpAddress: '127.0.0.1', FileId1: addendum, FileId2: `${contract}-pdf` });
    const signJob = String(job?.JobId);
    expect(await sign({ JobId: signJob, RequestType: '6' })).toEqual([{ Status: 'Busy' }]);
    // SignRequestId comes only with this second poll; the Busy answer before it holds nothing but
    // a status.
    const [ready] = await sign({ JobId: signJob, RequestType: '6' });
    const requestId = String(ready?.SignRequestId);
    expect(sent.map((message) => message.userName)).toEqual(['jvries']);
    const code = (await getJson(host, '/__test/smscode/jvries')).body as { code: string };
    // The code can be read in two ways, through the outbox and through the test path, and both
    // must give the same one.
    expect(code.code).toBe(sent[0]?.code);

    expect(await sign({ SubjectId: 4713, SignRequestId: requestId, RequestType: '8', VerifyCode: '000000x' })).toEqual([{ Status: 'Wrong' }]);
    // A wrong code does not end the request: it stays unverified and can still be given a new
    // code.
    expect(await sign({ SignRequestId: requestId, RequestType: '9' })).toEqual([{ Status: 'NotVerified' }]);
    // Asks for a new code, which arrives as the second message; the verification below therefore
    // uses sent[1] and not the first code.
    await sign({ SignRequestId: requestId, RequestType: '7' });
    expect(sent).toHaveLength(2);
    expect(await sign({ SubjectId: 4713, SignRequestId: requestId, RequestType: '8', VerifyCode: sent[1]?.code ?? '' })).toEqual([{ Status: 'OK' }]);
    expect(await sign({ SignRequestId: requestId, RequestType: '9' })).toEqual([{ Status: 'OK' }]);
    expect(await sign({ SignRequestId: requestId, RequestType: '10' })).toEqual([{ Status: 'Busy' }]);
    expect(await sign({ SignRequestId: requestId, RequestType: '10' })).toEqual([{ Status: 'Ready' }]);
    expect(await sign({ SignRequestId: requestId, RequestType: '11' })).toEqual([{ Status: 'OK' }]);
    // The same question as before signing, when AlreadySigned was false.
    expect((await sign({ SubjectId: 4713, RequestType: '4' }))[0]?.AlreadySigned).toBe(true);
  });

  it('another user reaches neither the jobs nor the sign requests of jvries', async () => {
    const [job] = await sign({ SubjectId: 4713, RequestType: '5', SignersLanguage: '1043', IpAddress: '', FileId1: addendum });
    const other = appHeaders(host, {}, otherUser(host));
    // To another user the job looks as if it did not exist: an empty list with status 200. The
    // sign request further down answers 404 instead.
    expect(await sign({ JobId: String(job?.JobId), RequestType: '6' }, other)).toEqual([]);
    // This poll only gets Busy, so its answer is dropped; the next one brings the request id.
    await sign({ JobId: String(job?.JobId), RequestType: '6' });
    const [ready] = await sign({ JobId: String(job?.JobId), RequestType: '6' });
    const answer = await getJson(host, `/dataconnectors/SignDocuments${dataQuery({ SignRequestId: String(ready?.SignRequestId), RequestType: '9', UseSession: false })}`, other);
    expect(answer.status).toBe(404);
  });

  it('refuses a conversion of a file the item does not hold', async () => {
    const answer = await getJson(host, `/dataconnectors/SignDocuments${dataQuery({ SubjectId: 4713, RequestType: '2', FileId1: 'elsewhere', UseSession: false })}`);
    expect(answer.status).toBe(400);
  });
});
