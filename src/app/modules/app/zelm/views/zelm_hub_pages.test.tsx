// The internal hub's pages as drawn over a real HTTP server: a session's
// counts, texts and participants and where they lead, the genres, the staff
// list, and the building's room control, documents and locker.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { mountPages, withListViewport } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ZelmEventPageArguments, ZelmEventsArguments, ZelmHarvelinorGenreArguments } from '../data/zelm_arguments.ts';
import { ZelmEventRow } from '../data/zelm_event_row.ts';
import { ZelmHarvelinorGenre } from '../data/zelm_harvelinor_genre.ts';
import { bhvNumber, ZELMEventsModel } from '../models/zelm_hub_models.ts';
import { ZelmOVTKlimoraService } from '../services/zelm_ovt_klimora_service.ts';
import { ZelmService } from '../services/zelm_service.ts';
import { participant } from '../zelm_test_rows.ts';
import { ZelmBHVPage } from './zelm_bhv_page.tsx';
import { ZelmEventPage } from './zelm_event_page.tsx';
import { ZelmHarveLinorPage } from './zelm_harvelinor_page.tsx';
import { ZelmHarvelinorGenrePage } from './zelm_harvelinor_genre_page.tsx';
import { ZelmOVTDocumentsPage } from './zelm_ovt_documents_page.tsx';
import { lockerInstructions, ZelmOVTLockerPage } from './zelm_ovt_locker_page.tsx';
import { ZelmOVTPage } from './zelm_ovt_page.tsx';

/**
 * Mounts the hub's pages against a recording HTTP server and checks what they draw, request and
 * open. Each test sets the answers it needs, mounts a page or drives a model, and reads the result
 * from the DOM, the recorded requests or the dialogs in state. Routes leading elsewhere are filled
 * by Target pages that write their route name and arguments into the DOM, where target() reads
 * them back. Before each test the app state, configuration and session user are set up anew.
 * Unhandled rejections are gathered during a test, so the failure cases can assert that none were
 * left.
 */
const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
const participants = '/connectors/Tavlin_ZELMGROEP_Event_Participants';
/**
 * Replaced before each test; the tests read the dialogs shown from it and grant platform
 * permissions through it.
 */
let state: TestAppState;
/**
 * Shared by the listener and the assertions, so it is emptied in place and never replaced.
 */
const unhandled: unknown[] = [];
/**
 * Kept as a named constant because process.off removes a listener only when given the same
 * function reference.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

/** A page another module owns: it names its route and the arguments it got. */
class Target extends ModulePage {
  constructor(readonly name: string) {
    super();
  }
  getTitle(): string {
    return this.name;
  }
  buildPage(context: PageContext) {
    // JSON turns the argument object into plain data and drops undefined properties, so tests
    // compare with simple literals. With no arguments stringify gives undefined, React omits the
    // attribute, and target() falls back to null.
    return <div data-testid="target" data-route={this.name} data-arguments={JSON.stringify(context.route?.arguments)} />;
  }
}

/**
 * The keys carry a leading slash while navigation uses the bare route. Each value is a factory, so
 * every opening gets its own Target.
 */
const targets = Object.fromEntries(
  ['home/employees/detail', 'home/contacts/detail', 'home/documents/detail', 'home/zelm/ovt/klimora', 'home/zelm/ovt/documents', 'home/zelm/events/event', 'home/zelm/live/genre'].map((route) => [`/${route}`, () => new Target(route)]),
);

/**
 * Waits until a target page is drawn, checks that it is the expected route, and returns its
 * arguments for the caller to compare.
 */
async function target(route: string): Promise<unknown> {
  const shown = await screen.findByTestId('target');
  expect(shown.dataset['route']).toBe(route);
  return JSON.parse(shown.dataset['arguments'] ?? 'null') as unknown;
}

beforeEach(async () => {
  // Comes before AppConfig.refresh, so the "/config" answer is in place when the configuration is
  // read.
  state = await startTestAppState(server, { answers: { '/config': { body: { modules: [] } } } });
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001' };
  // Cleared before the listener is attached, so rejections gathered in an earlier test do not
  // count in this one.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  // Without this each test would leave one more listener on the process, and a single rejection
  // would be recorded several times.
  process.off('unhandledRejection', onUnhandled);
});

function openEvent(event: ZelmEventRow) {
  // The real session page is listed after the spread and so replaces the Target for that same
  // route; the other routes keep theirs.
  return mountPages({ ...targets, '/home/zelm/events/event': () => new ZelmEventPage() }, 'home/zelm/events/event', new ZelmEventPageArguments(event), { wrap: withListViewport });
}

describe('a session', () => {
  it('shows its counts, only the buttons of its texts, and employees before relations', async () => {
    // The rows arrive as Zoë, Bert, Anna, so the expected order cannot come from the answer
    // itself. Anna has an employee code but status "U", which makes her a relation here.
    server.answer(participants, {
      body: {
        rows: [
          participant({ Naam: 'Zoë', Aanwezig: true, Opmerking: 'Verzamelen in de lobby' }),
          participant({ Naam: 'Bert', Medewerkercode: '1002', Statusdienstverband: 'I', Aanwezig: true, Rol: 'Gastheer' }),
          participant({ Naam: 'Anna', Medewerkercode: '1003', Statusdienstverband: 'U', CdId: 7046 }),
        ],
      },
    });
    // getEvents returns a function that does the reading, hence the second call. The three rows
    // come back as one session.
    const [event] = (await ZelmService.getEvents('Harmstee')()).items;
    if (event === undefined) throw new Error('no session');
    openEvent(event);
    const header = await screen.findByTestId('zelm-event-header');
    expect(within(header).getByTestId('zelm-event-participants').textContent).toBe('Inschrijvingen: 3');
    // Zoë and Bert are present, Anna is not: 2 of 3 is 66.67 percent, shown rounded down as 66.
    expect(within(header).getByTestId('zelm-event-checked-in').textContent).toBe('Aangemeld: 2 (66 %)');
    // The text of the button row is all its captions joined, so an extra "Sales" or "Techniek"
    // button would make this fail.
    expect(within(header).getByTestId('zelm-event-buttons').textContent).toBe('Opmerking');
    // Pairs each name with the element two places after the title, which holds the role or
    // organisation line.
    const list = screen.getAllByTestId('zelm-participant').map((row) => [row.querySelector('.tavlin-item-title')?.textContent, row.querySelector('.tavlin-item-title')?.nextElementSibling?.nextElementSibling?.textContent]);
    expect(list).toEqual([
      ['Bert', 'Gastheer'],
      ['Anna', 'Zelm'],
      ['Zoë', 'Zelm'],
    ]);
    const text = document.body.textContent;
    expect(text.indexOf('Medewerkers')).toBeLessThan(text.indexOf('Relaties'));

    // Index 1 is Anna. Her employee code does not matter: as a relation she opens by contact id
    // 7046.
    within(screen.getAllByTestId('zelm-participant')[1] as HTMLElement).getByRole('button').click();
    expect(await target('home/contacts/detail')).toEqual({ contactId: 7046 });
  });

  it('opens an employee with status "I" on the employee page', async () => {
    // The same kind of row as Anna's above, but with status "I", which sends it to the employee
    // route by its code.
    server.answer(participants, { body: { rows: [participant({ Naam: 'Bert', Medewerkercode: '1002', Statusdienstverband: 'I' })] } });
    const [event] = (await ZelmService.getEvents('Harmstee')()).items;
    if (event === undefined) throw new Error('no session');
    openEvent(event);
    within(await screen.findByTestId('zelm-participant')).getByRole('button').click();
    expect(await target('home/employees/detail')).toEqual({ employeeId: '1002' });
  });

  it('shows 0 % for a session without participants', async () => {
    // Built by hand with no participants, so the percentage has zero as its divisor and must still
    // read 0. Months count from zero in Date, so this is 12 March.
    openEvent(new ZelmEventRow('C9-1-1', 'Leeg', 'Online', new Date(2025, 2, 12)));
    expect((await screen.findByTestId('zelm-event-checked-in')).textContent).toBe('Aangemeld: 0 (0 %)');
  });
});

describe('searching a category', () => {
  it('finds the sessions whose name holds the text in any letter case; clearing reloads the category', async () => {
    // The differing names and the explicit Sessiecode 2 make these two rows two sessions, not two
    // participants of one.
    server.answer(participants, { body: { rows: [participant({ Evenement: 'Kick-off' }), participant({ Sessiecode: 2, Evenement: 'Borrel' })] } });
    // Drives the model directly, without a page, so the request counts below come from these calls
    // alone.
    const model = new ZELMEventsModel(new ZelmEventsArguments('Harmstee'));
    await model.refresh();
    await model.startSearch('KICK');
    expect(model.items.map((event) => event.description)).toEqual(['Kick-off']);
    // Still the one request of the refresh: searching filters the sessions already loaded.
    expect(server.requestsTo(participants)).toHaveLength(1);
    await model.startSearch('');
    expect(model.items.map((event) => event.description)).toEqual(['Kick-off', 'Borrel']);
    // An empty search text reads from the server again, which brings the count to two.
    expect(server.requestsTo(participants)).toHaveLength(2);
  });
});

describe('the genres', () => {
  it('shows the tiles pop, dance, rock, theater; a tile opens its genre', async () => {
    mountPages({ ...targets, '/home/zelm/live': () => new ZelmHarveLinorPage() }, 'home/zelm/live');
    const tiles = await screen.findAllByTestId('zelm-genre');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['Pop', 'Dance', 'Rock', 'Theater']);
    // The third tile is Rock, and the expected argument is the genre value, not the caption.
    tiles[2]?.click();
    expect(await target('home/zelm/live/genre')).toEqual({ genre: ZelmHarvelinorGenre.rock });
  });

  it('shows the sessions with places possibly left above the full ones, with their employee counts', async () => {
    // Makes count employee rows for one session, with codes from 2000 upwards so that each row is
    // a different employee.
    const employees = (count: number, session: number): JsonMap[] =>
      Array.from({ length: count }, (_, index) => participant({ Sessiecode: session, Evenement: `Sessie ${String(session)}`, Medewerker: 'M', Medewerkercode: String(2000 + index), Statusdienstverband: 'I' }));
    // The session with 8 employees is sent first and is expected last. The two sizes sit on either
    // side of the limit: 7 may still have room, 8 is full.
    server.answer(participants, { body: { rows: [...employees(8, 1), ...employees(7, 2)] } });
    mountPages({ ...targets, '/home/zelm/live/genre': () => new ZelmHarvelinorGenrePage() }, 'home/zelm/live/genre', new ZelmHarvelinorGenreArguments(ZelmHarvelinorGenre.rock), { wrap: withListViewport });
    const rows = await screen.findAllByTestId('zelm-genre-session');
    // Each pair holds the group label and whether the row shows the count belonging to it, 8 for
    // "Vol" and 7 for the other.
    expect(rows.map((row) => [row.dataset['max'], row.textContent.includes(`Aantal medewerkers: ${row.dataset['max'] === 'Vol' ? '8' : '7'}`)])).toEqual([
      ['Mogelijk nog plek', true],
      ['Vol', true],
    ]);
    const text = document.body.textContent;
    expect(text.indexOf('Mogelijk nog plek')).toBeLessThan(text.indexOf('Vol'));
    // The first row drawn is session 2, the one with 7 employees.
    within(rows[0] as HTMLElement).getByRole('button').click();
    const opened = (await target('home/zelm/events/event')) as { event: { location: string; remark?: string; participants: number } };
    // The remark is undefined because JSON leaves such a property out; the 7 participants show
    // that the row was turned into a full session with its count.
    expect([opened.event.location, opened.event.remark, opened.event.participants]).toEqual(['Harmstee', undefined, 7]);
  });
});

describe('the emergency-response staff', () => {
  // Each case removes the number that won before it or adds a lower-ranked one beside the winner.
  // In the second, "2" is chosen although a work phone "3" is there; the last expects an empty
  // string, not undefined.
  it.each([
    ['the work mobile first', { mobile_work: '1', mobile_personal: '2', phone_work: '3' }, '1'],
    ['the own mobile without a work mobile', { mobile_personal: '2', phone_work: '3' }, '2'],
    ['the own phone last', { phone_personal: '4' }, '4'],
    ['nothing without numbers', {}, ''],
  ])('calls %s', (_case, row, number) => {
    expect(bhvNumber(row)).toBe(number);
  });

  it('shows each member with the number to call, and opens the employee from the row', async () => {
    // With no work mobile, the personal mobile must win over the work phone that is also given.
    server.answer('/connectors/Tavlin_Employees_BHV', { body: { rows: [{ name: 'Anouk de Groot', employee_id: '1003', mobile_personal: '+31 6 4418 2290', phone_work: '+31 30 760 1014' }] } });
    mountPages({ ...targets, '/home/zelm/bhv': () => new ZelmBHVPage() }, 'home/zelm/bhv', undefined, { wrap: withListViewport });
    const call = await screen.findByTestId('zelm-bhv-call');
    expect(call.textContent).toBe('+31 6 4418 2290');
    // The row holds more than one button. They are found in document order, and the first one
    // opens the employee.
    within(screen.getByTestId('zelm-bhv-row')).getAllByRole('button')[0]?.click();
    expect(await target('home/employees/detail')).toEqual({ employeeId: '1003' });
  });
});

describe('the building', () => {
  it('"Bediening kamer" opens the room page only once room control is set up', async () => {
    ZelmOVTKlimoraService.resetProcessForTests();
    // With the position not allowed, the first tap must end in a dialog instead of the room page.
    GlobalMapTavlin.positionAllowed = false;
    mountPages({ ...targets, '/home/zelm/ovt': () => new ZelmOVTPage() }, 'home/zelm/ovt');
    (await screen.findByTestId('menu-item-zelm-room-control')).click();
    await waitFor(() => {
      expect(state.dialogs).toHaveLength(1);
    });
    // Checked only after the dialog has appeared; straight after the click the absence of a target
    // would prove nothing.
    expect(screen.queryByTestId('target')).toBeNull();

    // The flag, the platform permission and the rooms answer are all set before the second tap.
    // The page is not mounted again, so it has to look at them anew on each tap.
    GlobalMapTavlin.positionAllowed = true;
    state.platform.permissions.granted.add('locationWhenInUse');
    server.answer('/rooms/ovt', { body: { rooms: [] } });
    screen.getByTestId('menu-item-zelm-room-control').click();
    await target('home/zelm/ovt/klimora');
  });

  // One folder with a document inside and one document beside it, enough to go down, come back and
  // open something at the root.
  const menu = {
    description: 'Harmstee',
    items: [
      { description: 'Huisregels', isMenu: true, items: [{ description: 'Opening', id: '3101' }] },
      { description: 'Welkom', id: '3102' },
    ],
  };
  // A function, so each waitFor attempt reads the rows as they are at that moment.
  const rowsShown = () => screen.getAllByTestId('zelm-document-row').map((row) => [row.dataset['kind'], row.textContent]);

  it('walks the menu: a folder starts with the way back, which returns; a document opens its id', async () => {
    server.answer('/ovtdocmenu', { body: menu });
    mountPages({ ...targets, '/home/zelm/ovt/documents': () => new ZelmOVTDocumentsPage() }, 'home/zelm/ovt/documents', undefined, { wrap: withListViewport });
    await waitFor(() => {
      expect(rowsShown()).toEqual([
        ['folder', 'Huisregels'],
        ['document', 'Welkom'],
      ]);
    });
    // The menu request carries a query value t made of digits only.
    expect(field(server.requestsTo('/ovtdocmenu')[0], 't')).toMatch(/^\d+$/);
    within(screen.getAllByTestId('zelm-document-row')[0] as HTMLElement).getByRole('button').click();
    // Inside the folder the first row is the way back, labelled with the parent's description,
    // "Harmstee".
    await waitFor(() => {
      expect(rowsShown()).toEqual([
        ['back', 'Harmstee'],
        ['document', 'Opening'],
      ]);
    });
    // Row 0 is now the back row, no longer the folder that was pressed at the same place.
    within(screen.getAllByTestId('zelm-document-row')[0] as HTMLElement).getByRole('button').click();
    await waitFor(() => {
      expect(rowsShown()[0]).toEqual(['folder', 'Huisregels']);
    });
    // Back at the root, row 1 is the document "Welkom", so its id 3102 is expected.
    within(screen.getAllByTestId('zelm-document-row')[1] as HTMLElement).getByRole('button').click();
    expect(await target('home/documents/detail')).toEqual({ id: '3102' });
  });

  it('says "Geen documenten gevonden" for an empty root', async () => {
    // A successful answer with no items, unlike the failed read in the next test that ends in the
    // same text.
    server.answer('/ovtdocmenu', { body: { description: 'Harmstee', items: [] } });
    mountPages({ '/home/zelm/ovt/documents': () => new ZelmOVTDocumentsPage() }, 'home/zelm/ovt/documents', undefined, { wrap: withListViewport });
    expect(await screen.findByText('Geen documenten gevonden')).toBeDefined();
  });

  it('a failed menu read shows one dialog and ends there', async () => {
    server.answer('/ovtdocmenu', { status: 500, body: { message: 'kapot' } });
    mountPages({ '/home/zelm/ovt/documents': () => new ZelmOVTDocumentsPage() }, 'home/zelm/ovt/documents', undefined, { wrap: withListViewport });
    // After a failed read the page still leaves its loading state and shows the empty text,
    // besides the dialog.
    expect(await screen.findByText('Geen documenten gevonden')).toBeDefined();
    await waitFor(() => {
      expect(state.dialogs).toHaveLength(1);
    });
    // The one read was made and answered; nothing of it is left to fail unobserved.
    expect(server.requestsTo('/ovtdocmenu')).toHaveLength(1);
    // The rejection must have been handled on the way to the dialog, or the process listener would
    // have recorded it.
    expect(unhandled).toEqual([]);
  });
});

function field(request: { query: readonly (readonly [string, string])[] } | undefined, name: string): string | undefined {
  // Gives the first value under that name, and undefined when the request or the name is absent,
  // so an assertion on a request that was never made fails on its value.
  return request?.query.find(([key]) => key === name)?.[1];
}

describe('the locker', () => {
  const lockerPage = () => mountPages({ '/home/zelm/ovt/locker': () => new ZelmOVTLockerPage() }, 'home/zelm/ovt/locker');

  it('without a registration offers only to register, which asks with create 1 and then 0', async () => {
    // Gives the server a memory: an answer depends on whether a registration came before it.
    let registered = false;
    server.answer('/getregisteredlocker/ovt', (request) => {
      // Set before the answer is chosen, so the registering request itself already returns a code,
      // and so does every read after it.
      if (field(request, 'create') === '1') registered = true;
      return { body: registered ? { qrdata: 'iVBORw0KGgo=' } : {} };
    });
    lockerPage();
    const locker = await screen.findByTestId('zelm-locker');
    // The locker element can be there before its first read is answered, so the text is awaited
    // separately.
    await waitFor(() => {
      expect(locker.textContent).toBe('Registreer je locker voor vandaag');
    });
    fireEvent.click(within(locker).getByText('Registreer je locker voor vandaag'));
    await screen.findByTestId('zelm-locker-qr');
    expect(screen.getByTestId('zelm-locker-text').textContent).toBe(lockerInstructions);
    expect(screen.getByText('Ververs als gescand')).toBeDefined();
    // Opening the page asks with 0, the button sends 1, and the page then reads the outcome back
    // with 0. The order matters: a 1 at the start would register a locker merely by looking.
    expect(server.requestsTo('/getregisteredlocker/ovt').map((request) => field(request, 'create'))).toEqual(['0', '1', '0']);
  });

  it('with a locker names it beside the QR code', async () => {
    // The locker id makes the difference with the test above, where a code came without one and
    // the page offered to refresh.
    server.answer('/getregisteredlocker/ovt', { body: { qrdata: 'iVBORw0KGgo=', lockerid: '12' } });
    lockerPage();
    expect((await screen.findByTestId('zelm-locker-text')).textContent).toBe('Je locker nummer is 12 voor vandaag! Laat je de locker weer leeg achter aan het eind van de dag?');
    // The server's text goes into the image address unchanged, behind a PNG data prefix.
    expect(screen.getByTestId('zelm-locker-qr').getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // queryByText returns null for absent text, where getByText would throw.
    expect(screen.queryByText('Ververs als gescand')).toBeNull();
  });

  it('a failed registration shows one dialog, closes the spinner and ends there', async () => {
    // Only the registering request fails; the read on opening succeeds with an empty body, so the
    // button can appear first.
    server.answer('/getregisteredlocker/ovt', (request) => (field(request, 'create') === '1' ? { status: 500, body: { message: 'kapot' } } : { body: {} }));
    lockerPage();
    const button = await screen.findByText('Registreer je locker voor vandaag');
    fireEvent.click(button);
    await waitFor(() => {
      // Dialogs with an empty title are left out of the count, so exactly one titled dialog must
      // have been shown.
      expect(state.dialogs.filter((dialog) => dialog.title !== '')).toHaveLength(1);
    });
    expect(unhandled).toEqual([]);
    // The registration button is still offered after the failure, so the user can try again.
    expect(screen.getByText('Registreer je locker voor vandaag')).toBeDefined();
  });
});
