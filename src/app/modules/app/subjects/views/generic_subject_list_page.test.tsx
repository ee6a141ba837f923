import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { GenericSubjectListArguments, SubjectListType, type SubjectDetailArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { NamedPage } from '#test/named_page.tsx';
import { MySubjectListPage } from './my_subject_list_page.tsx';

// The dossier-item list page in the DOM: the search bar each kind of list
// has, the empty list's text, and the item a tapped row opens.

const server = RecordingServer.forSuite();
/**
 * The subjects answer is a function, so it reads this variable when a request arrives and not when
 * the server is set up.
 */
let rows: Record<string, unknown>[];

beforeEach(async () => {
  rows = [{ guid: 4712, _name: 'Meerwerk' }];
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinGetSubjects': () => ({ body: { rows, fields: [], deffields: [] } }),
      '/dataconnectors/TavlinSubjectItem': () => ({ body: { rows: [] } }),
    },
  });
  // Comes after the start of the test state, because the `/config` answer has to be in place
  // first.
  await AppConfig.refresh();
  GlobalMap.signedInUser = { user: 'jvries', person: 52000 };
});

function mount(args: GenericSubjectListArguments) {
  return mountPages({ '/home/my_dossier': () => new MySubjectListPage(), '/home/subjects/detail': () => new NamedPage('home/subjects/detail') }, '/home/my_dossier', args);
}

describe('the dossier-item list page', () => {
  it.each<[SubjectListType, string | null]>([
    [SubjectListType.mySubjectList, 'Zoek op dossier'],
    [SubjectListType.projectSubjectList, 'Zoek naar een dossieritem'],
    [SubjectListType.contactsSubjectList, 'Zoek naar een dossieritem'],
    [SubjectListType.purchaseOrderSubjectList, null],
  ])('the %s list has the search bar %s', async (type, placeholder) => {
    mount(new GenericSubjectListArguments(type, { id: 'P24-003' }));
    // The page shows only a loading indicator at first; without this wait the check for a missing
    // search bar would pass too early.
    await screen.findByText('Meerwerk');
    // A missing bar gives undefined, which becomes null to match the table's last row.
    expect(screen.queryByTestId('search-input')?.getAttribute('placeholder') ?? null).toBe(placeholder);
  });

  it('opens the item of a row\'s whole-number "guid"', async () => {
    const { navigator } = mount(new GenericSubjectListArguments(SubjectListType.mySubjectList));
    fireEvent.click(await screen.findByText('Meerwerk'));
    // Opening is not awaited by the page, so the check repeats until the top entry carries 4712.
    await waitFor(() => expect((navigator.entries.at(-1)?.arguments as SubjectDetailArguments | undefined)?.subjectId).toBe(4712));
  });

  it('an empty sent-in list says so, without a search bar', async () => {
    mount(new GenericSubjectListArguments(SubjectListType.submittedSubjectList));
    await screen.findByText('Er zijn geen Dossieritems om te tonen.');
    expect(screen.queryByTestId('search-input')).toBeNull();
  });
});
