/*
 * Drives the details and description tabs through the whole project detail page, with a recording
 * server as the host. The script variables are reset before each test, and the answer handlers
 * read them when a request comes in, so a test shapes its project by reassigning them before it
 * calls `mount()`. The assertions then look at the titled cards in the DOM, at the recorded
 * requests and at the links the in-memory launcher was asked to open. One test skips the DOM and
 * hands two models of its own to `refreshDetails`, to see the order of the requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { ProjectArguments } from '#app/route_arguments.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectFreeTabModel } from '../models/project_free_tab_model.ts';
import { ProjectModel } from '../models/project_model.ts';
import { ProjectDetailPage } from '../views/project_detail_page.tsx';
import { refreshDetails } from './project_tab_details.tsx';

// The details and description tabs in the DOM, each as the only tab of a
// project's detail page, against a recording server: the parts a record and a
// profile give, the free tabs of Mode 4, the contact links and the pull.

const server = RecordingServer.forSuite();
/**
 * Shared by the answer handlers and the tests. The outer `beforeEach` gives each of them a fresh
 * value, so a change made in one test does not reach the next.
 */
let launcher: UrlLauncherMemory;
let tabIds: string[];
let role: JsonMap;
let record: JsonMap;
let freeTabs: ScriptedAnswer;

/**
 * An id put in `tabIds` needs a caption here, otherwise its tab is sent without a label.
 */
const captions: Record<string, string> = { PtPrjT609: 'Details', PtPrjT610: 'Omschrijving' };

/**
 * `extra` is spread last and so overrides the defaults: the image field ends with ctype 18 and
 * dtype 3 in place of 1 and 10.
 */
const field = (label: string, value: unknown, extra: JsonMap = {}): JsonMap => ({ ctype: 1, dtype: 10, label, visible: true, enabled: true, value, ...extra });

/** The profile's fields: the remark, the image and some of the project data. */
const profileFields = {
  Re: field('Opmerking', null),
  Img: field('Afbeelding', null, { ctype: 18, dtype: 3 }),
  Deli: field('Dagen levertijd', null, { dtype: 3 }),
  DbId: field('Verkooprelatie', null),
};

/** Two sheets sent out of order; the first one's fields out of label order and case. */
const twoSheets = {
  custom: {
    CS2: { description: 'Onderhoud', sortindex: 2, FV_Contract: field('Contract', 'Jaarlijks') },
    CS1: { description: 'Bouwgegevens', sortindex: 1, FV_B: field('bouwjaar', '1978'), FV_A: field('Architect', 'Van Dijk'), FV_C: field('Constructie', 'Beton') },
  },
};

/**
 * Chooses the answer by the request's `Mode`. It runs per request and reads the variables at that
 * moment, which is why tests can still change them after the app state has started.
 */
function tavlinProject(request: RecordedRequest): ScriptedAnswer {
  switch (connectorParameters(request).Mode) {
    // Tabs and policies are both built from `tabIds`, so each tab sent has a policy for the role
    // "PL", the same `TeamRole` that the Mode 25 answer gives.
    case '13':
      return {
        body: {
          Tabs: Object.fromEntries(tabIds.map((id) => [id, captions[id]])),
          // The policy of a tab is named after its id: "PtPrjT609" is "PtPrjT009".
          Policies: Object.fromEntries(tabIds.map((id) => [`1;;${id.replace('PtPrjT6', 'PtPrjT0')};;0`, { tabId: id, roles: ['PL'] }])),
        },
      };
    case '25':
      return { body: role };
    case '19':
      return { body: { fieldsInfo: profileFields } };
    // Handed back whole, not wrapped in a body, so that a test can also script a delay for it.
    case '4':
      return freeTabs;
    // A mode the suite does not script fails instead of passing with an empty answer.
    default:
      return { status: 500 };
  }
}

// Runs before the `beforeEach` of the nested groups, so what those assign to `role` or `tabIds`
// replaces the defaults set here.
beforeEach(async () => {
  tabIds = ['PtPrjT609'];
  role = { TeamRole: 'PL' };
  freeTabs = { body: twoSheets };
  // Holds one amount of 0 and a delivery time of 5, so the same card has a row to hide and a row
  // to show. There is no `Img`, so the picture stays away unless a test adds it.
  record = {
    Project_Id: 'P24-003',
    Project_Descr: 'Renovatie',
    Project_Type: '0',
    Project_Remark: 'Eerste regel\nTweede regel',
    Sales_Amount_Bc: 0,
    Delivery_Days: 5,
    Sales_Relation_Id: '20000',
    Sales_Relation_Name: 'Zorggroep Scheldezicht',
    Sales_Relation_Phone: '0201234567',
    Sales_Relation_Mail: 'inkoop@zorggroep.nl',
  };
  // The record's answer is a function because tests assign a new object to `record` later; a plain
  // object here would keep sending the one from this moment.
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/documentsession': { body: { sessionid: 'S1' } },
      '/dataconnectors/TavlinProject': tavlinProject,
      '/connectors/Tavlin_Project_Prop/project_id/P24-003': () => ({ body: { rows: [record] } }),
    },
  });
  await AppConfig.refresh();
  // A new launcher per test starts with an empty `opened` list, and the contact links are recorded
  // there instead of leaving the test.
  launcher = new UrlLauncherMemory();
  setUrlLauncher(launcher);
});

/**
 * Call it after the script variables are set. The project id has to match the one in the record's
 * path, or no scripted record answers.
 */
function mount() {
  return mountPages({ '/home/projects/detail': () => new ProjectDetailPage() }, '/home/projects/detail', new ProjectArguments('P24-003'));
}

/**
 * The title must match exactly. The fallback to null matters: `find` gives undefined for a missing
 * card, which `toBeNull` would not accept.
 */
const cardTitled = (title: string): HTMLElement | null =>
  [...document.querySelectorAll<HTMLElement>('.tavlin-fields-card')].find((card) => card.querySelector('.tavlin-list-header-title')?.textContent === title) ?? null;
const cardTitles = (): string[] => [...document.querySelectorAll('.tavlin-fields-card')].map((card) => card.querySelector('.tavlin-list-header-title')?.textContent ?? '');
/**
 * Gives the parameters of each matching request in the order sent, so comparing with a list of one
 * also proves that there was no second request.
 */
const requestsOfMode = (mode: string): Record<string, string>[] => server.requestsTo('/dataconnectors/TavlinProject').map(connectorParameters).filter((p) => p.Mode === mode);

describe('the details tab without a profile', () => {
  it('shows the remark, the data that hold a value and the sales relation with call and mail links, and no free tabs', async () => {
    mount();
    const remark = await waitFor(() => {
      const card = cardTitled('Opmerking');
      expect(card).not.toBeNull();
      return card as HTMLElement;
    });
    expect([remark.textContent.includes('Eerste regel'), remark.textContent.includes('Tweede regel')]).toEqual([true, true]);
    // No new wait is needed: the remark, the data and the sales relation are added in the same
    // render.
    const data = cardTitled('Gegevens') as HTMLElement;
    expect(within(data).getByText('Dagen levertijd')).toBeDefined();
    expect(within(data).queryByText('Totale aanneemsom BV')).toBeNull();

    // The click lands on the text and bubbles up to the row that holds the tap handler.
    fireEvent.click(within(screen.getByTestId('project-details-phone')).getByText('0201234567'));
    fireEvent.click(within(screen.getByTestId('project-details-mail')).getByText('inkoop@zorggroep.nl'));
    // The links open asynchronously, hence the wait; the list also fixes the order, the call
    // before the mail.
    await waitFor(() => expect(launcher.opened).toEqual(['tel:0201234567', 'mailto:inkoop@zorggroep.nl']), { timeout: 1500 });
    expect(within(screen.getByTestId('project-details-phone')).getByText('Telefoon')).toBeDefined();
    expect(within(screen.getByTestId('project-details-mail')).getByText('E-mail')).toBeDefined();

    // The free tabs are requested once even without a profile. The server does answer with two
    // sheets, but `addFreeParts` returns before it adds them.
    expect(requestsOfMode('4')).toEqual([expect.objectContaining({ ProjectId: 'P24-003' })]);
    expect(screen.queryByText('Bouwgegevens')).toBeNull();
    expect(screen.queryByTestId('project-details-image')).toBeNull();
  });

  it('drops "Gegevens" when all seven values are empty or zero, and "Verkooprelatie" without the relation', async () => {
    // Replaces the record as a whole, so zero, empty text, null and absent keys all occur, and
    // nothing of the sales relation is left.
    record = { Project_Id: 'P24-003', Project_Descr: 'Renovatie', Project_Type: '0', Project_Remark: 'Let op', Sales_Amount_Bc: 0, Delivery_Days: 0, Main_Project_Id: '', Stage: null };
    mount();
    // Waiting for the remark first shows that the record's parts are drawn; without it the missing
    // cards could just mean that loading was not done.
    await waitFor(() => expect(cardTitled('Opmerking')).not.toBeNull());
    expect(cardTitled('Gegevens')).toBeNull();
    expect(cardTitled('Verkooprelatie')).toBeNull();
  });

  it('reads the record and then the free tabs afresh on a pull', async () => {
    const project = new ProjectModel(new ProjectArguments('P24-003'));
    const free = new ProjectFreeTabModel('P24-003');
    // Both models load once beforehand, so the requests counted below come from the pull alone.
    await Promise.all([project.refresh(), free.refresh()]);
    const before = server.requests.length;
    await refreshDetails(project, free);
    // Keeps the record and Mode 4 requests and drops the rest. A swapped order or a second Mode 4
    // request would change the list.
    const kinds = server.requests.slice(before).flatMap((request) => (request.path.includes('Tavlin_Project_Prop') ? ['prop'] : connectorParameters(request).Mode === '4' ? ['4'] : []));
    expect(kinds).toEqual(['prop', '4']);
  });
});

describe('the details tab with a profile', () => {
  beforeEach(() => {
    // A profile number in the role answer is what makes the free tabs show in this group.
    role = { TeamRole: 'PL', ProjectProfile: 101 };
  });

  it('shows the image and one part per sheet in sheet order, the fields by label whatever the case', async () => {
    // The picture needs both a visible "Img" field, which the profile gives, and a positive whole
    // number in the record, such as 5002.
    record = { ...record, Img: 5002 };
    mount();
    // The sheets come later than the record's cards, so the whole list is awaited. "Bouwgegevens"
    // has sortindex 1 and stands first although it was sent second.
    await waitFor(() => expect(cardTitles()).toEqual(['Opmerking', 'Gegevens', 'Verkooprelatie', 'Bouwgegevens', 'Onderhoud']), { timeout: 2000 });
    expect(cardTitles().slice(-2)).toEqual(['Bouwgegevens', 'Onderhoud']);
    const labels = [...(cardTitled('Bouwgegevens') as HTMLElement).querySelectorAll('.tavlin-readonly-row-label')].map((label) => label.textContent);
    // A case-sensitive sort would put the lower-case "bouwjaar" after "Constructie".
    expect(labels).toEqual(['Architect', 'bouwjaar', 'Constructie']);
    expect(screen.getByTestId('project-details-image')).toBeDefined();
    expect(requestsOfMode('4')).toEqual([expect.objectContaining({ ProjectId: 'P24-003' })]);
  });

  it('shows a loading indicator while the free tabs load, and no parts for an empty answer', async () => {
    // The delay of 300 ms leaves a moment in which the record's cards stand above the loading
    // indicator; the empty body then ends the loading without any sheet.
    freeTabs = { body: {}, delayMs: 300 };
    mount();
    await waitFor(() => expect(cardTitled('Gegevens')).not.toBeNull());
    expect(screen.getByTestId('project-details').querySelector('.tavlin-loading-indicator')).not.toBeNull();
    expect(screen.getByTestId('project-details').querySelector('.tavlin-fields-card')).not.toBeNull();
    await waitFor(() => expect(screen.getByTestId('project-details').querySelector('.tavlin-loading-indicator')).toBeNull(), { timeout: 1500 });
    expect(cardTitled('Bouwgegevens')).toBeNull();
  });
});

describe('the description tab', () => {
  beforeEach(() => {
    tabIds = ['PtPrjT610'];
  });

  it('shows the remark as the details tab filled the shared definition, then the free tabs', async () => {
    role = { TeamRole: 'PL', ProjectProfile: 101 };
    // Details comes first so that it is drawn before the other tab. It puts the record into the
    // shared definition, which the description tab reads but does not fill itself.
    tabIds = ['PtPrjT609', 'PtPrjT610'];
    mount();
    await waitFor(() => expect(cardTitled('Gegevens')).not.toBeNull(), { timeout: 2000 });
    fireEvent.click(screen.getByText('Omschrijving'));
    const tab = await screen.findByTestId('project-description');
    // Searches inside the description tab only, so the titles of the details tab do not count.
    await waitFor(() => expect([...tab.querySelectorAll('.tavlin-list-header-title')].map((title) => title.textContent)).toEqual(['Opmerking', 'Bouwgegevens', 'Onderhoud']), { timeout: 2000 });
  });

  it('is empty when nothing of it is visible', async () => {
    // Without the details tab nothing fills the definition with a record, and without a profile no
    // free tabs are added. The tab's container is still drawn, so it can be awaited.
    mount();
    const tab = await screen.findByTestId('project-description');
    expect(tab.querySelector('.tavlin-fields-card')).toBeNull();
  });
});
