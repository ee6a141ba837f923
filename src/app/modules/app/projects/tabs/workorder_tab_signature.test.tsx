/*
 * Mounts the project detail page against a scripted server and checks the cards its signature tab
 * draws. Before each test the module-level `record` is rebuilt, the app state is started with the
 * scripted answers and the configuration is refreshed, all ahead of mounting a page. The project
 * answer is a function that reads `record` when the request arrives, so a test may still change
 * the record as long as it does so before it mounts.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectDetailPage } from '../views/project_detail_page.tsx';

// The signature tab in the DOM, as the only tab of a work order's detail page:
// one card per signature with a picture, the signer's row only when the record
// names the contact.

const server = RecordingServer.forSuite();
let record: JsonMap;

/**
 * Pairs `fieldids` and `values` by position: with fieldids "A,Mode" and values "1,13" the result
 * is "13". Without a Mode field `indexOf` gives -1, the lookup is undefined and the result is '',
 * for which `modes` has no answer, so the request gets status 500.
 */
function modeOf(request: RecordedRequest): string {
  const query = new URLSearchParams(request.rawQuery);
  const values = (query.get('values') ?? '').split(',');
  return values[(query.get('fieldids') ?? '').split(',').indexOf('Mode')] ?? '';
}

/**
 * Keyed by the Mode value of the request. The tab id PtPrjT611 has to be the same under Tabs and
 * in the policy, and the policy's role PL is the TeamRole of the second answer.
 */
const modes: Record<string, ScriptedAnswer> = {
  13: { body: { Tabs: { PtPrjT611: 'Handtekening' }, Policies: { '1;;PtPrjT001;;0': { tabId: 'PtPrjT611', roles: ['PL'] } } } },
  25: { body: { TeamRole: 'PL', ProjectProfile: 101 } },
};
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

beforeEach(async () => {
  // A fresh object for each test, because one test deletes a key from it. Signature 2 has a
  // picture but no contact fields, which is the case without a signer row.
  record = { Project_Id: 'W24-101', Project_Descr: 'Onderhoud', Project_Type: '0', Sig1_Img: png, Sig1_Contact_Id: 7126, Sig1_Contact_Name: 'Erik de Vries', Sig2_Img: png };
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => modes[modeOf(request)] ?? { status: 500 },
      '/connectors/Tavlin_Project_Prop/project_id/W24-101': () => ({ body: { rows: [record] } }),
    },
  });
  await AppConfig.refresh();
});

describe('the signature tab', () => {
  it('shows both signatures, the signer only on the one that names a contact', async () => {
    mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments('W24-101'));
    const cards = await screen.findAllByTestId('workorder-signature-card');
    expect(cards.map((card) => card.textContent)).toEqual([expect.stringContaining('Handtekening 1'), expect.stringContaining('Handtekening 2')]);
    expect(within(cards[0] as HTMLElement).getByTestId('contact-row').textContent).toContain('Erik de Vries');
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // expectation runs.
    expect(within(cards[1] as HTMLElement).queryByTestId('contact-row')).toBeNull();
    expect(cards.map((card) => within(card).getByRole('img').getAttribute('src'))).toEqual([`data:image/png;base64,${png}`, `data:image/png;base64,${png}`]);
  });

  it('shows one card when the second signature has no picture', async () => {
    // Takes effect because the scripted answer builds its rows from `record` on request, and
    // nothing is mounted yet.
    delete record['Sig2_Img'];
    mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments('W24-101'));
    await screen.findAllByTestId('workorder-signature-card');
    expect(screen.getAllByTestId('workorder-signature-card')).toHaveLength(1);
  });
});
