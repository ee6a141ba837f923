/*
 * Wires the detail flow to real item and log models and judges it by the requests the server
 * recorded. `start` sets the answers and must run before `flowFor`, which builds the models and
 * connects them as a page would. The tests then count mark and log requests around focuses and
 * reloads.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { SubjectActionLogModel } from './subject_action_log_model.ts';
import { SubjectDetailModel } from './subject_detail_model.ts';
import { SubjectModel } from './subject_model.ts';

// The item page's flow against a recording server: the read mark at focus and
// the action log that follows the item.

const server = RecordingServer.forSuite();

/**
 * `markAnswer` is the status for the read mark only. A reload of item 4711 always answers a hidden
 * row.
 */
async function start(markAnswer: number): Promise<void> {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/KnSubject': { status: markAnswer, body: markAnswer === 200 ? { results: {} } : { externalMessage: 'nee' } },
      '/dataconnectors/TavlinSubjectItem': { body: { rows: [{ line_id: 1, action_description: 'Ingediend' }] } },
      '/connectors/Tavlin_Tasks_Details/guid/4711': () => ({ body: { rows: [{ guid: 4711, title: 'Verlof', opened: true, hidden: true }] } }),
    },
  });
  await AppConfig.refresh();
}

/**
 * The direct call at the end records the starting row as followed without reloading the log; later
 * rows arrive through the listener.
 */
function flowFor(row: JsonMap): SubjectDetailModel {
  const subject = new SubjectModel(4711, row);
  const flow = new SubjectDetailModel(subject, new SubjectActionLogModel(4711), undefined, () => Promise.resolve(undefined));
  subject.addListener(() => {
    flow.followSubject();
  });
  flow.followSubject();
  return flow;
}

const marks = (): RecordedRequest[] => server.requestsTo('/connectors/KnSubject').filter((request) => request.method === 'PUT');
const logReads = (): number => server.requestsTo('/dataconnectors/TavlinSubjectItem').length;

describe('the dossier item page\'s flow', () => {
  it.each([200, 500])('marks an unopened item read once, and holds it opened also when the host answers %i', async (status) => {
    await start(status);
    const row: JsonMap = { guid: 4711, title: 'Verlof', opened: false };
    const flow = flowFor(row);
    // The mark's `finally` sets `opened` on the row even after a 500, so the second focus sends
    // nothing. A rejected mark would make this await throw.
    await flow.onFocus();
    await flow.onFocus();
    expect(marks().map((request) => request.bodyText)).toEqual([JSON.stringify({ KnSubject: { Element: { '@SbId': 4711, Fields: { MarkOpened: true } } } })]);
    expect(row.opened).toBe(true);
  });

  it('keeps the log it opened with once the reloaded row is hidden', async () => {
    await start(200);
    const flow = flowFor({ guid: 4711, title: 'Verlof', opened: true });
    await flow.actionLog.refresh();
    // Counted after a finished log read, so that read cannot be mistaken for one caused by the
    // reload.
    const before = logReads();
    await flow.subject.refresh({ refresh: true });
    // A log reload started by mistake would be held in `following`; waiting for it lets its
    // request be counted below.
    await flow.following;
    expect(flow.subject.subject?.hidden).toBe(true);
    expect(logReads()).toBe(before);
  });
});
