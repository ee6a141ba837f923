// The picture models over the app's hooks as start-up installs them, against a
// recording service host: requests shared and cached, the broken picture for a
// missing one, and the first page of a PDF.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { MemoryPlatformForms } from '#app/startup/install_platform_memory.ts';
import { GlobalMap } from '#core/restart_app.ts';
import { ImageCacheService } from '#core/services/image_cache_service.ts';
import { FileStoreMemory } from '#core/services/platform/file_store_memory.ts';
import { brokenImage } from '#core/util/http/broken_image.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { useAttachmentDownloadPlatform } from '#shared/modules/shared/attachments/attachment_download.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { setPdfRenderer } from '#shared/modules/shared/attachments/platform/pdf_renderer.ts';
import { PdfRendererMemory } from '#shared/modules/shared/attachments/platform/pdf_renderer_memory.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { connectToServiceHost, startTestAppState, type DialogRecord } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ImageConnectorModel } from '#shared/modules/shared/image/models/image_connector_model.ts';
import { ParlomexImageConnectorModel } from '#shared/modules/shared/image/models/parlomex_image_connector_model.ts';
import { PDFImageModel } from '#shared/modules/shared/attachments/models/pdf_image_model.ts';
import { fileTransferSettings, resetFileTransfersForTests } from '../services/connector_files.ts';
import { installSharedHooks } from './shared_hooks.ts';

const server = RecordingServer.forSuite();
const client = server.nodeClientForSuite();
const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 7]);
const pdf = new TextEncoder().encode('%PDF-1.4 handbook');
let dialogs: DialogRecord['dialogs'];

// The image cache gets an empty store and the file transfers are reset before each test, so the
// request counts below do not depend on which tests ran earlier.
beforeEach(async () => {
  ({ dialogs } = await startTestAppState(server, { http: client, stored: { loginKey: 'DEMO01', appUid: 'U1' } }));
  GlobalMap.currentLoginKey = 'DEMO01';
  await ImageCacheService.resetForTests(new FileStoreMemory());
  resetFileTransfersForTests();
  // One minute is far more than the 50 and 80 ms delays scripted below, so no download here runs
  // into the limit.
  fileTransferSettings.downloadTimeoutMs = 60_000;
  installSharedHooks();
});

afterEach(async () => {
  // Waits for the cache's unfinished work, which could otherwise run on into the next test after
  // its store has been replaced.
  await ImageCacheService.whenIdle();
});

function requestsTo(path: string): number {
  return server.requestsTo(path).length;
}

/** Settles once the model has told its listeners something. */
function changed(model: { addListener(listener: () => void): void; removeListener(listener: () => void): void }): Promise<void> {
  return new Promise((resolve) => {
    const listener = (): void => {
      // The listener takes itself off before resolving, so it hears one change and leaves nothing
      // behind on the model.
      model.removeListener(listener);
      resolve();
    };
    model.addListener(listener);
  });
}

describe('pictures by image id', () => {
  it('fetches an image shown twice once, and a model made afterwards has it in its first frame', async () => {
    // The delay keeps the first request open while the second model asks, so the single request
    // below proves sharing and not just a cache hit.
    server.answer('/imageconnector/3001', { body: photo, headers: { 'content-type': 'image/png' }, delayMs: 50 });
    const first = ImageConnectorModel.ofImage(3001, ImageFormat.medium);
    const second = ImageConnectorModel.ofImage(3001, ImageFormat.medium);
    const identity = { kind: 'image', imageId: 3001, format: ImageFormat.medium } as const;
    await Promise.all([first.request(identity), second.request(identity)]);
    expect(Array.from(first.image?.bytes ?? [])).toEqual(Array.from(photo));
    // `toBe` compares identity: both models hold the same image object, not two equal copies.
    expect(second.image).toBe(first.image);
    expect(requestsTo('/imageconnector/3001')).toBe(1);

    const later = ImageConnectorModel.ofImage(3001, ImageFormat.medium);
    // This model was never asked to load anything; it is ready straight from its constructor
    // because the cache already holds the picture.
    expect([later.initialized, later.shows(identity)]).toEqual([true, true]);
    // The format is part of what identifies a cached picture, so a thumbnail is not served from
    // the medium one.
    expect(ImageConnectorModel.ofImage(3001, ImageFormat.thumbnail).image).toBeUndefined();
  });

  it('shows the broken picture when the host has none, and asks with the session only when it needs one', async () => {
    server.answer('/imageconnector/4999', { status: 404, body: {} });
    const model = ImageConnectorModel.ofImage(4999, ImageFormat.thumbnail);
    // A 404 does not reject the request; it resolves with the broken picture in place.
    await model.request({ kind: 'image', imageId: 4999, format: ImageFormat.thumbnail });
    expect(Array.from(model.image?.bytes ?? [])).toEqual(Array.from(brokenImage().bytes ?? []));
    // The first request goes out without a session id, which is what asking for a session only
    // when needed comes down to.
    expect(server.requestsTo('/imageconnector/4999')[0]?.headers.onlinesessionid).toBeUndefined();
  });

  it('tells its listeners of a failed fetch and passes the failure on', async () => {
    ZelmSharedLib.callbackGetImage = () => Promise.reject(new Error('hook failed'));
    const model = ImageConnectorModel.ofImage(1, ImageFormat.medium);
    // The listener is added before the fetch starts, as the model may tell its listeners before
    // the rejection is seen here.
    const told = changed(model);
    await expect(model.getImage()).rejects.toThrow('hook failed');
    // If the model failed silently this would never settle and the test would time out.
    await told;
    expect(model.image).toBeUndefined();
  });
});

describe('pictures by file id', () => {
  const fileId = '0b6f1a52-7c3e-4d1a-9f20-5e8c4a1d3002';

  it('keeps a file picture in the memory cache, where a model finds a longer id by its first 36 characters', async () => {
    server.answer(`/fileconnector/${fileId}`, { body: photo, headers: { 'content-type': 'image/png' } });
    await ImageConnectorModel.withFileImage(fileId, 'Plattegrond.png').getFileImage();
    expect(ImageCacheService.loadMemoryImage(fileId)).toBeDefined();
    // The added "-v2x" makes the id 40 characters long; its first 36 are exactly `fileId`, so the
    // picture is found in the constructor without a request.
    const longer = ImageConnectorModel.withFileImage(`${fileId}-v2x`, 'Plattegrond.png');
    expect(longer.image?.bytes).toEqual(ImageCacheService.loadMemoryImage(fileId)?.bytes);
  });

  it('keeps the old picture while another file id is fetched in the same model', async () => {
    server.answer('/fileconnector/F-1', { body: photo, headers: { 'content-type': 'image/png' } });
    // The delay leaves time to look at the model while the second file is still on its way.
    server.answer('/fileconnector/F-2', { body: new Uint8Array([1, 2]), headers: { 'content-type': 'image/png' }, delayMs: 80 });
    const model = ImageConnectorModel.withFileImage('F-1', 'a.png');
    await model.request({ kind: 'file', fileId: 'F-1', fileName: 'a.png' });
    const old = model.image;
    // Not awaited yet, so that the state during the fetch can be checked.
    const next = model.request({ kind: 'file', fileId: 'F-2', fileName: 'b.png' });
    expect(model.image).toBe(old);
    // While loading, `image` still holds the old picture but `shows` already answers false for the
    // new id, so a caller must ask `shows` to know whose picture it has.
    expect(model.shows({ kind: 'file', fileId: 'F-2', fileName: 'b.png' })).toBe(false);
    await next;
    expect(Array.from(model.image?.bytes ?? [])).toEqual([1, 2]);
  });

  it('an attachment preview without an answer keeps no picture', async () => {
    ZelmSharedLib.attachmentFileHook = () => Promise.resolve(undefined);
    const model = new ImageConnectorModel({ kind: 'attachment', guid: 'F-9' });
    await model.request({ kind: 'attachment', guid: 'F-9' }, new FormAttachment('scan.png', 'F-9'));
    // `initialized` says that the attempt is over, not that there is a picture, so the two have to
    // be checked apart.
    expect([model.image, model.initialized]).toEqual([undefined, true]);
  });
});

describe('pictures under a path of the service host', () => {
  it('asks the path with its own query and keeps the answer under the id', async () => {
    server.answer('/rooms/A1.01/picture', { body: photo, headers: { 'content-type': 'image/png' } });
    const model = new ParlomexImageConnectorModel('room-A1.01', '/rooms/A1.01/picture', { size: 'large' });
    await model.getImage();
    expect(server.requestsTo('/rooms/A1.01/picture')[0]?.rawQuery).toBe('size=large');
    // The second model passes an empty query and still gets the same image object, so the query is
    // not part of what the cache looks at. Pictures that differ only by query need ids of their
    // own.
    expect(new ParlomexImageConnectorModel('room-A1.01', '/rooms/A1.01/picture', {}).image).toBe(model.image);
  });
});

describe('the first page of a PDF', () => {
  let renderer: PdfRendererMemory;
  let forms: MemoryPlatformForms;

  // Runs after the outer set-up and connects again to get hold of the platform's parts. The
  // downloads are given the same file store the test looks into, so a saved file can be checked
  // afterwards.
  beforeEach(() => {
    forms = connectToServiceHost(server.url, client);
    renderer = new PdfRendererMemory(3);
    setPdfRenderer(renderer);
    useAttachmentDownloadPlatform({ fileStore: forms.fileStore, fileOpener: forms.fileOpener, downloadsFolder: forms.downloadsFolder, permissions: forms.permissions });
    installSharedHooks();
  });

  // The model starts loading in its constructor, so it may be ready before anyone listens: the
  // flag is checked first and again at each change. Resolving a promise twice has no effect, so
  // the listener can stay. Call it without an await after the constructor, so that no change is
  // missed.
  function untilInitialized(model: PDFImageModel): Promise<void> {
    return new Promise((resolve) => {
      if (model.initialized) resolve();
      model.addListener(() => {
        if (model.initialized) resolve();
      });
    });
  }

  it('draws page 1 of a picked file by itself, logging "getpage"', async () => {
    // Without a file id the picked file is the only source. `slice` copies the bytes, so the
    // buffer handed out holds exactly this file and the shared `pdf` is not touched.
    const model = new PDFImageModel(undefined, 'scan.pdf', { name: 'scan.pdf', arrayBuffer: () => Promise.resolve(pdf.slice().buffer) }, 'android');
    await untilInitialized(model);
    // The in-memory renderer gives its page as text, which is why the bytes can be decoded and
    // searched.
    expect(new TextDecoder().decode(model.pageImage?.bytes)).toContain('page 1');
    expect(LogService.getLog(LogLevel.info).some(({ message }) => /^\S+: getpage\n/.test(message))).toBe(true);
  });

  it('fetches a stored file into the temporary folder without the busy indicator', async () => {
    server.answer('/fileconnector/F-1', { body: pdf, headers: { 'content-type': 'application/pdf' } });
    const model = new PDFImageModel('F-1', 'Personeelshandboek 2025.pdf', undefined, 'iOS');
    await untilInitialized(model);
    expect(model.pageImage).toBeInstanceOf(BinaryResponse);
    // The file is kept under its own name, spaces included.
    expect(await forms.fileStore.exists('/tmp/Personeelshandboek 2025.pdf')).toBe(true);
    // The busy indicator would have been recorded as a dialog, so an empty list shows that it
    // never appeared.
    expect(dialogs).toEqual([]);
  });

  it('is initialised without a page when the file is no PDF or there is no file', async () => {
    // The request succeeds, so it is the content that makes this fail, not the status.
    server.answer('/fileconnector/F-2', { body: new TextEncoder().encode('<html>'), headers: { 'content-type': 'text/html' } });
    const broken = new PDFImageModel('F-2', 'kapot.pdf', undefined, 'android');
    const none = new PDFImageModel(undefined, 'niets.pdf', undefined, 'android');
    // Both models must reach `initialized` although neither gets a page; a page that waits for the
    // flag would otherwise wait forever.
    await Promise.all([untilInitialized(broken), untilInitialized(none)]);
    expect([broken.pageImage, none.pageImage]).toEqual([undefined, undefined]);
    // A load started by the constructor keeps its failure to itself, while an explicit `refresh`
    // passes it on to the caller.
    await expect(broken.refresh()).rejects.toThrow('no PDF');
  });
});
