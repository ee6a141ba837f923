/*
 * The tests mount the detail page for one of two projects and check both sides of the list: the
 * parameters it sends to the host and the routes it opens. The list answer reads the shared `rows`
 * per request, so a test can change what the next load returns. Where a tap should lead to another
 * page, the tests wait for the top route to change and then read the arguments from the
 * navigator's entries.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import type { NewSubjectsArguments, SubjectDetailArguments } from '#app/route_arguments.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { NamedPage } from '#test/named_page.tsx';
import { ProjectDetailPage } from '../views/project_detail_page.tsx';

// The dossier-item tab in the DOM, as the only tab of a project's detail page:
// what its list asks, the plus button's new dossier item and the rows it opens.

const server = RecordingServer.forSuite();
let rows: JsonMap[];

/**
 * The description for P24-003 comes back later as the name in the new item's relation.
 */
const project = (id: string): JsonMap => ({ Project_Id: id, Project_Descr: id === 'P24-003' ? 'Renovatie zorglocatie Scheldezicht' : 'Nieuwbouw', Project_Type: '0' });

beforeEach(async () => {
  // The first three rows carry their id under different keys: `subjectid`, `guid` and `_id`. The
  // first also has `guid: 1`, so opening 4711 proves that `subjectid` goes before `guid`. The last
  // row has no id at all.
  rows = [
    { subjectid: 4711, _name: 'Opleverrapport', guid: 1 },
    { guid: 4712, _name: 'Meerwerk' },
    { _id: 4713, _name: 'Foto vleugel B' },
    { _name: 'Zonder nummer' },
  ];
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => {
        const mode = connectorParameters(request).Mode;
        // One tab is defined, so the dossier tab is the only one and needs no tap to be shown.
        if (mode === '13') return { body: { Tabs: { PtPrjT606: 'Dossier' }, Policies: { '1;;PtPrjT006;;0': { tabId: 'PtPrjT606', roles: ['PL'] } } } };
        return mode === '25' ? { body: { TeamRole: 'PL' } } : { status: 500 };
      },
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': { body: { rows: [project('P24-003')] } },
      '/connectors/Tavlin_Project_Prop/project_id/P24-011': { body: { rows: [project('P24-011')] } },
      '/dataconnectors/TavlinGetSubjects': () => ({ body: { rows } }),
    },
  });
  await AppConfig.refresh();
});

/**
 * The two target routes show a plain `NamedPage`, so a test can check where it landed without the
 * real pages and their requests.
 */
function mount(projectId = 'P24-003') {
  return mountPages(
    {
      '/home/projects/detail': () => new ProjectDetailPage(),
      '/home/newsubjects': () => new NamedPage('home/newsubjects'),
      '/home/subjects/detail': () => new NamedPage('home/subjects/detail'),
    },
    '/home/projects/detail',
    new ProjectArguments(projectId),
  );
}

/**
 * Holds the requests of the whole test so far, in order, including those of pages unmounted since.
 */
const subjectRequests = (): Record<string, string>[] => server.requestsTo('/dataconnectors/TavlinGetSubjects').map(connectorParameters);
/**
 * The name is text somewhere inside the row; the click is meant for the list item around it.
 */
const rowNamed = (name: string): HTMLElement => screen.getByText(name).closest('.tavlin-list-item') as HTMLElement;

describe('the dossier-item tab', () => {
  it('asks Mode 8 for the project from the start, for each project it is opened on', async () => {
    const first = mount();
    await screen.findByText('Opleverrapport');
    // Exactly one request is expected, while `objectContaining` leaves room for parameters not
    // listed here.
    expect(subjectRequests()).toEqual([expect.objectContaining({ Mode: '8', ContactType: 'PRJ', ProjectId: 'P24-003', Query: '', Skip: '0', Take: '15' })]);
    // Unmounted first, as both projects get the same rows and the next `findByText` would
    // otherwise match the old page.
    first.view.unmount();
    const second = mount('P24-011');
    await screen.findByText('Opleverrapport');
    second.view.unmount();
    // Going back to the first project is the real check: a list kept from the first visit would
    // send no third request.
    mount();
    await screen.findByText('Opleverrapport');
    expect(subjectRequests().map((parameters) => [parameters.ProjectId, parameters.Skip])).toEqual([['P24-003', '0'], ['P24-011', '0'], ['P24-003', '0']]);
  });

  it('starts a new dossier item for the project and reloads the list on return', async () => {
    const { navigator, top } = mount();
    await screen.findByText('Opleverrapport');
    fireEvent.click(await screen.findByTestId('project-subject-add'));
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/newsubjects'));
    const args = navigator.entries.at(-1)?.arguments as NewSubjectsArguments;
    expect(args.relations).toEqual({ PjId: { id: 'P24-003', name: 'Renovatie zorglocatie Scheldezicht' } });
    // Changed before the pop, because returning triggers the reload and that request reads `rows`
    // as it arrives.
    rows = [...rows, { subjectid: 4720, _name: 'Nieuw item' }];
    navigator.pop();
    expect(await screen.findByText('Nieuw item')).toBeDefined();
    // The first load and one reload after the return.
    expect(subjectRequests()).toHaveLength(2);
  });

  it.each([
    ['Opleverrapport', 4711],
    ['Meerwerk', 4712],
    ['Foto vleugel B', 4713],
  ])('opens %s as dossier item %d', async (name, id) => {
    const { navigator, top } = mount();
    await screen.findByText(name);
    fireEvent.click(rowNamed(name));
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/subjects/detail'));
    // The argument is the number itself, whichever key the row kept it under.
    expect((navigator.entries.at(-1)?.arguments as SubjectDetailArguments).subjectId).toBe(id);
  });

  it('opens nothing for a row without an id', async () => {
    const { navigator, top } = mount();
    await screen.findByText('Zonder nummer');
    fireEvent.click(rowNamed('Zonder nummer'));
    // A tap on a row with an id opens its item: once it is open, the tap before it has opened nothing.
    fireEvent.click(rowNamed('Foto vleugel B'));
    await waitFor(() => expect(top().getAttribute('data-route')).toBe('/home/subjects/detail'));
    // The detail page's own entry has no `subjectId` and gives undefined. An item opened by the
    // first tap would show up as an extra entry between the two.
    expect(navigator.entries.map((entry) => (entry.arguments as SubjectDetailArguments | undefined)?.subjectId)).toEqual([undefined, 4713]);
  });
});
