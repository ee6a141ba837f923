/*
 * Drives a `WorkorderSignatureModel` the way its page would, without rendering one. Each test
 * builds a model, waits for its form to load, submits through that form and then looks at the
 * requests the server recorded or the dialogs that were shown. The form's definition arrives
 * asynchronously, so `ready` has to finish before a test touches the form. Strokes come from a
 * hand-made pad, which lets a test decide whether a signature exists at the moment of submitting.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { SignaturePadHandle } from '#shared/modules/shared/components/signature_pad_controller.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { moduleHooks } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { WorkorderSignaturePageArguments } from '../data/workorder_signature_page_arguments.ts';
import { WorkorderSignatureModel } from './workorder_signature_model.ts';

// The work-order completion against a real HTTP server: its Mode 26 fields
// read at every visit, the lookup's extra values, and what a completion sends
// with and without a signature.

const server = RecordingServer.forSuite();

/** A pad as the signature card hands it over: its strokes, erasable. */
function pad(strokes: { x: number; y: number }[][]): SignaturePadHandle {
  // The getter and `clear` both go through `handle.strokes`, so emptiness follows the current
  // strokes. `clear` assigns a new array and leaves the caller's array as it was.
  const handle = {
    strokes,
    get isEmpty() {
      return handle.strokes.length === 0;
    },
    clear() {
      handle.strokes = [];
    },
    // Both image texts are constant, so an erased pad still returns one; only `strokes` and
    // `isEmpty` tell that nothing is drawn.
    toDataUrl: () => 'data:image/png;base64,iVBORw0KGgo=',
    toPngBase64: () => 'iVBORw0KGgo=',
  };
  return handle;
}

let state: TestAppState;

beforeEach(async () => {
  // The contact field arrives disabled and labelled "Contact", so the enabled "Contactpersoon"
  // expected below can only come from the model's change to the definition before it is parsed.
  state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': { body: { CdI1: { ctype: 5, dtype: 10, label: 'Contact', visible: true, enabled: false, searchview: { fieldId: 'CdI1' } } } },
      '/connectors/PtProject': { body: { results: { PtProject: {} } } },
    },
  });
  moduleHooks.lookupFieldFactory.install();
  await AppConfig.refresh();
});

async function ready(description?: string): Promise<WorkorderSignatureModel> {
  // The third argument, 7001, comes back as `BasicContactId` in the lookup's extra values.
  const model = new WorkorderSignatureModel(new WorkorderSignaturePageArguments('W24-101', description, 7001));
  await expect.poll(() => model.ready).toBe(true);
  for (const field of model.form?.fieldsDefinition?.fields.values() ?? []) field.placedInPart = true;
  return model;
}

function puts(): unknown[] {
  // The method is kept beside the parsed body and not filtered on, so an empty result means no
  // request of any kind reached this path.
  return server.requestsTo('/connectors/PtProject').map((request) => [request.method, JSON.parse(request.bodyText) as unknown]);
}

describe('the work-order completion', () => {
  it('reads its fields for the work order at every visit, with the contact enabled under its own label', async () => {
    const model = await ready();
    // A second model for the same work order must cause a second read; a definition kept from the
    // first visit would leave one entry in `reads`.
    await ready();
    const reads = server.requestsTo('/dataconnectors/TavlinProject').map(connectorParameters);
    expect(reads).toEqual([expect.objectContaining({ Mode: '26', ProjectId: 'W24-101' }), expect.objectContaining({ Mode: '26', ProjectId: 'W24-101' })]);
    const contact = model.form?.fieldsDefinition?.fields.get('CdI1')?.fieldDescription;
    expect([contact?.label, contact?.enabled]).toEqual(['Contactpersoon', true]);
    expect(model.form?.getSearchExtraValues?.('CdI1')).toEqual({ FieldId: 'CdI1', ProjectId: 'W24-101', BasicContactId: 7001 });
  });

  it.each([
    ['the description', 'Onderhoud warmtepomp bij de Zorggroep Amersfoort', 'Onderhoud warmtepomp bij de Zorggroep Amersfoort', 'Werkbon - Onderhoud warmtepomp bij '],
    ['the id without a description', undefined, 'W24-101', 'Werkbon - W24-101'],
  ])('titles the page with %s', async (_, description, title, subtitle) => {
    const model = await ready(description);
    // The subtitle keeps 25 characters of the title, here up to and including the space after
    // "bij"; the seven characters of "W24-101" stay whole.
    expect([model.title, model.signatureSubtitle]).toEqual([title, subtitle]);
  });

  it('sends nothing without a stroke or after erasing one, and says the signature is missing', async () => {
    const model = await ready();
    expect(await model.form?._submit()).toBeUndefined();
    const drawn = pad([[{ x: 10, y: 10 }, { x: 40, y: 60 }]]);
    model.signatureKey = drawn;
    // The model holds the same pad object, so erasing after the hand-over still counts at the next
    // submit.
    drawn.clear();
    expect(await model.form?._submit()).toBeUndefined();
    expect(puts()).toEqual([]);
    expect(state.dialogs.map((dialog) => dialog.message)).toEqual(['Zet eerst je handtekening.', 'Zet eerst je handtekening.']);
  });

  it('completes with the status, the signature and the contact person only when one is chosen', async () => {
    const model = await ready();
    model.signatureKey = pad([[{ x: 10, y: 10 }, { x: 40, y: 60 }]]);
    expect((await model.form?._submit())?.success).toBe(true);
    // Only the id 7126 of the chosen value ends up in the request, not the description.
    await model.form?.setFieldValue('CdI1', new SearchFieldValue({ id: 7126, description: 'Erik' }), { fetchDescription: false, byUser: true });
    await model.form?._submit();
    const signature = { SignatureFileName1: 'signature.jpg', SignatureFileStream1: 'iVBORw0KGgo=' };
    expect(puts()).toEqual([
      ['PUT', { PtProject: { Element: { Fields: { PrId: 'W24-101', PrSt: 'GER', ...signature } } } }],
      ['PUT', { PtProject: { Element: { Fields: { PrId: 'W24-101', PrSt: 'GER', CdI1: 7126, ...signature } } } }],
    ]);
  });
});
