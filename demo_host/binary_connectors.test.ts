/*
 * Runs the image, file and upload routes over HTTP against a host started once for all tests, and
 * checks status, headers and the bytes themselves. The fixture files tell which ids and names to
 * ask for. Uploads stay in that shared host, but each test downloads by the id from its own
 * upload's answer, so the tests do not depend on their order. One test builds a second app,
 * because it needs a larger limit and control over how the body is cut into chunks.
 */
import { readFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, buildDemoApp, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, getJson, otherUser } from './test_client.ts';

const NO_BUILD = join(DEFAULT_PATHS.fixturesDir, 'no_build');
/**
 * Far below the default limit, so that a body of 4097 bytes is enough to be refused, while the
 * small uploads of the other tests fit easily.
 */
const UPLOAD_LIMIT = 4096;

interface FileEntry {
  id: string;
  fileName: string;
  type: string;
}
const files = (JSON.parse(readFileSync(join(DEFAULT_PATHS.fixturesDir, 'service', 'files.json'), 'utf8')) as { files: FileEntry[] }).files;
const contactRows = (JSON.parse(readFileSync(join(DEFAULT_PATHS.fixturesDir, 'Tavlin_Contacts.json'), 'utf8')) as { rows: Record<string, unknown>[] }).rows;

/**
 * Set in beforeAll, so it is still undefined while the test tables are being collected. The
 * helpers read it when they are called, as their default parameters are evaluated per call.
 */
let host: DemoHost;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the helpers therefore build their addresses from the
  // host's url.
  host = await startDemoHost({ port: 0, staticDir: NO_BUILD, uploadLimitBytes: UPLOAD_LIMIT });
});

afterAll(async () => {
  await host.close();
});

/** A download as the app sends it: no "Accept" header. */
async function download(path: string, headers: Record<string, string> = appHeaders(host)): Promise<Response> {
  // Takes the header out by destructuring, which leaves the caller's object unchanged.
  const { Accept: _omitted, ...withoutAccept } = headers;
  return fetch(`${host.url}${path}`, { headers: withoutAccept });
}

async function bytes(response: Response): Promise<Buffer> {
  return Buffer.from(await response.arrayBuffer());
}

/** The width and height of a PNG (from IHDR) or a baseline JPEG (from SOF0). */
function dimensions(data: Buffer): [number, number] | undefined {
  // After the eight signature bytes come the length and the name of the IHDR chunk, four bytes
  // each, so the width starts at 16 and the height at 20.
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return [data.readUInt32BE(16), data.readUInt32BE(20)];
  }
  // Starts behind the two-byte start marker and walks from segment to segment. The bound keeps the
  // furthest read, up to offset + 8, inside the data.
  for (let offset = 2; offset + 9 < data.length; ) {
    if (data[offset] !== 0xff) return undefined;
    const marker = data[offset + 1];
    // SOF0 stores the height before the width, so the two are read in reverse to give width first.
    if (marker === 0xc0) return [data.readUInt16BE(offset + 7), data.readUInt16BE(offset + 5)];
    // A segment's length counts its own two bytes but not the two of the marker: a segment at 2
    // with length 16 is followed by one at 20.
    offset += 2 + data.readUInt16BE(offset + 2);
  }
  // Reached when no SOF0 turns up, as in a progressive JPEG or a file cut short; the size
  // comparison then fails.
  return undefined;
}

describe('the image connector', () => {
  // Format 1 stands for 64 pixels square and format 2 for 160. The size is read from the image
  // bytes, so a wrong size cannot hide behind a right content type.
  it.each([
    ['a person as JPEG, thumbnail', 2001, 1, 'image/jpeg', 64],
    ['a person as JPEG, medium', 2001, 2, 'image/jpeg', 160],
    ['a person as PNG', 2002, 1, 'image/png', 64],
    ['a project', 5003, 2, 'image/png', 160],
  ])('sends %s as real image bytes', async (_name, id, format, type, size) => {
    const response = await download(`/imageconnector/${id}?sendasbinary=1&format=${format}&appuid=U1`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(dimensions(await bytes(response))).toEqual([size, size]);
  });

  it('has a picture for every picture id of the relations but one, which answers 404', async () => {
    // Gathers both picture columns and drops the empty ones; the set makes a picture that several
    // rows share be fetched once.
    const ids = new Set(contactRows.flatMap((row) => [row['image_id'], row['image_id_person']]).filter((id): id is number => typeof id === 'number'));
    // Collects the failures instead of stopping at the first, so a failing run lists every id
    // without a picture.
    const missing: number[] = [];
    for (const id of ids) {
      const response = await download(`/imageconnector/${id}?sendasbinary=1&format=1`);
      if (response.status !== 200) missing.push(id);
    }
    expect(missing).toEqual([4999]);
    const answer = await getJson(host, '/imageconnector/4999?sendasbinary=1&format=1');
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ externalMessage: expect.any(String) as string });
  });

  it('asks no cache to keep a picture fetched with "dontCache"', async () => {
    const plain = await download('/imageconnector/2001?sendasbinary=1&format=1');
    const uncached = await download('/imageconnector/2001?sendasbinary=1&format=1&dontCache=1');
    expect(plain.headers.get('cache-control')).toContain('private');
    expect(uncached.headers.get('cache-control')).toBe('no-store');
  });

  // The format 7 is a single digit and so passes the pattern; it is refused because no image size
  // is listed for it.
  it.each([
    ['an id that is no number', '/imageconnector/abc?sendasbinary=1', 400],
    ['an unknown format', '/imageconnector/2001?sendasbinary=1&format=7', 400],
    ['a request for a text answer', '/imageconnector/2001?sendasbinary=0', 400],
  ])('answers %s with %s', async (_name, path, status) => {
    expect((await download(path)).status).toBe(status);
  });

  it('needs the token, and a session it names must be live', async () => {
    expect((await download('/imageconnector/2001?sendasbinary=1', appHeaders(host, { Authorization: 'ZelmKeyToken Og==' }))).status).toBe(401);
    // The credentials are good here and only the session is not, hence a 403 where the line before
    // expects a 401.
    expect((await download('/imageconnector/2001?sendasbinary=1', appHeaders(host, { OnlineSessionId: 'ended' }))).status).toBe(403);
  });
});

describe('the file connector', () => {
  // Throws when the fixture has no such file, so a changed fixture fails with a clear message and
  // not with an odd download.
  const byType = (type: string): FileEntry => {
    const file = files.find((entry) => entry.type === type);
    if (!file) throw new Error(`No ${type} in files.json`);
    return file;
  };

  // Each check looks at marks of the format itself. The PDF must have its closing mark too, which
  // a truncated file would lack; latin1 turns each byte into one character, so binary parts do no
  // harm. An xlsx file is a ZIP archive, recognised by the signature of its first entry.
  it.each<[string, string, (data: Buffer) => boolean]>([
    ['pdf', 'application/pdf', (data) => data.subarray(0, 5).toString('latin1') === '%PDF-' && data.toString('latin1').trimEnd().endsWith('%%EOF')],
    ['png', 'image/png', (data) => dimensions(data) !== undefined],
    ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', (data) => data.readUInt32LE(0) === 0x04034b50],
  ])('sends the %s file with its type and name', async (type, contentType, looksRight) => {
    const file = byType(type);
    const response = await download(`/fileconnector/${file.id}?sendasbinary=1&filenameuri=${encodeURIComponent(file.fileName)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    // The host also escapes quotes, brackets and asterisks, which encodeURIComponent leaves alone,
    // so this comparison holds for fixture names without those signs.
    expect(response.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(file.fileName)}`);
    expect(looksRight(await bytes(response))).toBe(true);
  });

  // The first id is well formed but unknown, a 404. In the second the escaped slash keeps the id
  // one path segment, so it reaches this route and fails the id pattern, a 400.
  it.each([
    ['an unknown file', '/fileconnector/0b6f1a52-0000-0000-0000-000000000000?sendasbinary=1', 404],
    ['an id with other signs', '/fileconnector/..%2Fetc?sendasbinary=1', 400],
  ])('answers %s with %s', async (_name, path, status) => {
    const answer = await getJson(host, path);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ externalMessage: expect.any(String) as string });
  });
});

describe('the upload', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
  // The defaults make an upload the host accepts; a test overrides just the part it is about. The
  // name given here is not the one kept: the host takes the name from the path.
  const form = (data: Buffer, type = 'image/jpeg', field = 'file', name = 'foto.jpg'): FormData => {
    const body = new FormData();
    body.append(field, new Blob([new Uint8Array(data)], { type }), name);
    return body;
  };
  // For a FormData body, fetch writes the multipart content type with its boundary itself. A test
  // that sends a string has to give its own.
  const upload = async (path: string, body: FormData | string, headers: Record<string, string> = appHeaders(host)): Promise<Response> =>
    fetch(`${host.url}${path}`, { method: 'POST', headers, body });

  it('keeps the file and answers its id, under which its owner downloads the same bytes', async () => {
    const name = 'Doktersverklaring één.jpg';
    const response = await upload(`/fileconnector/TavlinIllnessFiles/${encodeURIComponent(name)}`, form(jpeg));
    expect(response.status).toBe(200);
    const { fileids } = (await response.json()) as { fileids: string[] };
    expect(fileids).toHaveLength(1);
    const back = await download(`/fileconnector/${fileids[0] ?? ''}?sendasbinary=1`);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(back.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(name)}`);
    expect(await bytes(back)).toEqual(jpeg);
    // Another user gets a 404, the same answer as for an id that does not exist, so the answer
    // does not reveal the file.
    expect((await download(`/fileconnector/${fileids[0] ?? ''}?sendasbinary=1`, appHeaders(host, {}, otherUser(host)))).status).toBe(404);
  });

  // The limit counts characters, not bytes or UTF-16 units. In the second row 251 letters of six
  // escaped signs each, plus ".jpg", make 1510 signs in the path; in the third 100 + 151 + 4 gives
  // 255 characters but 355 UTF-16 units.
  it.each([
    ['200 characters', `${'Verklaring '.repeat(17)}bijlage12.jpg`, 200],
    ['255 characters, each sent as several percent-escapes', `${'é'.repeat(251)}.jpg`, 255],
    ['255 characters, some of them two UTF-16 units', `${'📎'.repeat(100)}${'a'.repeat(151)}.jpg`, 255],
  ])('keeps a file name of %s', async (_name, name, length) => {
    // Spreading a string splits it by code point, so this confirms the row's own length before the
    // host is asked.
    expect([...name]).toHaveLength(length);
    const response = await upload(`/fileconnector/TavlinIllnessFiles/${encodeURIComponent(name)}`, form(jpeg));
    expect(response.status).toBe(200);
    const { fileids } = (await response.json()) as { fileids: string[] };
    const back = await download(`/fileconnector/${fileids[0] ?? ''}?sendasbinary=1`);
    expect(back.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(name)}`);
  });

  it('keeps a file name that looks like a path as a name only', async () => {
    const name = '../../etc/passwd';
    const response = await upload(`/fileconnector/TavlinLeaveFiles/${encodeURIComponent(name)}`, form(jpeg, 'text/plain'));
    const { fileids } = (await response.json()) as { fileids: string[] };
    const back = await download(`/fileconnector/${fileids[0] ?? ''}?sendasbinary=1`);
    const disposition = back.headers.get('content-disposition') ?? '';
    expect(disposition).toContain(encodeURIComponent(name));
    // The plain name has its slashes replaced by underscores and the encoded one carries them as
    // %2F, so neither form holds a slash.
    expect(disposition).not.toContain('/');
  });

  // The names that remain are plain ASCII, so both forms in the header are equal and the whole
  // value can be compared. A sign left in would show as an underscore or an escape.
  it.each([
    ['a bidirectional control', 'factuur\u202Egpj.exe', 'factuurgpj.exe'],
    ['zero-width characters', 'foto\u200B\uFEFF.jpg', 'foto.jpg'],
    ['control characters, C1 among them', 'verslag\n\u0085\u009F\u007F.pdf', 'verslag.pdf'],
  ])('keeps an upload name without %s', async (_name, sent, kept) => {
    const response = await upload(`/fileconnector/TavlinIllnessFiles/${encodeURIComponent(sent)}`, form(jpeg));
    expect(response.status).toBe(200);
    const { fileids } = (await response.json()) as { fileids: string[] };
    const back = await download(`/fileconnector/${fileids[0] ?? ''}?sendasbinary=1`);
    expect(back.headers.get('content-disposition')).toBe(`attachment; filename="${kept}"; filename*=UTF-8''${kept}`);
  });

  it.each([
    ['HTML', 'text/html', 'application/octet-stream'],
    ['SVG', 'image/svg+xml', 'application/octet-stream'],
    ['a script', 'application/javascript', 'application/octet-stream'],
    ['a PDF', 'application/pdf', 'application/pdf'],
    ['a spreadsheet', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['plain text', 'text/plain', 'text/plain'],
  ])('serves an upload sent as %s as an attachment the browser does not sniff, typed %s', async (_name, sentType, servedType) => {
    // Every row sends the same HTML bytes, as the served type follows from the type the uploader
    // declared and not from the content. That is why the PDF row expects a PDF type, and why the
    // attachment and "nosniff" checks apply to each row.
    const page = Buffer.from('<html><script>alert(document.cookie)</script></html>');
    const response = await upload('/fileconnector/TavlinIllnessFiles/bestand', form(page, sentType));
    const { fileids } = (await response.json()) as { fileids: string[] };
    const back = await download(`/fileconnector/${fileids[0] ?? ''}?sendasbinary=1`);
    expect(back.headers.get('content-type')).toBe(servedType);
    expect(back.headers.get('content-disposition')).toMatch(/^attachment; /);
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses a file over the limit whose chunks end on the limit, and keeps a file of the limit itself', async () => {
    // The host's own app, fed the body in the exact chunks given (over a socket, chunks that
    // follow each other closely may be read as one): the file in chunks of 64 KiB, one of them
    // ending on the limit of 256 KiB.
    const chunk = 64 * 1024;
    const limit = 4 * chunk;
    // A separate app, since the shared host's limit of 4096 bytes is smaller than a single chunk
    // here.
    const { app } = await buildDemoApp({ staticDir: NO_BUILD, uploadLimitBytes: limit });
    const send = async (fileBytes: number): Promise<number> => {
      const boundary = 'grens';
      const head = Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="groot.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`);
      const data = Buffer.alloc(fileBytes, 7);
      const pieces = [head];
      // The end of a subarray is clamped to the data, so a size of limit + 1 gives four full
      // chunks and one of a single byte.
      for (let start = 0; start < data.length; start += chunk) pieces.push(data.subarray(start, start + chunk));
      pieces.push(Buffer.from(`\r\n--${boundary}--\r\n`));
      const { Accept: _accept, ...headers } = appHeaders(host);
      const answer = await app.inject({
        method: 'POST',
        url: '/fileconnector/TavlinIllnessFiles/groot.jpg',
        headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: Readable.from(pieces, { objectMode: false }),
      });
      return answer.statusCode;
    };
    try {
      // With a limit of 262144 bytes the reader is bound at 262145. The first size runs well past
      // that bound, the second is caught by its length being one over the limit, and the third
      // stays under the bound and is kept.
      expect(await send(limit + chunk)).toBe(413);
      expect(await send(limit + 1)).toBe(413);
      expect(await send(limit)).toBe(200);
    } finally {
      // Closes the second app even when an expectation fails; afterAll knows only the shared host.
      await app.close();
    }
  });

  // The rows hold functions because the table is built before the host has started; the upload is
  // sent inside the test. Most rows change one thing in an acceptable upload, so the status can be
  // put down to that change: 252 letters plus ".jpg", for instance, is 256 characters, one too
  // many.
  it.each<[string, () => Promise<Response>, number]>([
    ['a file over the limit', () => upload('/fileconnector/TavlinIllnessFiles/groot.jpg', form(Buffer.alloc(UPLOAD_LIMIT + 1, 1))), 413],
    ['a JSON body', () => upload('/fileconnector/TavlinIllnessFiles/foto.jpg', '{}', { ...appHeaders(host), 'Content-Type': 'application/json' }), 415],
    ['a part of another name', () => upload('/fileconnector/TavlinIllnessFiles/foto.jpg', form(jpeg, 'image/jpeg', 'document')), 400],
    ['an empty file', () => upload('/fileconnector/TavlinIllnessFiles/foto.jpg', form(Buffer.alloc(0))), 400],
    ['a form that breaks off', () => upload('/fileconnector/TavlinIllnessFiles/foto.jpg', '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc', {
      ...appHeaders(host),
      'Content-Type': 'multipart/form-data; boundary=b',
    }), 400],
    ['a connector no form uploads for', () => upload('/fileconnector/KnSalary/foto.jpg', form(jpeg)), 404],
    ['a connector name with other signs', () => upload(`/fileconnector/${encodeURIComponent('Hr;Drop')}/foto.jpg`, form(jpeg)), 400],
    ['a file name of control and invisible characters only', () => upload('/fileconnector/TavlinIllnessFiles/%0A%E2%80%8B%C2%85', form(jpeg)), 400],
    ['two file parts', () => {
      // Both parts would be accepted alone; the refusal comes when the reader meets the second
      // one.
      const body = form(jpeg);
      body.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'tweede.jpg');
      return upload('/fileconnector/TavlinIllnessFiles/foto.jpg', body);
    }, 400],
    ['a file name of 256 characters', () => upload(`/fileconnector/TavlinIllnessFiles/${'a'.repeat(252)}.jpg`, form(jpeg)), 400],
    ['no token', () => upload('/fileconnector/TavlinIllnessFiles/foto.jpg', form(jpeg), appHeaders(host, { Authorization: 'ZelmKeyToken Og==' })), 401],
  ])('answers %s with %s and a message', async (_name, send, status) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ externalMessage: expect.any(String) as string });
  });
});
