/*
 * Sends feedback to a recording server, once through the rating service and once through the hook
 * itself, and checks the request that arrives and what a refusal leads to. Each test starts from a
 * fresh app state that records its dialogs, with the shared hooks installed after it. The server
 * and its client serve the whole suite, so each test scripts its own answer before it sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { DialogArguments } from '#core/services/dialog_service.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { RatingService } from '#shared/modules/shared/rating/services/rating_service.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { installSharedHooks } from './shared_hooks.ts';

const server = RecordingServer.forSuite();
const client = server.nodeClientForSuite();
let dialogs: DialogArguments[];

beforeEach(async () => {
  ({ dialogs } = await startTestAppState(server, { http: client }));
  installSharedHooks();
});

describe('the feedback hook', () => {
  it('posts the text of the rating prompt to the update connector "feedback"', async () => {
    server.answer('/connectors/feedback', { status: 201, body: {} });
    RatingService.sendFeedback('Meer kleur & "rust"');
    // The send above is not awaited, so the test waits for the request to arrive before reading
    // it.
    const request = await server.waitForRequest((candidate) => candidate.path === '/connectors/feedback');
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.bodyText)).toEqual({ feedback: 'Meer kleur & "rust"' });
  });

  it('leaves a refused post to the central handler, which shows it once', async () => {
    server.answer('/connectors/feedback', { status: 500, body: { externalMessage: 'Feedback staat uit' } });
    // A refusal resolves with `success: false` instead of rejecting, so a caller needs no catch of
    // its own.
    await expect(ZelmSharedLib.feedbackPostHook?.('')).resolves.toMatchObject({ success: false });
    expect(dialogs.map((dialog) => dialog.message)).toEqual(['Feedback staat uit']);
  });
});
