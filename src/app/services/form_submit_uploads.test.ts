// The submit of a metadata form with new files, over the app's upload hook
// as start-up installs it (`ConnectorService.uploadFile`) against a recording
// service host; a stored attachment's preview through the file hook.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { HttpService, type LocalFile } from '#core/services/http_service.ts';
import { HttpOverridesNode } from '#core/services/platform/http_client_node.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { AppHttpUploadException } from '#core/util/exceptions/app_exceptions.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsForm, type FieldsFormOptions, type FormNavigator } from '#shared/modules/shared/forms/fields_form.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { ConnectorService } from './connector_service.ts';
import { installSharedHooks } from '../startup/shared_hooks.ts';

/**
 * The server runs once for the whole file, while the app state is built anew before each test, so
 * dialogs counted through `state` belong to the running test.
 */
let server: RecordingServer;
let state: TestAppState;
/**
 * The host is passed as a function because this client is built when the module loads, before any
 * test state exists; the function reads `HttpService.serviceHost` at the time of the call.
 */
const client = new HttpOverridesNode({ serviceHost: () => HttpService.serviceHost });
const events: string[] = [];

/** File names whose upload answer lacks "fileids". */
const refused = new Set<string>();

/** An upload answers "fileids" with an id made of the file name. */
function uploadAnswer(request: RecordedRequest): ScriptedAnswer {
  // The connector id is part of the accepted path, so an upload for another connector gets a 404.
  // The preview path "/fileconnector/F-9" is not covered here either, which is why that test
  // scripts its own answer.
  if (!request.path.startsWith('/fileconnector/KnSubject/')) return { status: 404, body: {} };
  // The last path segment is the file name: "/fileconnector/KnSubject/a.pdf" gives "a.pdf" and so
  // the id "F-a.pdf".
  const name = decodeURIComponent(request.path.split('/').pop() ?? '');
  // Neither answer names a status, so a refused file differs from a stored one only in its body.
  // The form has to notice the absent "fileids" itself.
  return { body: refused.has(name) ? { result: 'stored nothing' } : { fileids: [`F-${name}`] } };
}

beforeAll(async () => {
  server = await RecordingServer.start({ fallback: uploadAnswer });
});

// The hooks are static fields of the shared library, so they are cleared here once the server and
// the client are closed.
afterAll(async () => {
  await server.close();
  await client.close();
  ZelmSharedLib.uploadHook = undefined;
  ZelmSharedLib.analyticsHook = undefined;
  ZelmSharedLib.attachmentFileHook = undefined;
  ZelmSharedLib.attachmentSessionHook = undefined;
});

beforeEach(async () => {
  state = await startTestAppState(server, { http: client, stored: { loginKey: 'DEMO01', appUid: 'U1' } });
  refused.clear();
  installSharedHooks();
  events.length = 0;
  // Assigned after `installSharedHooks`, so the recording function is the one in place whatever
  // the installation set.
  ZelmSharedLib.analyticsHook = (name) => events.push(name);
  // Emptied in place, like `events` above, so code that holds a reference to the array sees the
  // change too.
  ZelmSharedLib.sharedFiles.length = 0;
});

/**
 * The content is read only when `readBytes` is called. The upload paths expected below end in the
 * last part of `path`.
 */
function file(name: string): LocalFile {
  return { path: `/data/files/${name}`, readBytes: () => Promise.resolve(new TextEncoder().encode(`bytes of ${name}`)) };
}

/**
 * Every path below "/fileconnector/" counts, not just those of "KnSubject", so an upload to a
 * wrong connector would show up in the expectations as well.
 */
function uploads(): string[] {
  return server.requests.filter((request: RecordedRequest) => request.path.startsWith('/fileconnector/')).map((request) => request.path);
}

/**
 * Counts only the form's own upload message. A dialog with another text, such as one shown by the
 * HTTP service, is left out, and the test of the refused upload relies on that difference.
 */
function uploadDialogs(): number {
  return state.dialogs.filter((dialog) => dialog.message === 'Fout bij uploaden bestanden').length;
}

interface Submitted {
  readonly form: FieldsForm;
  readonly submitted: string[];
}

/** A form with the file field "Atta" of update-connector "KnSubject"; its submit records the field's value. */
function fileForm(field: Record<string, unknown> = { updateConnectorId: 'KnSubject' }, options: FieldsFormOptions = {}): Submitted {
  // Filled at submit time, one entry for each `onSubmit` call, so its length is the number of
  // submits and its text is the field's value at that moment.
  const submitted: string[] = [];
  const form = new FieldsForm({
    onSubmit: (submittedForm) => {
      submitted.push(String(submittedForm.get('Atta')));
      return Promise.resolve(new SubmitResult(true, { id: 'S-1' }));
    },
    ...options,
  });
  // The instance is not kept here because the definition attaches itself to the form it is given;
  // a later test reads it back as `form.fieldsDefinition`. Entries of `field` come last and
  // override the defaults.
  new FieldsDefinition({ fieldsInfo: { Atta: { ctype: 17, dtype: 10, visible: true, enabled: true, ...field } } }, { form });
  return { form, submitted };
}

const page = (): { navigator: FormNavigator; closedWith: unknown[] } => {
  const closedWith: unknown[] = [];
  return { navigator: { pop: (result) => closedWith.push(result) }, closedWith };
};

describe('submitting a form with files', () => {
  it('uploads the new files in order, takes their ids as the value and keeps the existing attachment aside', async () => {
    const { form, submitted } = fileForm();
    const existing = new FormAttachment('contract.pdf', 'F-OLD');
    form.addAttachment('Atta', file('a.pdf'));
    form.addAttachment('Atta', existing);
    form.addAttachment('Atta', file('b.png'));
    const { navigator, closedWith } = page();
    await form.submitPressed({ navigator });
    // Only the two local files are sent. The attachment between them already has an id and is
    // passed over without disturbing the order.
    expect(uploads()).toEqual(['/fileconnector/KnSubject/a.pdf', '/fileconnector/KnSubject/b.png']);
    expect(submitted).toEqual(['F-a.pdf,F-b.png']);
    expect(form.keptAttachments).toEqual([existing]);
    // The comma-separated value is split again into one element for each id. "F-OLD" does not
    // appear among them, since it was kept aside and is not part of the value.
    expect(ConnectorService.createUpdateConnectorMultiAttachments(form, 'KnSubject', 'Atta')).toEqual([
      { KnSubjectAttachment: { Element: [{ Fields: { FileId: 'F-a.pdf' } }, { Fields: { FileId: 'F-b.png' } }] } },
    ]);
    expect(closedWith).toEqual([new SubmitResult(true, { id: 'S-1' })]);
    expect(events).toEqual(['Submit success']);
    expect([form.busyModel.busy, form.editable]).toEqual([false, true]);
  });

  it('an answer without "fileids" tries the other files, shows the upload failure and does not submit', async () => {
    const { form, submitted } = fileForm();
    refused.add('a.pdf');
    form.addAttachment('Atta', file('a.pdf'));
    form.addAttachment('Atta', file('b.png'));
    const { navigator, closedWith } = page();
    await form.submitPressed({ navigator });
    expect(uploads()).toHaveLength(2);
    expect(uploadDialogs()).toBe(1);
    expect([submitted, closedWith, events]).toEqual([[], [], []]);
    // The id that did arrive stays in the field although the submit was stopped, so a later submit
    // can build on it.
    expect([form.busyModel.busy, form.editable, form.get('Atta')]).toEqual([false, true, 'F-b.png']);
  });

  it('a second press while the first runs submits nothing more', async () => {
    const { form, submitted } = fileForm();
    form.addAttachment('Atta', file('a.pdf'));
    const { navigator } = page();
    // Both calls are made before any upload can be answered, so the second one meets a form that
    // is still busy.
    await Promise.all([form.submitPressed({ navigator }), form.submitPressed({ navigator })]);
    expect([uploads(), submitted]).toEqual([['/fileconnector/KnSubject/a.pdf'], ['F-a.pdf']]);
  });

  it('a retried submit uploads only what failed and gathers the kept attachments anew', async () => {
    const { form, submitted } = fileForm();
    refused.add('b.png');
    form.addAttachment('Atta', file('a.pdf'));
    form.addAttachment('Atta', new FormAttachment('contract.pdf', 'F-OLD'));
    form.addAttachment('Atta', file('b.png'));
    await form.submitPressed({});
    refused.clear();
    await form.submitPressed({});
    // The first submit sends both files and the second only "b.png", which makes three requests.
    // The value still lists "a.pdf" first.
    expect(uploads()).toEqual(['/fileconnector/KnSubject/a.pdf', '/fileconnector/KnSubject/b.png', '/fileconnector/KnSubject/b.png']);
    expect(submitted).toEqual(['F-a.pdf,F-b.png']);
    // One entry after two submits shows that the kept list is rebuilt each time and not appended
    // to.
    expect(form.keptAttachments?.map((attachment) => attachment.guid)).toEqual(['F-OLD']);
  });

  it('a refused upload is shown by the service, ends the submit and reaches the caller', async () => {
    server.answer('/fileconnector/KnSubject/a.pdf', { status: 500, body: { error: 'disk full' } });
    const { form, submitted } = fileForm();
    form.addAttachment('Atta', file('a.pdf'));
    await expect(form.submitPressed({})).rejects.toBeInstanceOf(AppHttpUploadException);
    // Here the promise rejects, whereas an answer without "fileids" lets it resolve and shows the
    // form's own message. Busy state and editing must be restored on this path too.
    expect([submitted, uploadDialogs(), form.busyModel.busy, form.editable]).toEqual([[], 0, false, true]);
    expect(state.dialogs).toHaveLength(1);
  });

  // The columns are the case name, the properties merged into the field description, the expected
  // number of submits and the expected number of upload dialogs.
  it.each([
    ['is left out with "skipUpload"', { skipUpload: true }, 1, 0],
    ['fails the upload without it', {}, 0, 1],
  ])('a file field without update connector %s', async (_case, description, submits, failures) => {
    const { form, submitted } = fileForm();
    const field = form.fieldsDefinition?.fields.get('Atta');
    if (field === undefined) throw new Error('no field');
    // Changed after the definition was built, so the outcome depends on the form reading the
    // description at submit time.
    field.fieldDescription.updateConnectorId = undefined;
    Object.assign(field.fieldDescription, description);
    form.addAttachment('Atta', file('a.pdf'));
    await form.submitPressed({});
    expect([uploads(), submitted.length, uploadDialogs()]).toEqual([[], submits, failures]);
  });

  it('gives the result to the owner when it takes over the close, and empties the shared files after the uploads', async () => {
    const closed: unknown[] = [];
    const { form } = fileForm({ updateConnectorId: 'KnSubject' }, { onSubmitSuccess: (_navigator, { resultData }) => closed.push(resultData) });
    // This file is only in the shared list and not attached to the form, so the list is emptied
    // without any upload request.
    ZelmSharedLib.sharedFiles.push(file('shared.pdf'));
    const { navigator, closedWith } = page();
    await form.submitPressed({ navigator });
    // With `onSubmitSuccess` given, the owner receives the result data and the navigator is not
    // popped.
    expect([closed, closedWith, ZelmSharedLib.sharedFiles]).toEqual([[{ id: 'S-1' }], [], []]);
    expect(uploads()).toEqual([]);
  });

  it('a stored picture attachment fetches its preview through the installed file hook', async () => {
    server.answer('/fileconnector/F-9', { body: Buffer.from([7, 7]), headers: { 'content-type': 'image/png' } });
    const preview = await new FormAttachment('logo.png', 'F-9').getImage();
    expect(Array.from(preview?.bytes ?? [])).toEqual([7, 7]);
    expect(server.requestsTo('/fileconnector/F-9')[0]?.rawQuery).toBe('sendasbinary=1&filenameuri=logo.png');
  });

  it('a pre-submit answer other than true stops before anything is sent', async () => {
    // The check runs before the uploads, so a refusal leaves no stored files behind and the form
    // stays editable.
    const { form, submitted } = fileForm({ updateConnectorId: 'KnSubject' }, { onPreSubmit: () => false });
    form.addAttachment('Atta', file('a.pdf'));
    await form.submitPressed({});
    expect([uploads(), submitted, form.editable]).toEqual([[], [], true]);
  });
});
