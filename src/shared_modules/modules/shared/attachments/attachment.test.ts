/*
 * Checks what an attachment derives from its name and size, when its preview bytes are fetched,
 * and how deleting one reaches the model, the field and the form. The name and size tests run on
 * plain `FormAttachment` objects. The preview tests put a recording function into the static hooks
 * of `ZelmSharedLib` and compare the calls it received. The last group counts listener calls and
 * captures what the form's owner is told.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { Field } from '#shared/modules/shared/field_parts/field.ts';
import { FieldDescription } from '#shared/modules/shared/field_parts/field_description.ts';
import { ZelmSharedLib, type AttachmentFileHook } from '#shared/zelm_shared_lib.ts';
import { AttachmentType, sizeTextOf } from './attachment.ts';
import { AttachmentsModel } from './attachments_model.ts';
import { FormAttachment, displayTextOf } from './form_attachment.ts';
import { FormFiles } from './form_files.ts';

// The hooks are static and so shared by all tests here; one left set would break the test that
// expects nothing without a hook.
afterEach(() => {
  ZelmSharedLib.attachmentFileHook = undefined;
  ZelmSharedLib.attachmentSessionHook = undefined;
});

describe('kinds by name', () => {
  // Preview and icon come from separate tables, so they can disagree: ".heic" gets a preview but
  // has no icon kind and falls back to "file", while ".tiff" has the image icon but no preview.
  // The upper-case names show that case does not matter.
  it.each([
    ['photo.JPG', AttachmentType.image, 'image'],
    ['scan.HEIC', AttachmentType.image, 'file'],
    ['plan.tiff', AttachmentType.file, 'image'],
    ['report.docx', AttachmentType.file, 'document'],
    ['mail.eml', AttachmentType.file, 'email'],
    // The extension is compared whole: ".jp" and ".pn" are no pictures.
    ['truncated.jp', AttachmentType.file, 'file'],
    ['odd.pn', AttachmentType.file, 'file'],
    ['README', AttachmentType.file, 'file'],
  ])('%s: preview %s, icon %s', (name, attachmentType, icon) => {
    const attachment = new FormAttachment(name, 'F1');
    expect(attachment.attachmentType).toBe(attachmentType);
    expect(attachment.fileIconUrl).toBe(`assets/images/fileicons/${icon}.svg`);
  });

  it('the app shows pdf, svg and jfif itself but not a spreadsheet or ".pd"', () => {
    expect(['a.pdf', 'b.svg', 'c.jfif', 'd.xlsx', 'e.pd'].map((name) => new FormAttachment(name, 'F')._inlineDocType)).toEqual([true, true, true, false, false]);
  });
});

describe('texts', () => {
  // With `sizeInKb` the size is multiplied by 1024 first: 2048 kB becomes 2,097,152 bytes, which
  // reads "2.00 MB". The pair 1023 and 1024 pins the step from bytes to KB.
  it.each([
    [0, false, ''],
    [1023, false, '1023 Bytes'],
    [1024, false, '1.00 KB'],
    [1536, false, '1.50 KB'],
    [2048, true, '2.00 MB'],
    [1024 * 1024, true, '1.00 GB'],
  ])('size %d (kB: %s) reads "%s"', (size, sizeInKb, text) => {
    expect(new FormAttachment('report.docx', 'F', { size, sizeInKb }).sizeText).toBe(text);
  });

  it('an absent size is 0 and shows nothing', () => {
    const attachment = FormAttachment.fromJson({ name: 'x.pdf', id: 'F9' }, false);
    expect([attachment.size, attachment.sizeText, attachment.sizeInKb, attachment.guid]).toEqual([0, '', true, 'F9']);
    // NaN fails every comparison, so `sizeTextOf` tests `!(bytes >= 1)`; a test for `bytes < 1`
    // would let it through.
    expect(sizeTextOf(Number.NaN)).toBe('');
  });

  // Names of up to 15 characters stay whole. A longer one keeps its first five characters, an
  // ellipsis, and the five before the extension together with the extension: "sixteen_chars.xy"
  // has 16 and gives "sixte", then "chars.xy".
  it.each([
    ['Jaaroverzicht_2023.pdf', 'Jaaro…_2023.pdf'],
    ['fifteen_chars.x', 'fifteen_chars.x'],
    ['sixteen_chars.xy', 'sixte…chars.xy'],
    // No room before the extension, or none at all: the last ten characters.
    ['ab.verylongextension', 'ab.ve…gextension'],
    ['no_extension_at_all', 'no_ex…ion_at_all'],
  ])('the chip text of %s is %s', (name, text) => {
    expect(displayTextOf(name)).toBe(text);
  });

  it('a picked file is known by its path and its own size', () => {
    const file = { path: '/data/user/0/photos/IMG_0001.jpeg', size: 3000, readBytes: () => Promise.resolve(new Uint8Array()) };
    const attachment = FormAttachment.fromFile(file);
    // The size of a picked file is in bytes: 3000 / 1024 is 2.9297, hence "2.93 KB".
    expect([attachment.fileName, attachment.guid, attachment.localFile, attachment.sizeText]).toEqual(['IMG_0001.jpeg', file.path, file, '2.93 KB']);
  });
});

describe('preview bytes', () => {
  const picture = new BinaryResponse({ contentType: 'image/png', bytes: new Uint8Array([1]) });

  // An empty answer is passed as null, since passing undefined would select the default picture;
  // the hook turns null back into undefined.
  function recordingHook(answer: BinaryResponse | null = picture): { calls: Parameters<AttachmentFileHook>[]; hook: AttachmentFileHook } {
    const calls: Parameters<AttachmentFileHook>[] = [];
    return {
      calls,
      hook: (...args) => {
        calls.push(args);
        return Promise.resolve(answer ?? undefined);
      },
    };
  }

  it('fetches a stored picture once, passing the session only for a document-session attachment', async () => {
    const { calls, hook } = recordingHook();
    ZelmSharedLib.attachmentFileHook = hook;
    const session = (): unknown => ({ sessionid: 'S' });
    ZelmSharedLib.attachmentSessionHook = session;
    // Exactly at `maxPreviewSize`, which is still fetched because only a larger size is refused.
    const plain = new FormAttachment('a.png', 'F1', { size: 50_000, sizeInKb: true });
    const withSession = new FormAttachment('b.png', 'F2', { useDocSession: true });
    expect(await plain.getImage()).toBe(picture);
    expect(await plain.getImage()).toBe(picture);
    await withSession.getImage();
    // Two calls for three requests: the second for "a.png" came from `previewImage`. The session
    // hook was set for both files, yet only "b.png" passes it on, as the function itself and not
    // its result.
    expect(calls).toEqual([
      ['F1', 'a.png', {}],
      ['F2', 'b.png', { getSession: session }],
    ]);
  });

  // Each row fails a different condition of `getImage`: one kB over the limit, a name that is no
  // picture, and a local file, whose picture name and small size would otherwise let it through.
  it.each([
    ['a larger picture', new FormAttachment('a.png', 'F1', { size: 50_001, sizeInKb: true })],
    ['no picture', new FormAttachment('a.pdf', 'F1')],
    ['a file still on the device', FormAttachment.fromFile({ path: '/tmp/a.png', readBytes: () => Promise.resolve(new Uint8Array()) })],
  ])('fetches nothing for %s', async (_what, attachment) => {
    const { calls, hook } = recordingHook();
    ZelmSharedLib.attachmentFileHook = hook;
    expect(await attachment.getImage()).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('without the hook gives nothing, and an empty answer is asked again next time', async () => {
    const attachment = new FormAttachment('a.png', 'F1');
    expect(await attachment.getImage()).toBeUndefined();
    const { calls, hook } = recordingHook(null);
    ZelmSharedLib.attachmentFileHook = hook;
    await attachment.getImage();
    await attachment.getImage();
    // An undefined answer leaves `previewImage` unset, so the next request calls the hook again.
    // The first request, made before the hook was set, is not among the two.
    expect(calls).toHaveLength(2);
  });
});

describe('the attachments model and the chips', () => {
  it('works on its own copy, notifies on add and delete, and lets the field rebuild on delete', () => {
    const given = [new FormAttachment('a.pdf', 'F1')];
    const field = new Field('Atta', new FieldDescription({ ctype: 17, dtype: 10 }));
    const model = AttachmentsModel.fromAttachments(given, field);
    let modelNotes = 0;
    let fieldNotes = 0;
    model.addListener(() => (modelNotes += 1));
    field.addListener(() => (fieldNotes += 1));
    const added = new FormAttachment('b.png', 'F2');
    model.addAttachment(added);
    model.onDelete(given[0] as FormAttachment);
    expect(model.items).toEqual([added]);
    // The caller's array keeps its one item although the model has dropped it, so the model does
    // not edit the list it was given.
    expect(given).toHaveLength(1);
    // Adding and deleting each notify the model's listeners, which makes two; only the delete
    // reaches the field's, which makes one.
    expect([modelNotes, fieldNotes]).toEqual([2, 1]);
  });

  it('a chip deleted in a form also leaves the form', () => {
    const field = new Field('Atta', new FieldDescription({ ctype: 17, dtype: 10 }));
    const deleted: [string, FormAttachment][] = [];
    // The owner is a stub that records the field's id with the attachment it is told to delete.
    const files = new FormFiles(AttachmentsModel.fromAttachments([], field), { owner: { deleteAttachment: (id, attachment) => deleted.push([id, attachment]) } });
    files.addFile({ name: 'scan.pdf', arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) });
    expect(files.isEmpty).toBe(false);
    const [chip] = files.model.items;
    // The delete goes through `FormFiles` rather than the model, because it must both empty the
    // list and tell the owner.
    files.onDelete(chip as FormAttachment);
    expect(files.isEmpty).toBe(true);
    expect(deleted).toEqual([['Atta', chip]]);
  });
});
