/*
 * Each page test pushes the booking page on top of a plain start page and then reads what the
 * topmost page shows. The helper open first runs start, which sets up the application state and
 * the server's answers, then mounts both pages and hands back the push's result promise. The
 * layouts below are served by id, so a test picks its form through the arguments alone. Dialogs
 * are collected in a shared list, which start replaces. The table of screen field orders calls its
 * function directly and needs none of this.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { EntrylayoutFormModel } from '#shared/modules/shared/forms/models/entrylayout_form_model.ts';
import { startTestAppState, type ShownDialog } from '#test/app_state.ts';
import { mountPages, withListViewport, type MountedPages } from '#test/page_stack.tsx';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { entrylayoutInfoProvider } from '#app/modules/app_shared/entrylayouts/service/entrylayout_service.ts';
import { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { TimesheetsEntryArguments, type TimesheetsEntryArgumentsParts } from '../data/timesheets_entry_arguments.ts';
import { screenFieldIds, TimesheetsEntryPage } from './timesheets_entry_page.tsx';

// The booking page over a real HTTP server that plays the ERP: which form the
// arguments choose, the wizard's pages, titles and buttons, the inline lookup,
// the delete beside the send button, and a layout that cannot be read.

const server = RecordingServer.forSuite();
/**
 * Replaced by each start, so it must be read after open and holds only the dialogs of the current
 * test.
 */
let shown: ShownDialog[];

/** Wednesday 6 March 2024. */
const day = new Date(2024, 2, 6);
/**
 * Built from guid 42 and the day above, with %2C as the encoded comma. A test that deletes another
 * row or day needs another path, or the prepared refusal is not the answer it gets.
 */
const deletePath = '/connectors/PtRealization/PtRealization/Id%2CDaTi%2CAp/42%2C2024-03-06%2Ctrue';

const lookup = (label: string, guid: string): JsonMap => ({ label, ctype: 3, dtype: 10, visible: true, enabled: true, element: 'PtRealization', searchview: { guid } });
const plain = (label: string, ctype: number, dtype: number, extra: JsonMap = {}): JsonMap => ({ label, ctype, dtype, visible: true, enabled: true, element: 'PtRealization', ...extra });

/**
 * Shared by both layouts, whose field lists pick from it by id. The labels are what the tests look
 * for on screen.
 */
const fields: JsonMap = {
  DaTi: plain('Datum', 4, 8),
  PrId: lookup('Project', 'Projects'),
  BiId: lookup('Werksoort', 'Activities'),
  StId: lookup('Uursoort', 'ItemTypes'),
  TimeSpan: plain('Duur', 14, 3),
  QuUn: plain('Aantal uren', 3, 12),
  AmFc: plain('Prijs per eenheid', 9, 11),
  Ds: plain('Omschrijving', 6, 10),
};

/**
 * Keyed by the entrylayoutId a test passes. WIZARD also lists TimeSpanEntry, which has no
 * definition among the fields; the wizard test checks that this id does not turn up as text in the
 * summary.
 */
const layouts: Record<string, JsonMap> = {
  /** Stacked hours and costs, without screens. */
  PLAIN: {
    detailFields: fields,
    settingFields: { Type: { ctype: 1, dtype: 10, value: '2' } },
    layoutFields_1: ['DaTi', 'PrId', 'BiId', 'StId', 'TimeSpan', 'Ds'],
    layoutFields_6: ['DaTi', 'PrId', 'BiId', 'QuUn', 'AmFc', 'Ds'],
  },
  /** Three screens: the project alone, the activity with the date, the description. */
  WIZARD: {
    detailFields: fields,
    settingFields: { Type: { ctype: 1, dtype: 10, value: '2' } },
    layoutFields_1: ['DaTi', 'PrId', 'BiId', 'StId', 'TimeSpan', 'TimeSpanEntry', 'Ds'],
    wizard_1: {
      screens: [
        { label: 'Kies een project', fields: ['PrId'] },
        { label: 'Werksoort en datum', fields: ['BiId', 'DaTi'] },
        { label: 'Omschrijving', fields: ['Ds'] },
      ],
    },
  },
};

/**
 * The server's answers must be in place before AppConfig.refresh. All of this runs before a page
 * is mounted, so the page finds its hooks, configuration and user ready.
 */
async function start(): Promise<void> {
  ({ shown } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinReaGrid': (request) => {
        const parameters = connectorParameters(request);
        // Both modes get the layout with the requested id. An unknown id such as "MISSING" gets an
        // empty object, which is how the test of the unreadable layout gets its error.
        if (parameters.Mode === '2' || parameters.Mode === '5') return { body: layouts[parameters.EntryLayoutId ?? ''] ?? {} };
        return { body: {} };
      },
      '/dataconnectors/TavlinProjectValidityChecks': { body: { rows: [{ project_id: 'P24-011', project_name: 'Implementatie ERP Rivierenland' }], fields: [] } },
      '/connectors/Tavlin_Timesheets': { body: { rows: [] } },
      '/connectors/Tavlin_Timetable/start_date,dvb/2024-03-06T00.00,7301': { body: { rows: [] } },
      '/connectors/Tavlin_Schedule': { body: { rows: [{ hours_per_week: 40, days_per_week: 5 }] } },
      [deletePath]: { status: 500, body: { externalMessage: 'Regel is geaccordeerd' } },
    },
  }));
  installSharedHooks();
  installModuleHooksNow();
  await AppConfig.refresh();
  EnvConfig.update(new Json({ projectsactive: '1', entrylayoutinfo: {}, profileinfo: {}, timesheetconfig: [] }));
  // The number 7301 also stands in the Tavlin_Timetable path answered above, next to the date of
  // the test day. Change them together, or that request no longer matches its answer.
  GlobalMapTavlin.sessionUser = { employee_id: '1001', employement_id: 7301, isflexemployee: false };
  EntrylayoutFormModel.entrylayoutService = entrylayoutInfoProvider;
}

class StartPage extends ModulePage {
  getTitle(): string {
    return 'Start';
  }

  buildPage() {
    return <p>start</p>;
  }
}

interface Opened extends MountedPages {
  readonly result: Promise<unknown>;
}

/**
 * The given parts are spread last and so override the defaults, which are the test day and hours.
 * Without parts the page opens as a new booking with the fixed form.
 */
async function open(parts: Partial<TimesheetsEntryArgumentsParts> = {}): Promise<Opened> {
  await start();
  const pages = mountPages({ '/start': () => new StartPage(), '/home/timesheets/wizard': () => new TimesheetsEntryPage() }, '/start', undefined, { wrap: withListViewport });
  // Given a start value because the compiler does not see that the callback below assigns it.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = pages.navigator.pushNamed('/home/timesheets/wizard', {
      arguments: new TimesheetsEntryArguments({ date: day, subType: OrvyEntrylayoutSubType.hours, ...parts }),
    });
  });
  await waitFor(() => {
    expect(pages.top().dataset.route).toBe('/home/timesheets/wizard');
  });
  // The result travels inside an object on purpose. An async function that returned the bare
  // promise would wait for it, and open would not finish until the booking page closed.
  return { ...pages, result };
}

/**
 * Texts come in document order, so comparing the list checks the order of the buttons and that
 * there are no others.
 */
const buttonTexts = (element: HTMLElement): string[] => [...element.querySelectorAll('ion-button')].map((button) => button.textContent.trim());

function stickyBottom(pages: MountedPages): HTMLElement | null {
  return pages.top().querySelector<HTMLElement>('.tavlin-sticky-bottom');
}

describe('the form the arguments choose', () => {
  it.each([OrvyEntrylayoutSubType.hours, OrvyEntrylayoutSubType.costs])('without a layout id the fixed form, for %s too, under the long date and above the send button', async (subType) => {
    const pages = await open({ subType });
    const form = await within(pages.top()).findByTestId('booking-fixed-form');
    // The title speaks of hours for both sub types, as the fixed form does not change with costs.
    expect(within(form).getByText('Nieuwe uren boeken')).toBeTruthy();
    expect(within(form).getByText('Tijdsduur')).toBeTruthy();
    expect(within(pages.top()).getAllByText('woensdag 6 maart 2024').length).toBeGreaterThan(0);
    await waitFor(() => {
      // While there is no bar yet the whole document's buttons are compared instead, and waitFor
      // tries again on a mismatch. The fixed form's caption has a small "v", the layout form's a
      // capital one, and the comparison is exact.
      expect(buttonTexts(stickyBottom(pages) ?? document.body)).toEqual(['versturen']);
    });
  });

  it.each([
    [OrvyEntrylayoutSubType.hours, 'Nieuwe uren boeken', 'Duur'],
    [OrvyEntrylayoutSubType.costs, 'Nieuwe kosten boeken', 'Prijs per eenheid'],
  ])('a layout without screens for %s: one page titled %j with the send button under the form', async (subType, title, field) => {
    const pages = await open({ entrylayoutId: 'PLAIN', subType });
    const summary = await within(pages.top()).findByTestId('booking-summary');
    expect(within(summary).getByText(title)).toBeTruthy();
    // "Duur" belongs to a field that only layoutFields_1 lists, "Prijs per eenheid" to one that
    // only layoutFields_6 lists. Finding it proves that the sub type chose the right list.
    expect(within(summary).getByText(field)).toBeTruthy();
    expect(within(pages.top()).queryByTestId('carousel')).toBeNull();
    await waitFor(() => {
      expect(buttonTexts(stickyBottom(pages) ?? document.body)).toEqual(['Versturen']);
    });
  });

  it('showDelete puts "Verwijderen" beside the send button', async () => {
    const pages = await open({ guid: 42, showDelete: true });
    await within(pages.top()).findByTestId('booking-fixed-form');
    await waitFor(() => {
      expect(buttonTexts(stickyBottom(pages) ?? document.body)).toEqual(['Verwijderen', 'versturen']);
    });
  });

  it('a layout that cannot be read shows "Fout bij laden boekingslay-out." as body and title', async () => {
    const pages = await open({ entrylayoutId: 'MISSING' });
    const error = await within(pages.top()).findByTestId('booking-layout-error', {}, { timeout: 5000 });
    expect(error.textContent).toBe('Fout bij laden boekingslay-out.');
    // Exactly two hits are expected: one in the body, one in the title.
    expect(within(pages.top()).getAllByText('Fout bij laden boekingslay-out.')).toHaveLength(2);
    expect(stickyBottom(pages)).toBeNull();
  });
});

describe('the wizard', () => {
  it('runs three screens and the summary: "Volgende" alone first, "Vorige" and send last under "Overzicht uren boeking", nothing under the form', async () => {
    const pages = await open({ entrylayoutId: 'WIZARD' });
    const carousel = await within(pages.top()).findByTestId('carousel');
    // Four dots stand for the three screens of the layout plus the closing summary.
    expect(within(carousel).getAllByTestId('carousel-dot')).toHaveLength(4);
    // Looked up again at each call, so a check after a move does not hold on to an element that a
    // redraw has replaced.
    const bar = (): HTMLElement => within(carousel).getByTestId('carousel-buttons');
    expect(buttonTexts(bar())).toEqual(['Volgende']);
    expect(stickyBottom(pages)).toBeNull();
    // The untouched, empty project lookup alone on its screen is offered inline.
    const inline = within(carousel).getByTestId('inline-lookup');
    expect(within(inline).getByText('Kies een project')).toBeTruthy();
    await waitFor(() => {
      expect(within(inline).getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Recent', 'Alles']);
    });
    fireEvent.click(within(bar()).getByText('Volgende'));
    await waitFor(() => {
      expect(buttonTexts(bar())).toEqual(['Vorige', 'Volgende']);
    });
    const screens = within(carousel).getAllByTestId('booking-screen');
    // The first "booking-screen" is the wizard's second screen, since the inline lookup takes the
    // place of the first one's fields. The layout lists BiId before DaTi, yet the date is shown
    // first.
    expect([...(screens[0]?.querySelectorAll('[data-field-id]') ?? [])].map((tile) => tile.getAttribute('data-field-id'))).toEqual(['DaTi', 'BiId']);
    // Two presses lead from the second screen over the third to the summary, the fourth page.
    fireEvent.click(within(bar()).getByText('Volgende'));
    fireEvent.click(within(bar()).getByText('Volgende'));
    await waitFor(() => {
      expect(buttonTexts(bar())).toEqual(['Vorige', 'Versturen']);
    });
    const summary = within(carousel).getByTestId('booking-summary');
    expect(within(summary).getByText('Overzicht uren boeking')).toBeTruthy();
    expect(within(summary).queryByText('TimeSpanEntry')).toBeNull();
    expect(stickyBottom(pages)).toBeNull();
  });

  it('a row tapped in the inline lookup becomes the field\'s value as the user\'s choice: the wizard moves on and the screen then shows the field', async () => {
    const pages = await open({ entrylayoutId: 'WIZARD' });
    const carousel = await within(pages.top()).findByTestId('carousel');
    const inline = within(carousel).getByTestId('inline-lookup');
    // The name comes from the row that TavlinProjectValidityChecks answers, so it appears only
    // after that request is done.
    fireEvent.click(await within(inline).findByText('Implementatie ERP Rivierenland', {}, { timeout: 5000 }));
    const bar = (): HTMLElement => within(carousel).getByTestId('carousel-buttons');
    await waitFor(
      () => {
        // "Volgende" was not pressed in this test. "Vorige" showing up therefore proves that the
        // choice itself moved the wizard off its first page.
        expect(buttonTexts(bar())).toEqual(['Vorige', 'Volgende']);
      },
      { timeout: 10_000 },
    );
    fireEvent.click(within(bar()).getByText('Vorige'));
    await waitFor(() => {
      // Back on the first screen the project has a value, so the inline lookup must be gone and
      // the field shown with the chosen name.
      expect(within(carousel).queryByTestId('inline-lookup')).toBeNull();
    });
    expect(within(carousel).getAllByText('Implementatie ERP Rivierenland').length).toBeGreaterThan(0);
    // Its waits (the lookup's rows, then the wizard's move) each take up to their own 5 s on a busy machine.
  }, 20_000);

  it('an edit shows no carousel: all fields on one page under "Uren boeking bewerken"', async () => {
    // The guid makes this an edit. The layout still has its three screens, so the missing carousel
    // comes from the edit and not from the layout.
    const pages = await open({ entrylayoutId: 'WIZARD', guid: 42 });
    const summary = await within(pages.top()).findByTestId('booking-summary');
    expect(within(summary).getByText('Uren boeking bewerken')).toBeTruthy();
    expect(within(pages.top()).queryByTestId('carousel')).toBeNull();
  });

  // The date goes before the activity whichever way the layout lists them; a screen without a date
  // keeps its order.
  it.each([
    [['BiId', 'DaTi'], ['DaTi', 'BiId']],
    [['DaTi', 'BiId'], ['DaTi', 'BiId']],
    [['PrId', 'BiId'], ['PrId', 'BiId']],
  ])('a screen of %j shows %j', (fieldIds, order) => {
    expect(screenFieldIds(fieldIds)).toEqual(order);
  });
});

describe('a delete', () => {
  it('that the host refuses (500) closes the blocking indicator and keeps the page open after the error, with no result', async () => {
    const pages = await open({ guid: 42, showDelete: true });
    // The spy still calls the real method, and it is set before the delete starts so that no
    // closing is missed.
    const closed = vi.spyOn(DialogService, 'closeDialog');
    let settled = false;
    // Turns true only when the pushed page delivers a result. It is not awaited, because in this
    // test the promise is expected to stay open.
    void pages.result.then(() => (settled = true));
    const bottom = await waitFor(() => {
      const found = stickyBottom(pages);
      // waitFor tries again only when its callback throws. Returning null would end the wait at
      // once, without a bar.
      if (found === null) throw new Error('no buttons yet');
      return found;
    });
    fireEvent.click(within(bottom).getByText('Verwijderen'));
    await waitFor(() => {
      expect(shown.some(({ type }) => type === DialogType.question)).toBe(true);
    });
    const question = shown.find(({ type }) => type === DialogType.question);
    expect(question?.args.message).toBe('Weet je zeker dat je de nacalculatieregel wilt verwijderen?');
    act(() => {
      // The question is only recorded, so the test plays the user and confirms by calling the
      // callback with true.
      void question?.args.callback?.(true);
    });
    await waitFor(() => {
      // The text is the externalMessage of the 500 answer set up in start, so the host's own
      // reason reaches the user.
      expect(shown.map(({ args }) => args.message)).toContain('Regel is geaccordeerd');
    });
    await waitFor(() => {
      // Exactly one request: the refused delete is not sent a second time.
      expect(server.requestsTo(deletePath)).toHaveLength(1);
    });
    // Lets pending promise callbacks run first. A page that closed just after the error would
    // otherwise slip past the two checks that follow.
    await act(() => Promise.resolve());
    expect(pages.top().dataset.route).toBe('/home/timesheets/wizard');
    expect(settled).toBe(false);
    expect(closed).toHaveBeenCalledWith(DialogType.spinner);
  });
});
