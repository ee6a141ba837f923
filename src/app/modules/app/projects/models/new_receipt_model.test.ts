/*
 * Drives the receipt form model from its settings to its posted body, with a recording server
 * answering each request by path. The app configuration and the attachment entry live in shared
 * variables that the scripted answers read when a request comes in, so a test sets them before the
 * model is made. A helper then reloads the configuration, builds the model and waits until it is
 * ready; the tests choose values, submit, and compare the form's state and the recorded requests
 * with what they expect.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { LocalFile } from '#core/services/http_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { moduleHooks } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { NewReceiptArguments } from '../data/new_receipt_arguments.ts';
import { NewReceiptModel } from './new_receipt_model.ts';

// A new cost receipt against a real HTTP server: the fields the form presets
// and fills from a chosen item or work-budget line, the body it posts with and
// without a file, and the one upload of that file.

const server = RecordingServer.forSuite();
/**
 * Served through a function, so a newly assigned value takes effect at the next request for the
 * configuration.
 */
let config: ScriptedAnswer;
/**
 * Undefined leaves the "attachment" key out of the definition altogether, which differs from an
 * entry with visible false.
 */
let attachmentEntry: JsonMap | undefined;

const lookup = (fieldId: string): JsonMap => ({ ctype: 5, dtype: 10, label: fieldId, visible: true, enabled: true, searchview: { fieldId } });
const text = (label: string, dtype = 10): JsonMap => ({ ctype: 1, dtype, label, visible: true, enabled: true });

/**
 * Built anew per request, so it picks up the current attachment entry. "BiUn" arrives enabled
 * here; where a test finds it disabled, the form model did that, not the server.
 */
function definition(): JsonMap {
  return {
    fieldsInfo: {
      VaIt: { ...lookup('VaIt'), dtype: 3, visible: false },
      Ds: text('Omschrijving'),
      CrId: lookup('CrId'),
      BiId: lookup('BiId'),
      MoId: lookup('MoId'),
      BiUn: text('Eenheid'),
      CoPr: text('Kostprijs', 12),
      RfCs: text('Referentie'),
      QuUn: { ...text('Aantal', 12), visible: false },
    },
    ...(attachmentEntry === undefined ? {} : { attachment: attachmentEntry }),
  };
}

// Both shared variables get their defaults before the app state starts, because a test may have
// replaced them.
beforeEach(async () => {
  config = { body: { modules: [] } };
  attachmentEntry = { visible: true };
  // Only Mode '12' gets the field definition; other requests to that connector get empty rows. The
  // upload path includes the file name, so the photo in the upload test has to be called bon.jpg.
  await startTestAppState(server, {
    answers: {
      '/config': () => config,
      '/dataconnectors/TavlinProject': (request) => (connectorParameters(request)['Mode'] === '12' ? { body: definition() } : { body: { rows: [] } }),
      '/connectors/FbGoodsReceivedTavlin': { body: { results: { FbGoodsReceived: { OrNu: 'R26-0107' } } } },
      '/fileconnector/FbGoodsReceivedTavlin/bon.jpg': { body: { fileids: ['F-77'] } },
    },
  });
  moduleHooks.lookupFieldFactory.install();
  // The hook is static and the upload test sets it, so without this reset it would carry over into
  // whichever test runs next.
  ZelmSharedLib.uploadHook = undefined;
  await AppConfig.refresh();
});

/**
 * The settings are spread after the empty module list, beside it in the same body, and must be
 * loaded before the constructor runs.
 */
async function withSettings(settings: JsonMap): Promise<NewReceiptModel> {
  config = { body: { modules: [], ...settings } };
  await AppConfig.refresh({ refresh: true });
  const model = new NewReceiptModel(new NewReceiptArguments('P24-003'));
  // The constructor cannot be awaited while the definition is still being fetched, so this polls;
  // touching fields earlier would find no form to work on.
  await expect.poll(() => model.ready).toBe(true);
  return model;
}

/**
 * Copies the flags as they are now, so call it again after a change. A missing field gives
 * undefined, which fails an expectation of true as well as one of false.
 */
function description(model: NewReceiptModel, id: string): { visible: boolean; enabled: boolean; mandatory: boolean } | undefined {
  const field = model.form?.fieldsDefinition?.fields.get(id)?.fieldDescription;
  return field === undefined ? undefined : { visible: field.visible, enabled: field.enabled, mandatory: field.mandatory };
}

/**
 * The value already brings its description and row, so none is fetched; the write is marked as the
 * user's own.
 */
async function choose(model: NewReceiptModel, id: string, value: SearchFieldValue): Promise<void> {
  await model.form?.setFieldValue(id, value, { fetchDescription: false, byUser: true });
}

const sentBodies = (): unknown[] => server.requestsTo('/connectors/FbGoodsReceivedTavlin').map((request) => JSON.parse(request.bodyText) as unknown);

describe('the new cost receipt form', () => {
  it('reads the project\'s fields, presets the cost type and quantity, and fills description and unit from a chosen item', async () => {
    const model = await withSettings({});
    expect(server.requestsTo('/dataconnectors/TavlinProject').map(connectorParameters)[0]).toMatchObject({ Mode: '12', ProjectId: 'P24-003' });
    const form = model.form;
    const costType = form?.fieldsDefinition?.fields.get('VaIt')?.fieldDescription;
    expect([form?.get('VaIt'), costType?.extValue, form?.getSearchValue('VaIt')?.description, form?.get('QuUn')]).toEqual([6, 'Kst', 'Kosten', 1]);
    expect(description(model, 'BiUn')?.enabled).toBe(false);
    // This row has no unit column: the description stays unset and the unit opens for typing. The
    // next row has 'dag' as its unit, and both fields are filled.
    await choose(model, 'BiId', new SearchFieldValue({ id: 'KST-TRANS', description: 'Transportkosten', item: { _id: 'KST-TRANS' } }));
    expect([form?.get('Ds'), description(model, 'BiUn')?.enabled]).toEqual([undefined, true]);
    await choose(model, 'BiId', new SearchFieldValue({ id: 'KST-HUUR', description: 'Huur materieel', item: { _id: 'KST-HUUR', _fixed_FbBitBiUn: 'dag' } }));
    expect([form?.get('Ds'), form?.get('BiUn')]).toEqual(['Huur materieel', 'dag']);
    expect(form?.getSearchExtraValues?.('CrId')).toEqual({ ProjectId: 'P24-003', ItemId: 'KST-HUUR' });
  });

  it('books on a work-budget line when the cost type is the work budget', async () => {
    const model = await withSettings({ costtypeisworkbudget: '1' });
    expect(description(model, 'MoId')?.mandatory).toBe(true);
    expect(description(model, 'BiId')?.visible).toBe(false);
    await choose(model, 'MoId', new SearchFieldValue({ id: '41', description: 'Afbouw', item: { _id: '41' } }));
    // The hidden item field takes the id of the chosen line, which is why '41' is posted below as
    // both ItCd and MoId.
    expect([model.form?.get('Ds'), model.form?.get('BiId'), description(model, 'BiUn')?.enabled]).toEqual(['Afbouw', '41', true]);
    await model.form?.setFieldValue('CoPr', 45);
    await model.form?._submit();
    expect(sentBodies()[0]).toMatchObject({ FbGoodsReceived: { Element: { Objects: { FbGoodsReceivedLines: { Element: { Fields: { ItCd: '41', MoId: '41' } } } } } } });
  });

  // The file field needs both the setting and a visible entry in the definition; the last column
  // is the expected visibility.
  it.each([
    ['set and offered by the definition', { subjecttypeidgoodsreceived: '12' }, { visible: true }, true],
    ['not set', {}, { visible: true }, false],
    ['set, but the definition offers no file', { subjecttypeidgoodsreceived: '12' }, { visible: false }, false],
  ] as const)('with the dossier-item type %s shows the file field: %s', async (_case, settings, entry, shown) => {
    // Has to come before the model is made, since the definition is requested at that point.
    attachmentEntry = entry;
    const model = await withSettings(settings);
    expect(description(model, 'attachment')?.visible).toBe(shown);
  });
});

describe('posting a cost receipt', () => {
  async function filled(settings: JsonMap): Promise<NewReceiptModel> {
    const model = await withSettings(settings);
    // The row's contact code 'O10133' is what the dossier item later carries as BasicContact.
    await choose(model, 'CrId', new SearchFieldValue({ id: 'CR3133', description: 'Bouwbedrijf Smits', item: { _id: 'CR3133', _fixed_KnBcnBcCo: 'O10133' } }));
    await choose(model, 'BiId', new SearchFieldValue({ id: 'KST-HUUR', description: 'Huur materieel', item: { _id: 'KST-HUUR', _fixed_FbBitBiUn: 'dag' } }));
    await model.form?.setFieldValue('CoPr', 45);
    await model.form?.setFieldValue('RfCs', 'bon 17');
    return model;
  }

  it('posts the header and one line of quantity 1 without a dossier item or upload when no file is chosen', async () => {
    const model = await filled({ subjecttypeidgoodsreceived: '12' });
    expect((await model.form?._submit())?.success).toBe(true);
    const [body] = sentBodies();
    // An exact comparison, so a stray dossier item would fail it. The one price entered, 45, is
    // expected as both Upri and CoPr, and the empty MoId is sent as null. OrDa is checked by its
    // pattern only.
    expect(body).toEqual({
      FbGoodsReceived: {
        Element: {
          Fields: { CrId: 'CR3133', OrDa: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/) as unknown, PrId: 'P24-003', RfCs: 'bon 17' },
          Objects: { FbGoodsReceivedLines: { Element: { Fields: { VaIt: 6, ItCd: 'KST-HUUR', MoId: null, Ds: 'Huur materieel', QuUn: 1, Upri: 45, CoPr: 45, BiUn: 'dag' } } } },
        },
      },
    });
    expect(server.requests.filter((request) => request.path.startsWith('/fileconnector/'))).toEqual([]);
  });

  it('uploads a chosen file once and links that upload in the dossier item beside the line', async () => {
    const model = await filled({ subjecttypeidgoodsreceived: '12' });
    const photo: LocalFile = { path: '/camera/bon.jpg', readBytes: () => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff])) };
    model.form?.addAttachment('attachment', photo);
    // Passes the form's upload on to the real connector service, so it reaches the server and is
    // recorded.
    ZelmSharedLib.uploadHook = (connector, file) => ConnectorService.uploadFile(connector, file);
    expect((await model.form?._submit())?.success).toBe(true);
    expect(server.requestsTo('/fileconnector/FbGoodsReceivedTavlin/bon.jpg')).toHaveLength(1);
    // The values come from three places: 'F-77' from the upload's answer, '12' from the setting
    // and 'O10133' from the chosen creditor's row.
    expect(sentBodies()[0]).toMatchObject({
      FbGoodsReceived: {
        Element: {
          Objects: {
            FbGoodsReceivedLines: {
              FbGoodsReceivedSubject: {
                Element: { Fields: { BasicContact: 'O10133', ProjectId: 'P24-003', SubjectTypeId: '12' }, Objects: [{ FbGoodsReceivedSubjectAttachment: { Element: [{ Fields: { FileId: 'F-77' } }] } }] },
              },
            },
          },
        },
      },
    });
  });
});
