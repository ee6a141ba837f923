/*
 * Tests two kinds of dossier item parts from the scripted server answer to the text a user reads.
 * A test first calls `start`, which sets the answers and loads the app's configuration, and then
 * `show`, which makes the parts one by one, mounts them together on a single page and returns the
 * text of each. The results are compared with that text and with the requests the server recorded.
 * The server object is shared by the suite, while the page body is emptied before each test.
 */
import { waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { ModulePage } from '#core/util/page/module_page.tsx';
import type { ProvidedPart } from '#core/util/page/provided_part.tsx';
import { mountPages } from '#test/page_stack.tsx';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type AnswerScript } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { DocumentSubjectDetailPart } from '#app/modules/app/documents/views/document_subject_detail_part.tsx';
import { PlaybookSubjectDetailPart } from './playbook_subject_detail_part.tsx';

// The playbook and document parts of dossier items in the DOM against a
// recording server: the playbook line's card, one request per item, no line of
// another item after a failed load, and the nothing-found card of a document
// item without a document.

const server = RecordingServer.forSuite();

/**
 * `extra` is spread last, so a test can replace single values: `line({ session_location: null })`
 * keeps the description "Zaal 1" but has no location code.
 */
const line = (extra: Record<string, unknown> = {}) => ({
  playbook_date: '2026-06-12T09:30:00',
  playbook_description: 'Zaal inrichten',
  remark: '**Let op**: stoelen in theateropstelling',
  action_description: 'Inrichten',
  group_description: 'Facilitair',
  event_description: 'Jaarcongres',
  event_date: '2026-06-12T00:00:00',
  session_date: '2026-06-12T00:00:00',
  start_time: '10:00',
  end_time: '12:00',
  session_location: 'R1',
  session_location_description: 'Zaal 1',
  ...extra,
});

/**
 * A bare page that draws ready-made parts. The numbered test id around each part is how `show`
 * finds its text again.
 */
class PartsPage extends ModulePage {
  constructor(private readonly _parts: readonly ProvidedPart[]) {
    super();
  }

  getTitle(): string {
    return 'Dossieritem';
  }

  buildPage(): ReactNode {
    return this._parts.map((part, index) => <div key={index} data-testid={`part-${String(index)}`}>{part.build(String(index))}</div>);
  }
}

/**
 * The test's own answers are spread after the two defaults, so they can replace them. The
 * configuration is refreshed last because it is read from the server that has just been given its
 * answers.
 */
async function start(answers: Record<string, AnswerScript>): Promise<void> {
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, '/documentsession': { body: { sessionid: 'S1', maintolvex: 'portal.example.nl' } }, ...answers } });
  await AppConfig.refresh();
}

/** A part whose model starts its load when it is made. */
type LoadingPart = ProvidedPart & { readonly model: { readonly initialized: boolean } };

/**
 * Takes functions instead of finished parts because a part's model starts loading in its
 * constructor. Parts made beforehand would all load at once, and the tests could not tell whether
 * the second one reuses the first one's answer.
 */
async function show(...parts: (() => LoadingPart)[]): Promise<string[]> {
  const made: ProvidedPart[] = [];
  for (const part of parts) {
    const next = part();
    made.push(next);
    // Each part's load ends before the next part is made, as when items are opened one after the other.
    await waitFor(() => {
      expect(next.model.initialized).toBe(true);
    });
  }
  const pages = mountPages({ '/subject': () => new PartsPage(made) }, '/subject');
  // Tries again until no loading indicator is left and only then reads the texts, in the order the
  // parts were given. Non-breaking spaces become plain ones, so the expected texts can be typed
  // normally.
  return waitFor(() => {
    // A document's web view waits for its frame, which the DOM of the tests never loads.
    const loading = [...pages.top().querySelectorAll('.tavlin-loading-indicator')].filter((element) => element.closest('[data-testid="web-view-document"]') === null);
    expect(loading).toEqual([]);
    return made.map((_, index) => (pages.top().querySelector(`[data-testid="part-${String(index)}"]`)?.textContent ?? '').replaceAll('\u00a0', ' '));
  });
}

/**
 * The item asked for is the first of the comma-separated `values` in a request's query, so
 * "4714,x" gives "4714".
 */
const subjectIds = (path: string) => server.requestsTo(path).map((request) => new Map(request.query).get('values')?.split(',')[0]);

// Pages of an earlier test would otherwise still be found by queries on the whole document, such
// as the count of web views in the last test.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the playbook part', () => {
  it('shows the line with the session location last, and asks once per item', async () => {
    // Item 4714 gets the full line; any other gets one without a location code and with an empty
    // remark, to show that both rows then disappear from the card.
    await start({ '/dataconnectors/TavlinPlaybook': (request) => ({ body: { rows: new Map(request.query).get('values')?.startsWith('4714') === true ? [line()] : [line({ session_location: null, remark: '' })] } }) });
    const [first, second, other] = await show(
      () => new PlaybookSubjectDetailPart(4714),
      () => new PlaybookSubjectDetailPart(4714),
      () => new PlaybookSubjectDetailPart(4720),
    );
    // The anchors fix the ends of the card: the title comes first, and the location, "Zaal 1" with
    // code "R1", closes it.
    expect(first).toMatch(/^Draaiboek regel.*Taak uitvoeren op.*Omschrijving.*Zaal inrichten.*Toelichting.*Let op.*Sessie starttijd.*10:00.*Sessie eindtijd.*12:00.*Sessie locatieZaal 1 \(R1\)$/);
    expect(second).toBe(first);
    expect(other).not.toContain('Sessie locatie');
    expect(other).not.toContain('Toelichting');
    // Three parts give two requests: the second 4714 is answered from the line still held, and
    // 4720 replaces it.
    expect(subjectIds('/dataconnectors/TavlinPlaybook')).toEqual(['4714', '4720']);
  });

  // In both cases item 4714 is loaded first, so the service already holds a line when 4799 is
  // asked for. If that line were kept, its card would appear here instead of the nothing-found
  // text.
  it.each([
    { case: 'an item without a line', answer: { body: { rows: [] } } },
    { case: 'a failed load after another item', answer: { status: 500, body: {} } },
  ])('shows the nothing-found card for $case', async ({ answer }) => {
    await start({ '/dataconnectors/TavlinPlaybook': (request) => (new Map(request.query).get('values')?.startsWith('4714') === true ? { body: { rows: [line()] } } : answer) });
    const [, missing] = await show(
      () => new PlaybookSubjectDetailPart(4714),
      () => new PlaybookSubjectDetailPart(4799),
    );
    expect(missing).toBe('Geen resultaten gevonden');
  });
});

describe('the document part', () => {
  it('shows the nothing-found card for an item without a document', async () => {
    await start({ '/dataconnectors/TavlinDocuments': { body: { rows: [] } } });
    expect(await show(() => new DocumentSubjectDetailPart(4799))).toEqual(['Geen resultaten gevonden']);
  });

  it('shows the document header and its body, asking once per item', async () => {
    // Two answers are needed for one document: the row's Id "3101" leads to the second address,
    // which gives the subtitle and the body.
    await start({
      '/dataconnectors/TavlinDocuments': { body: { rows: [{ Id: '3101', Description: 'Opening kantoor', Source: 'Directie', PubDate: '2026-05-04T09:00:00', PageId: 'P1' }] } },
      '/documentconnector/3101': { body: { html: '<p>Hallo</p>', images: [], videos: [], buttons: [], banners: [], SubTitle: 'Nieuws van de directie' } },
    });
    const [first, second] = await show(
      () => new DocumentSubjectDetailPart(4713),
      () => new DocumentSubjectDetailPart(4713),
    );
    expect(first).toMatch(/^Opening kantoorDirectie · .*2026Nieuws van de directie/);
    expect(second).toBe(first);
    expect(subjectIds('/dataconnectors/TavlinDocuments')).toEqual(['8']);
    expect(document.querySelectorAll('[data-testid="web-view-document"]')).toHaveLength(2);
  });
});
