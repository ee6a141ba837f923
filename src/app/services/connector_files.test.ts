import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import type { DialogArguments } from '#core/services/dialog_service.ts';
import { ImageCacheService } from '#core/services/image_cache_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { AirplaneModeMemory } from '#core/services/platform/airplane_mode_memory.ts';
import { FileStoreMemory } from '#core/services/platform/file_store_memory.ts';
import { AppHttpUploadException } from '#core/util/exceptions/app_exceptions.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { Json } from '#core/util/json/json.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { brokenImage, fileTransferSettings, resetFileTransfersForTests } from './connector_files.ts';
import { resetUserAgentForTests } from './connector_call.ts';
import { ConnectorService, ImageFormat } from './connector_service.ts';

const server = RecordingServer.forSuite();
let airplane: AirplaneModeMemory;
let dialogs: DialogArguments[];
const client = server.nodeClientForSuite();
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

beforeEach(async () => {
  ({ airplane, dialogs } = await startTestAppState(server, { http: client, stored: { loginKey: 'ab-c.1', appUid: 'U1' } }));
  resetUserAgentForTests();
  GlobalMap.currentLoginKey = 'ab-c.1';
  await ImageCacheService.resetForTests(new FileStoreMemory());
  resetFileTransfersForTests();
  fileTransferSettings.downloadTimeoutMs = 60_000;
});

afterEach(async () => {
  await ImageCacheService.whenIdle();
});

function calls(): RecordedRequest[] {
  return server.requests.filter((request) => request.path !== '/servicestatus');
}

function countOf(name: string): number {
  const count = LongOperationService.start(name) - 1;
  LongOperationService.end(name);
  return count;
}

function bytesOf(response: BinaryResponse | undefined): number[] {
  return Array.from(response?.bytes ?? []);
}

describe('getImage', () => {
  it('sends one request for many callers, then answers from memory at once', async () => {
    server.answer('/imageconnector/42', { body: photo, headers: { 'content-type': 'image/jpeg' }, delayMs: 100 });
    const first = ConnectorService.getImage(ImageFormat.thumbnail, undefined, 42);
    const second = ConnectorService.getImage(ImageFormat.thumbnail, undefined, 42);
    expect(first).toBeInstanceOf(Promise);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(bytesOf(a)).toEqual(Array.from(photo));

    const sent = calls();
    expect(sent).toHaveLength(1);
    const request = sent[0] as RecordedRequest;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/imageconnector/42');
    expect(request.query).toEqual([
      ['sendasbinary', '1'],
      ['format', '1'],
      ['appuid', 'U1'],
    ]);
    expect(request.headers.accept).toBeUndefined();

    // Environment "ab-c.1" contributes "ABC1"; the cache key is "ABC142_1".
    expect(ImageCacheService.loadMemoryImage('ABC142_1')).toBe(a);
    const later = ConnectorService.getImage(ImageFormat.thumbnail, undefined, 42);
    expect(later).toBe(a);
    expect(calls()).toHaveLength(1);
  });

  it('without an environment key the cache key begins with the image id', async () => {
    GlobalMap.currentLoginKey = undefined;
    server.answer('/imageconnector/7', { body: photo, headers: { 'content-type': 'image/jpeg' } });
    await ConnectorService.getImage(ImageFormat.medium, undefined, 7);
    expect(ImageCacheService.containsMemoryKey('7_2')).toBe(true);
  });

  it('a 404 gives the placeholder, which memory then keeps for the key', async () => {
    server.answer('/imageconnector/5', { status: 404, body: {} });
    const result = await ConnectorService.getImage(ImageFormat.thumbnail, undefined, 5);
    expect(result?.contentType).toBe('image/png');
    expect(bytesOf(result)).toEqual(bytesOf(brokenImage()));
    expect(ConnectorService.getImage(ImageFormat.thumbnail, undefined, 5)).toBeInstanceOf(BinaryResponse);
    expect(calls()).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  it('"dontCache" ignores the memory copy, asks the host not to cache, and caches nothing, not even a failure', async () => {
    ImageCacheService.saveImageToMemory('ABC142_2', new BinaryResponse({ contentType: 'image/png', bytes: new Uint8Array([1]) }));
    server.answer('/imageconnector/42', { body: photo, headers: { 'content-type': 'image/jpeg' } });
    const fresh = await ConnectorService.getImage(ImageFormat.medium, undefined, 42, { dontCache: true });
    expect(bytesOf(fresh)).toEqual(Array.from(photo));
    expect(calls()[0]?.query).toEqual([
      ['sendasbinary', '1'],
      ['format', '2'],
      ['appuid', 'U1'],
      ['dontCache', '1'],
    ]);
    expect(bytesOf(ImageCacheService.loadMemoryImage('ABC142_2'))).toEqual([1]);

    server.answer('/imageconnector/9', { status: 500, body: {} });
    const failed = await ConnectorService.getImage(ImageFormat.medium, undefined, 9, { dontCache: true });
    expect(bytesOf(failed)).toEqual(bytesOf(brokenImage()));
    expect(ImageCacheService.containsMemoryKey('ABC19_2')).toBe(false);
  });

  it.each([
    { name: '"params" are the whole query', options: { params: { id: 3, size: 'big' } }, path: '/imageconnector/3', query: [['id', '3'], ['size', 'big']], key: 'ABC13_2' },
    { name: 'an override key and a path are used as given', options: { overrideKey: 'logo-env', path: '/envlogo' }, path: '/envlogo', query: [], key: 'logo-env' },
  ])('$name', async ({ options, path, query, key }) => {
    server.answer(path, { body: photo, headers: { 'content-type': 'image/jpeg' } });
    await ConnectorService.getImage(ImageFormat.medium, undefined, 3, options);
    expect(calls()[0]?.path).toBe(path);
    expect(calls()[0]?.query).toEqual(query);
    expect(ImageCacheService.containsMemoryKey(key)).toBe(true);
  });

  it('a session id from the provider goes in "OnlineSessionId"', async () => {
    const asked: string[] = [];
    server.answer('/imageconnector/42', { body: photo, headers: { 'content-type': 'image/jpeg' } });
    await ConnectorService.getImage(ImageFormat.medium, (description) => {
      asked.push(description);
      return Promise.resolve(new Json({ sessionid: 'S-1' }));
    }, 42);
    expect(asked).toEqual(['image connector']);
    expect(calls()[0]?.headers.onlinesessionid).toBe('S-1');
  });

  it('without an id and an override key gives the placeholder and sends nothing', async () => {
    const result = await ConnectorService.getImage(ImageFormat.medium, undefined, undefined);
    expect(bytesOf(result)).toEqual(bytesOf(brokenImage()));
    expect(server.requests).toEqual([]);
  });

  it('a cache file answers without a request', async () => {
    const files = new FileStoreMemory();
    await ImageCacheService.resetForTests(files);
    await ImageCacheService.saveImage('ABC142_1', new BinaryResponse({ contentType: 'image/jpeg', bytes: photo }));
    // A new process: memory empty, the file still there.
    await ImageCacheService.resetForTests(files);
    const result = await ConnectorService.getImage(ImageFormat.thumbnail, undefined, 42);
    expect(bytesOf(result)).toEqual(Array.from(photo));
    expect(calls()).toEqual([]);
  });

  it('a wait of more than the limit is logged and shown once, and the caller gets nothing', async () => {
    fileTransferSettings.downloadTimeoutMs = 100;
    server.answer('/imageconnector/42', { never: true });
    const result = await ConnectorService.getImage(ImageFormat.medium, undefined, 42);
    expect(result).toBeUndefined();
    expect(dialogs).toHaveLength(1);
    expect(LogService.getLog(LogLevel.error).some((row) => row.message.includes("imageconnector 'ABC142_2'"))).toBe(true);
  });

  it('a caller that gave up waiting starts no second download while the first still runs', async () => {
    fileTransferSettings.downloadTimeoutMs = 100;
    server.answer('/imageconnector/42', { never: true });
    expect(await ConnectorService.getImage(ImageFormat.medium, undefined, 42)).toBeUndefined();
    expect(await ConnectorService.getImage(ImageFormat.medium, undefined, 42)).toBeUndefined();
    expect(calls()).toHaveLength(1);
  });

  it('a download that failed before it was counted leaves the count of another download alone', async () => {
    // Downloads left hanging by earlier tests still count.
    const before = countOf('imageconnector');
    server.answer('/imageconnector/1', { body: photo, headers: { 'content-type': 'image/jpeg' }, delayMs: 150 });
    const running = ConnectorService.getImage(ImageFormat.medium, undefined, 1);
    await server.waitForRequest((request) => request.path === '/imageconnector/1');
    airplane.on = true;
    const failed = await ConnectorService.getImage(ImageFormat.medium, undefined, 2);
    expect(bytesOf(failed)).toEqual(bytesOf(brokenImage()));
    expect(countOf('imageconnector')).toBe(before + 1);
    await running;
    expect(countOf('imageconnector')).toBe(before);
  });

  it('getImageAsDataUrl gives the data URL of a fresh medium image', async () => {
    server.answer('/imageconnector/42', { body: new Uint8Array([1, 2, 3]), headers: { 'content-type': 'image/png' } });
    expect(await ConnectorService.getImageAsDataUrl(42)).toBe('data:image/png;base64,AQID');
    expect(calls()[0]?.query).toContainEqual(['dontCache', '1']);
  });
});

describe('getFileData', () => {
  it('downloads by file id and name; with the cache flag memory answers the next call', async () => {
    server.answer('/fileconnector/F-1', { body: new Uint8Array([37, 80, 68, 70]), headers: { 'content-type': 'application/pdf' }, delayMs: 50 });
    const provider = (): undefined => undefined;
    const [a, b] = await Promise.all([
      ConnectorService.getFileData('F-1', 'Loonstrook maart.pdf', true, provider),
      ConnectorService.getFileData('F-1', 'Loonstrook maart.pdf', true, provider),
    ]);
    expect(a).toBe(b);
    expect(a?.contentType).toBe('application/pdf');
    expect(calls()).toHaveLength(1);
    expect(calls()[0]?.query).toEqual([
      ['sendasbinary', '1'],
      ['filenameuri', 'Loonstrook maart.pdf'],
    ]);
    expect(calls()[0]?.headers.accept).toBeUndefined();
    expect(await ConnectorService.getFileData('F-1', 'Loonstrook maart.pdf', false, provider)).toBe(a);
    expect(calls()).toHaveLength(1);
  });

  it('without the cache flag nothing is kept, not even the placeholder of a failure', async () => {
    server.answer('/fileconnector/F-2', { status: 404, body: {} });
    const failed = await ConnectorService.getFileData('F-2', 'x.pdf', false, () => undefined);
    expect(bytesOf(failed)).toEqual(bytesOf(brokenImage()));
    expect(ImageCacheService.containsMemoryKey('F-2')).toBe(false);
    await ConnectorService.getFileData('F-2', 'x.pdf', true, () => undefined);
    expect(ImageCacheService.containsMemoryKey('F-2')).toBe(true);
    expect(calls()).toHaveLength(2);
  });
});

describe('uploadFile', () => {
  const foto = { path: '/data/photos/foto.jpg', readBytes: () => Promise.resolve(photo) };

  it('posts part "file" as image/jpeg and returns the answer unchanged', async () => {
    server.answer('/fileconnector/HrIllnessAttachment/foto.jpg', { body: { fileids: ['FILE-77', 'x'], extra: { a: 1 } } });
    const answer = await ConnectorService.uploadFile('HrIllnessAttachment', foto);
    expect(answer.asMap).toEqual({ fileids: ['FILE-77', 'x'], extra: { a: 1 } });
    const request = calls()[0] as RecordedRequest;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.bodyText).toContain('content-disposition: form-data; name="file"; filename="foto.jpg"');
    expect(request.bodyText).toContain('content-type: image/jpeg');
    expect(request.body.includes(Buffer.from(photo))).toBe(true);
    expect(countOf('updateconnector')).toBe(0);
  });

  it('a refused upload is shown once and reaches the caller', async () => {
    server.answer('/fileconnector/HrIllnessAttachment/foto.jpg', { status: 500, body: { error: 'disk full' } });
    await expect(ConnectorService.uploadFile('HrIllnessAttachment', foto)).rejects.toBeInstanceOf(AppHttpUploadException);
    expect(dialogs).toHaveLength(1);
    expect(countOf('updateconnector')).toBe(0);
  });

  it('a file name without a known type is refused before anything is sent', async () => {
    await expect(ConnectorService.uploadFile('HrIllnessAttachment', { name: 'notes.xyz', arrayBuffer: () => Promise.resolve(new ArrayBuffer(1)) })).rejects.toThrow(
      'no mimetype: notes.xyz',
    );
    expect(calls()).toEqual([]);
  });
});
