/*
 * Checks both ends of the attachments model: the query it sends and the map it builds from the
 * answered rows. Each test first starts the app state with canned answers and refreshes the
 * configuration, and only then builds the model, because its constructor already sends a request.
 * Awaiting `loaded` is what makes the map readable.
 */
import { describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import type { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { SubjectAttachmentsModel } from './subject_attachments_model.ts';

// The files of a dossier item against a real HTTP server: asked anew at each
// refresh, and one attachment per id, the later row winning.

const server = RecordingServer.forSuite();

describe('the attachments of a dossier item', () => {
  it('asks "TavlinSubjectAttachments" Mode 6 for the item at each refresh and keeps the later of two rows with one id', async () => {
    await startTestAppState(server, {
      answers: {
        '/config': { body: { modules: [] } },
        '/dataconnectors/TavlinSubjectAttachments': {
          body: {
            rows: [
              { attachment_id: 7, file_id: 'F-old', file_name: 'oud.pdf', file_size: 10 },
              { attachment_id: 8, file_id: 'F-8', file_name: 'bijlage.pdf', file_size: 3 },
              { attachment_id: 7, file_id: 'F-new', file_name: 'nieuw.pdf', file_size: 12 },
            ],
          },
        },
      },
    });
    await AppConfig.refresh();
    // Building the model is the first read and the explicit refresh below is the second, so two
    // requests are expected.
    const model = new SubjectAttachmentsModel(4711);
    await model.loaded;
    await model.refresh();
    const asked = server.requestsTo('/dataconnectors/TavlinSubjectAttachments').map((request) => {
      const query = new URLSearchParams(request.rawQuery);
      // The data-connector layer adds its own "UseSession" after the call's parameters.
      return [query.get('fieldids')?.split(',').slice(0, 5).join(','), query.get('values')?.split(',').slice(0, 5).join(',')];
    });
    expect(asked).toEqual([
      ['Mode,Skip,Take,SubjectId,ReactionId', '6,-1,-1,4711,0'],
      ['Mode,Skip,Take,SubjectId,ReactionId', '6,-1,-1,4711,0'],
    ]);
    // Setting an existing map key replaces its value but keeps its place: rows 7, 8, 7 end as 7
    // then 8, with 7 now holding F-new. The numeric ids come back as text keys.
    expect([...(model.attachments ?? new Map<string, FormAttachment>())].map(([id, attachment]) => [id, attachment.guid, attachment.fileName])).toEqual([
      ['7', 'F-new', 'nieuw.pdf'],
      ['8', 'F-8', 'bijlage.pdf'],
    ]);
  });

  // The undefined check must come before the await: the constructor has started the load but
  // cannot have finished it yet. Afterwards size 0, rather than undefined, tells "no files" from
  // "not loaded".
  it('an item without files gives an empty map once loaded', async () => {
    await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, '/dataconnectors/TavlinSubjectAttachments': { body: { rows: [] } } } });
    await AppConfig.refresh();
    const model = new SubjectAttachmentsModel(1);
    expect(model.attachments).toBeUndefined();
    await model.loaded;
    expect([model.initialized, model.attachments?.size]).toEqual([true, 0]);
  });
});
