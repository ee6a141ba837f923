/*
 * Runs the document page against a recording HTTP server and reads the resulting DOM. Each test
 * sets the document content and the list of actions, and the show helper starts the app state,
 * loads the config, mounts the page with a fixed record and waits for its header. The header can
 * be drawn from that record alone, so whatever depends on the fetched content may appear later and
 * has to be awaited.
 */
import { waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { DocumentArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { DocumentPage } from './document_page.tsx';

// The document page in the DOM against a real HTTP server: the "Reacties" tab
// only for a content that takes reactions, the attachment only with both its
// guid and its name, and the action button only with actions.

const server = RecordingServer.forSuite();

/**
 * Reads one value from two parallel comma-separated query parameters: the position of a name in
 * fieldids is the position of its value in values. With fieldids "A,Mode" and values "1,6" the
 * index is 1 and the result "6". Without a Mode field indexOf gives -1, which finds no element, so
 * the result is an empty string.
 */
function mode(request: RecordedRequest): string {
  const query = new Map(request.query);
  const ids = (query.get('fieldids') ?? '').split(',');
  return (query.get('values') ?? '').split(',')[ids.indexOf('Mode')] ?? '';
}

const record = { Id: '7', Description: 'Nieuw kantoor', PageId: 'P7', PubDate: '2025-03-03T09:00:00', Source: 'HR' };

/**
 * The content is spread last over the default answer, so a test can add fields or replace a
 * default such as the empty image list. The actions are returned just for mode 6; other requests
 * to that connector get an empty item list.
 */
async function show(content: Record<string, unknown>, actions: unknown[] = []): Promise<HTMLElement> {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/documentsession': { body: { sessionid: 'S1', maintolvex: 'portal.example.nl' } },
      '/documentconnector/7': { body: { html: '<p>Tekst</p>', images: [], videos: [], buttons: [], banners: [], ...content } },
      '/dataconnectors/TavlinDocuments': (request) => ({ body: mode(request) === '6' ? actions : { items: [] } }),
    },
  });
  await AppConfig.refresh();
  const { top } = mountPages({ '/home/documents/detail': () => new DocumentPage() }, '/home/documents/detail', new DocumentArguments('7', record));
  // getByTestId throws while the header is absent, which makes waitFor try again; top() is read
  // anew on each try and once more for the result.
  return waitFor(() => {
    within(top()).getByTestId('document-header');
    return top();
  });
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('DocumentPage', () => {
  it('shows "Document" and "Reacties" for a content with "HasNoReactions" false, the date and source lines, and the attachment', async () => {
    const page = await show({ HasNoReactions: false, AttachmentGuid: 'G1', AttachmentFilename: 'plan.pdf' }, [{ Id: 'Unread', Caption: 'Markeer als ongelezen' }]);
    // The tabs need the fetched content, while the header does not, hence the extra wait. The
    // attachment below depends on that same content, so it can be looked up directly once the tabs
    // are there.
    await waitFor(() => expect(within(page).getAllByRole('tab').map((tab) => tab.textContent.trim())).toEqual(['Document', 'Reacties']));
    expect(within(page).getByTestId('document-header').textContent).toMatch(/Gepubliceerd op 3 maart 2025.*Bron: HR/);
    within(page).getByTestId('document-attachments');
    await waitFor(() => expect(within(page).getByTestId('document-action').getAttribute('title')).toBe('Markeren als gelezen'));
  });

  it.each([
    ['no "HasNoReactions" and no attachment name', { AttachmentGuid: 'G1' }],
    ['"HasNoReactions" true and no attachment guid', { HasNoReactions: true, AttachmentFilename: 'plan.pdf' }],
  ])('has no tabs, no attachment and no action button with %s', async (_name, content) => {
    const page = await show(content);
    await within(page).findByTestId('document-tab-general');
    expect(within(page).queryAllByRole('tab')).toEqual([]);
    expect(within(page).queryByTestId('document-attachments')).toBeNull();
    expect(within(page).queryByTestId('document-action')).toBeNull();
  });
});
