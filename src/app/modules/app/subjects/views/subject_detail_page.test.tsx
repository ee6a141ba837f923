/*
 * Mounts the dossier item page in the DOM over scripted server answers and checks what its tabs
 * show for a given item row. Before each test the answer variables are emptied, the app state is
 * started anew, and the module configuration and the part hooks are loaded; a test then fills the
 * variables or replaces an answer before it mounts. The page loads asynchronously, so tests wait
 * for a visible element before they open a tab or compare content. Some also count the recorded
 * requests, to prove that data was asked for or read again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { DeviceInfo } from '#core/device_info.ts';
import { GlobalMap } from '#core/restart_app.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { moduleHooks } from '#app/startup/module_hooks.ts';
import { SubjectDetailArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { SubjectDetailPage } from './subject_detail_page.tsx';
import { TasksPage } from './tasks_page.tsx';

// The dossier item page in the DOM against a recording server: its title and
// tabs, the details and destination cards, the action log, and what the
// general tab shows for each kind of item.

const server = RecordingServer.forSuite();
/**
 * The modules each test starts with. The flex module is left out, so a case that needs it has to
 * add it itself.
 */
const modules = [AuthModule.tasks, AuthModule.employees];
/**
 * These three variables are read when a request comes in, not when the answers are registered. A
 * test can therefore still assign them after beforeEach, as long as it does so before the page
 * asks for the data.
 */
let actionLog: JsonMap[];
let mutations: unknown;
let freeFields: JsonMap;

/**
 * One connector serves two kinds of data, told apart by the Mode parameter: 13 gives the rows of
 * the action log and 5 the free fields.
 */
function subjectItem(request: RecordedRequest): ScriptedAnswer {
  switch (connectorParameters(request).Mode) {
    case '13':
      return { body: { rows: actionLog } };
    case '5':
      return { body: freeFields };
    // A mode the suite does not expect is answered with an error, so it can't pass for an empty
    // result.
    default:
      return { status: 500 };
  }
}

// Resets the variables first, because a test that sets the log or the free fields would otherwise
// leave them to the next one.
beforeEach(async () => {
  actionLog = [];
  mutations = [];
  freeFields = {};
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules } },
      '/dataconnectors/TavlinSubjectItem': subjectItem,
      '/dataconnectors/TavlinSubjectMutation': () => ({ body: mutations }),
      '/dataconnectors/TavlinSubjectAttachments': { body: { rows: [] } },
      '/connectors/KnSubject': { body: { results: {} } },
    },
  });
  // Has to come after the start of the app state, since the scripted /config answer with the
  // module list must be in place when it is read.
  await AppConfig.refresh();
  // Registers the parts that the general tab shows by item type; the invoice case further down
  // expects one of them.
  moduleHooks['subjectDetailParts.byType'].install();
});

/**
 * A complete row that is passed along in the arguments, so most tests need no answer for the item
 * itself. Tests that need other fields spread it into a new object and leave this one unchanged.
 */
const invoice: JsonMap = {
  guid: 4712,
  subjecttype: -5,
  subjecttype_description: 'Inkoopfactuur',
  title: 'Factuur F-2025-031',
  opened: true,
  invoice_number: 'F-2025-031',
  invoice_administration_id: 3,
  invoice_total_amount: 1250,
};

function mount(args: SubjectDetailArguments | undefined) {
  return mountPages({ '/home/subjects/detail': () => new SubjectDetailPage() }, '/home/subjects/detail', args);
}

const tabs = (): string[] => within(screen.getByTestId('tab-bar')).getAllByRole('tab').map((tab) => tab.textContent);
/**
 * The titles in document order, with an empty string for a card without a header, so an untitled
 * card still counts in a comparison.
 */
const cardTitles = (root: HTMLElement): string[] => [...root.querySelectorAll('.tavlin-fields-card')].map((card) => card.querySelector('.tavlin-list-header-title')?.textContent ?? '');

async function openTab(label: string): Promise<void> {
  fireEvent.click(within(screen.getByTestId('tab-bar')).getByRole('tab', { name: label }));
  // Lets pending microtasks run after the click. It does not wait for data, so a test that needs
  // loaded content still uses waitFor.
  await Promise.resolve();
}

describe('the dossier item page', () => {
  it('is titled by the item type, opens on "Algemeen" of four tabs, and without actions has no workflow button anywhere', async () => {
    mount(new SubjectDetailArguments(4712, invoice));
    await waitFor(() => expect(screen.getByTestId('subject-general')).toBeDefined());
    expect(screen.getAllByTestId('page-title')[0]?.textContent).toContain('Inkoopfactuur');
    expect(tabs()).toEqual(['Algemeen', 'Details', 'Reacties', 'Actielog']);
    // Walks through all four tabs, because the button could appear in the content of a tab as well
    // as in the app bar that belongs to it.
    for (const tab of tabs()) {
      await openTab(tab);
      expect(screen.queryByTestId('subject-workflow-action')).toBeNull();
      expect(screen.queryByTestId('subject-workflow-button')).toBeNull();
    }
  });

  it('without an item shows that nothing was found', async () => {
    mount(undefined);
    await waitFor(() => expect(screen.getByText('Geen resultaten gevonden')).toBeDefined());
  });

  it('says that an item the host answers without a row cannot be shown, under the title "Dossieritem" and without tabs', async () => {
    // Both sources of the item answer without rows, and the arguments below carry only the id, so
    // the page has nothing to fall back on.
    server.answer('/connectors/Tavlin_Tasks_Details', { body: { rows: [] } });
    server.answer('/dataconnectors/TavlinGetSubjects', { body: { rows: [] } });
    mount(new SubjectDetailArguments(4712));
    await waitFor(() => expect(screen.getByText('Dit dossieritem kan niet (meer) worden getoond.')).toBeDefined());
    expect(screen.getAllByTestId('page-title')[0]?.textContent).toBe('Dossieritem');
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(screen.queryByTestId('subject-general')).toBeNull();
  });

  it('beside an empty task list on a tablet in landscape asks to choose an item', async () => {
    server.answer('/connectors/Tavlin_Tasks_Details', { body: { rows: [] } });
    // The pane beside the list needs all three: a tablet, landscape and a wide window. No item is
    // chosen, so the detail page has no id and shows its hint.
    DeviceInfo.isTablet = true;
    GlobalMap.isLandscape = true;
    Object.defineProperty(window, 'innerWidth', { value: 1180, configurable: true });
    try {
      mountPages({ '/home/tasks': () => new TasksPage() }, '/home/tasks');
      await waitFor(() => expect(screen.getByTestId('subject-choose').textContent).toBe('Selecteer een dossieritem'));
      // The general text for no results must stay away, since the page shows it for a missing id
      // only outside the landscape pane.
      expect(screen.queryByText('Geen resultaten gevonden')).toBeNull();
    } finally {
      // Runs also when an expectation fails, so that later tests do not start as a tablet in
      // landscape.
      DeviceInfo.resetForTests();
      GlobalMap.isLandscape = false;
    }
  });

  // Each case gives the fields added to the invoice, then the labels expected on the item card and
  // on the destination card. The second case has a contact name but sort ORG, and expects only the
  // project label.
  it.each<[string, JsonMap, string[], string[]]>([
    [
      'a filled item with a contact person, a location and a serial number',
      {
        number: 24012,
        submitter: '61234',
        submitter_name: 'Iris Verbeek',
        priority: 'Hoog',
        destination_organization_person: 7001,
        destination_organization_person_name: 'Zorggroep Scheldezicht',
        destination_contact_sort: 'CPR',
        destination_contact: 7126,
        destination_contact_name: 'Arjen Meijer',
        destination_location: 'R1',
        destination_location_description: 'Zaal 1',
        destination_serialnumber: 'SN-1',
      },
      ['Type dossieritem', 'Nummer', 'Instuurder', 'Prioriteit'],
      ['Persoon/Organisatie', 'Contactpersoon', 'Serienummer', 'Locatie'],
    ],
    ['a contact person of an organisation destination', { destination_contact_sort: 'ORG', destination_contact_name: 'Arjen Meijer', destination_project: 'P24-003', destination_project_description: 'Renovatie' }, ['Type dossieritem'], ['Project']],
  ])('"Details" of %s', async (_case, extra, itemLabels, destinationLabels) => {
    mount(new SubjectDetailArguments(4712, { ...invoice, ...extra }));
    await waitFor(() => expect(screen.getByTestId('subject-general')).toBeDefined());
    await openTab('Details');
    const details = screen.getByTestId('subject-details');
    expect(cardTitles(details)).toEqual(['Dossieritem', 'Bestemming']);
    // Reads the row labels of one card by its position, 0 for the item and 1 for the destination.
    // A missing card gives an empty list, so the comparison fails with readable output.
    const labels = (index: number): string[] => [...(details.querySelectorAll('.tavlin-fields-card')[index]?.querySelectorAll('.tavlin-readonly-row-label') ?? [])].map((label) => label.textContent);
    expect([labels(0), labels(1)]).toEqual([itemLabels, destinationLabels]);
    // The location is shown as its description with the code in brackets: Zaal 1 and R1 become
    // "Zaal 1 (R1)".
    if (extra.destination_location !== undefined) expect(details.textContent).toContain('Zaal 1 (R1)');
  });

  it('"Details" of an item with nothing filled shows no card', async () => {
    // The row has just an id and the opened flag, so neither card has a value to show and both
    // must be left out, titles included.
    mount(new SubjectDetailArguments(4712, { guid: 4712, opened: true }));
    await waitFor(() => expect(screen.getByTestId('subject-general')).toBeDefined());
    await openTab('Details');
    expect(cardTitles(screen.getByTestId('subject-details'))).toEqual([]);
  });

  it('"+" on "Reacties" opens the new reaction of the item and reads the thread again once it closes', async () => {
    server.answer('/dataconnectors/TavlinGetSubjectReactions', { body: { items: [], labels: [] } });
    let opened: unknown;
    // A small page under the reaction route. It keeps the arguments it was opened with and closes
    // without a result when its button is clicked.
    class NewReaction extends ModulePage {
      getTitle(): string {
        return 'Nieuwe reactie';
      }

      buildPage(context: PageContext) {
        opened = this.routeArguments(context);
        return (
          <button type="button" onClick={() => context.navigator.pop()}>
            klaar
          </button>
        );
      }
    }
    mountPages({ '/home/subjects/detail': () => new SubjectDetailPage(), '/home/comment/new': () => new NewReaction() }, '/home/subjects/detail', new SubjectDetailArguments(4712, invoice));
    await waitFor(() => expect(screen.getByTestId('subject-general')).toBeDefined());
    await openTab('Reacties');
    // Counts the reads of the thread so far. The wait for exactly one read sets the starting
    // point, so the second can only come after the new reaction page has closed.
    const reads = (): number => server.requestsTo('/dataconnectors/TavlinGetSubjectReactions').length;
    await waitFor(() => expect(reads()).toBe(1));
    fireEvent.click(await waitFor(() => screen.getByTestId('subject-new-reaction')));
    fireEvent.click(await waitFor(() => screen.getByText('klaar')));
    // The new reaction gets the item's id and title and also the whole row.
    expect(opened).toMatchObject({ type: 'subject', pageId: 4712, title: 'Factuur F-2025-031', subject: invoice });
    await waitFor(() => expect(reads()).toBe(2));
  });

  it('"Actielog" shows a card per line, minutes with their word and no zero values', async () => {
    // The first line has no line_id and a duration of zero, the second has both filled, so one log
    // covers the missing id and the hidden zero.
    actionLog = [
      { user_description: 'Iris Verbeek', action_description: 'Ontvangen', duration: 0 },
      { line_id: 2, user_description: 'Iris Verbeek', action_description: 'Doorgestuurd', duration: 90 },
    ];
    mount(new SubjectDetailArguments(4712, invoice));
    await waitFor(() => expect(screen.getByTestId('subject-general')).toBeDefined());
    await openTab('Actielog');
    const lines = await waitFor(() => {
      const shown = screen.getAllByTestId('action-log-line');
      // The count is checked inside the wait, so the lines are returned only when both are there.
      expect(shown).toHaveLength(2);
      return shown;
    });
    expect(lines[0]?.textContent).not.toContain('Duur');
    // The expected text has two spaces between the number and the word, so 90 gives "90  minuten".
    expect(lines[1]?.textContent).toContain('90  minuten');
  });
});

describe('the general tab', () => {
  // The base row for the flex and other type cases. It keeps its declaration id when a case
  // changes the type, so the -3 case shows that the id and the flex module alone do not bring the
  // button.
  const flexWeek: JsonMap = { guid: 4715, subjecttype: -104, title: 'Flexweek', opened: true, flex_declaration_id: 9002 };
  const changes = [{ Authorized: true, Changes: [{ Modified: '2025-03-03T09:00:00', Type: 5, ChangeName: 'Afgewezen', User: 'HR', ChangedFields: [{ Label: 'Status', Values: { New: { Value: 'Afgewezen' } } }] }] }];

  // Each case names the row, the modules added to the standard ones, and which of the three
  // elements the general tab must show.
  it.each<[string, JsonMap, number[], { part: boolean; mutations: boolean; declaration: boolean }]>([
    ['an invoice shows its part and no change log', invoice, [], { part: true, mutations: false, declaration: false }],
    ['a flex week shows its change log and, with the flex module, its declaration button', flexWeek, [AuthModule.flexDeclarations], { part: false, mutations: true, declaration: true }],
    ['a flex week without the flex module has no declaration button', flexWeek, [], { part: false, mutations: true, declaration: false }],
    ['another built-in type without a part shows its change log', { ...flexWeek, guid: 4720, subjecttype: -3 }, [AuthModule.flexDeclarations], { part: false, mutations: true, declaration: false }],
    ['an own type shows no change log', { ...flexWeek, guid: 4711, subjecttype: 12 }, [], { part: false, mutations: false, declaration: false }],
  ])('%s', async (_case, row, extraModules, expected) => {
    // Replaces the configuration from beforeEach and must come before the mount, so the tab is
    // built with the modules of this case.
    await AppConfig.update(new Json({ modules: [...modules, ...extraModules] }));
    mutations = changes;
    mount(new SubjectDetailArguments(Number(row.guid), row));
    const general = await waitFor(() => screen.getByTestId('subject-general'));
    if (expected.mutations) await waitFor(() => expect(within(general).getByTestId('subject-mutations').textContent).toContain('Wijziging (Vervangen)'));
    else await waitFor(() => expect(server.requestsTo('/dataconnectors/TavlinSubjectMutation')).toHaveLength(1));
    expect({
      part: within(general).queryByTestId('invoice-part') !== null,
      mutations: within(general).queryByTestId('subject-mutations') !== null,
      declaration: within(general).queryByTestId('subject-show-declaration') !== null,
    }).toEqual(expected);
  });

  it('shows an own type\'s free fields, its files once loaded, its characteristics under their own names and only those with a value', async () => {
    // Replaces the empty file list from beforeEach, so that a files card can appear.
    server.answer('/dataconnectors/TavlinSubjectAttachments', { body: { rows: [{ attachment_id: 1, file_id: 'F1', file_name: 'reisplan.pdf', file_size: 1 }] } });
    freeFields = { fieldsInfo: { custom: { CS1: { description: 'Verlofgegevens', sortindex: 1, U_Bestemming: { ctype: 1, dtype: 10, label: 'Bestemming', visible: true, value: 'Zuid-Frankrijk' } } } } };
    mount(new SubjectDetailArguments(4711, { guid: 4711, subjecttype: 12, title: 'Verlof', opened: true, attribute1: 'Reisdoel', attribute1_value: 'Frankrijk', attribute2: 'Leeg', attribute2_value: null, attribute3: 'Budget', attribute3_value: 'Laag' }));
    const general = await waitFor(() => screen.getByTestId('subject-general'));
    // Waits for all three cards in their order, because the files and the free fields come from
    // separate requests after the tab is first drawn.
    await waitFor(() => expect(cardTitles(general)).toEqual(['Kenmerken', 'Bijlagen', 'Verlofgegevens']));
    const features = general.querySelector('.tavlin-fields-card');
    // The text is the card title followed by name and value pairs: Reisdoel with Frankrijk, Budget
    // with Laag. The second characteristic has a null value, so its name Leeg is missing too.
    expect(features?.textContent).toBe('KenmerkenReisdoelFrankrijkBudgetLaag');
  });
});
