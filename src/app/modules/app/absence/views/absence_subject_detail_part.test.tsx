/*
 * Checks the leave part of a dossier item in two ways, through its models alone and as drawn on a
 * page, both against a recording HTTP server. The first group loads two parts at once with unequal
 * delays, to show that neither takes over the other's data. The second group mounts one part
 * through showPart, whose defaults give the fullest view, and then removes one condition per case.
 * Each start sets the server's answers first and reads the configuration next, since the modules
 * in it decide whether the occupancy link appears.
 */
import { waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { AbsenceFreeTabModel } from '../models/absence_subject_detail_part_model.ts';
import { AbsenceSubjectDetailPart } from './absence_subject_detail_part.tsx';

// The leave part of a dossier item in the DOM against a real HTTP server: the
// empty view without a leave row, the employment only with an employment
// number, the occupancy link only with the right and both dates, and the free
// tabs below.

const server = RecordingServer.forSuite();

/**
 * A complete leave row: both dates are filled for the occupancy link, and employee 1001 with dvb 1
 * leads to the employment request ending in 1001,1. The cases below blank one of these at a time.
 */
const leave: JsonMap = { employee: '1001', start_datetime: '2026-04-06T08:30:00', end_datetime: '2026-04-07T17:00:00', type_description: 'Verlof', minutes: 960, dvb: 1, recordnumber: 5001 };
/**
 * One custom sheet with one field. The field label 'Overdracht aan collega' is what the tests look
 * for, as the sheet title 'Overdracht' is contained in it and would prove less.
 */
const freeTabs: JsonMap = { custom: { CS1: { description: 'Overdracht', sortindex: 1, FvHandover: { ctype: 6, dtype: 10, label: 'Overdracht aan collega', visible: true, enabled: false, value: 'Lopende offertes' } } } };

/**
 * A bare page around the part, so the text found in the DOM comes from the part and the page
 * frame, not from other dossier content.
 */
class PartPage extends ModulePage {
  constructor(private readonly _part: AbsenceSubjectDetailPart) {
    super();
  }

  getTitle(): string {
    return 'Dossieritem';
  }

  buildPage(): ReactNode {
    return this._part.build();
  }
}

/**
 * Called without options it yields a leave row, the occupancy right and free tabs. A test names
 * what it changes and gets the rest from the defaults.
 */
async function showPart({ rows = [leave], modules = [AuthModule.availability], tabs = freeTabs }: { readonly rows?: JsonMap[]; readonly modules?: readonly AuthModule[]; readonly tabs?: JsonMap } = {}): Promise<HTMLElement> {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules } },
      '/connectors/Tavlin_Leave_Requests/subjectid/4719': { body: { rows } },
      '/connectors/Tavlin_Employee_Manager_Employment/employee_id,employment/1001,1': { body: { rows: [{ employment: 1, function_description: 'Adviseur', orgunit_description: 'Projecten' }] } },
      '/dataconnectors/TavlinLeave': { body: tabs },
    },
  });
  // Must come before mounting, because the part would otherwise be drawn without the rights from
  // /config.
  await AppConfig.refresh();
  const { top } = mountPages({ '/subject': () => new PartPage(new AbsenceSubjectDetailPart(4719)) }, '/subject');
  // Polls until the loading indicator is gone, calling top() again on each try. The check also
  // holds for a page that has drawn nothing yet, so the tests wait for text of their own
  // afterwards.
  return waitFor(() => {
    expect(top().querySelector('.tavlin-loading-indicator')).toBeNull();
    return top();
  });
}

// Clears the previous page, whose text could otherwise satisfy or break the next test.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('two leave parts on one page', () => {
  it('each shows the request and free tabs of its own dossier item', async () => {
    // Item 4719 is answered after 100 ms and 4720 at once, so the leave rows arrive in the
    // opposite order of the requests. State shared between the parts would then show up as swapped
    // or equal descriptions.
    await startTestAppState(server, {
      answers: {
        '/config': { body: { modules: [] } },
        '/connectors/Tavlin_Leave_Requests/subjectid/4719': { delayMs: 100, body: { rows: [leave] } },
        '/connectors/Tavlin_Leave_Requests/subjectid/4720': { body: { rows: [{ ...leave, type_description: 'Zorgverlof', dvb: null }] } },
        '/dataconnectors/TavlinLeave': (request) => ({ delayMs: 50, body: new URLSearchParams(request.rawQuery).get('values')?.includes('4719') === true ? freeTabs : {} }),
      },
    });
    await AppConfig.refresh();
    // All instances exist before the first refresh starts, so the four loads below really overlap.
    const [first, second] = [new AbsenceSubjectDetailPart(4719), new AbsenceSubjectDetailPart(4720)];
    const tabs = [new AbsenceFreeTabModel(4719), new AbsenceFreeTabModel(4720)];
    await Promise.all([first.model.refresh(), second.model.refresh(), ...tabs.map((model) => model.refresh())]);
    // Different descriptions prove that each part kept its own row, although the slower answer
    // came in last.
    expect([first.model.absenceRow?.typeDescription, second.model.absenceRow?.typeDescription]).toEqual(['Verlof', 'Zorgverlof']);
    // The second value has to be false and not undefined: the empty answer for 4720 must still
    // lead to a fields definition, just one without FvHandover.
    expect(tabs.map((model) => model.fieldsDefinition?.fields.has('FvHandover'))).toEqual([true, false]);
  });
});

describe('the leave part of a dossier item', () => {
  it('shows the request with the occupancy link, its employment and the free tabs', async () => {
    const page = await showPart();
    const part = await within(page).findByTestId('absence-part');
    // The free tabs have their own request, so their label is awaited first; the loop after it
    // then checks the other texts once, without waiting.
    await waitFor(() => {
      expect(part.textContent).toContain('Overdracht aan collega');
    });
    for (const text of ['Verlofaanvraag', 'Verlof', 'Dienstverband', 'Adviseur', 'Projecten', 'Toon bezetting op deze datum']) expect(part.textContent).toContain(text);
  });

  // Each case changes one thing from the full view. In the first, the server still offers the free
  // tabs, so their absence shows that they depend on the leave row. In the second, dvb is null and
  // the employment block must go while the request stays.
  it.each([
    { case: 'no leave row', rows: [], modules: [AuthModule.availability], absent: ['Verlofaanvraag', 'Overdracht aan collega'] },
    { case: 'no employment number', rows: [{ ...leave, dvb: null }], modules: [AuthModule.availability], absent: ['Dienstverband'] },
    { case: 'no occupancy right', rows: [leave], modules: [], absent: ['Toon bezetting op deze datum'] },
    { case: 'no end date', rows: [{ ...leave, end_datetime: null }], modules: [AuthModule.availability], absent: ['Toon bezetting op deze datum'] },
  ])('with $case shows nothing of $absent', async ({ rows, modules, absent }) => {
    const page = await showPart({ rows, modules });
    // A blank page would pass the checks for absent text without proving anything, so some text
    // has to appear first.
    await waitFor(() => {
      expect(page.textContent).not.toBe('');
    });
    for (const text of absent) expect(page.textContent).not.toContain(text);
    // Without a row the part's own element must be missing altogether; in the other cases the
    // request itself has to remain, so removing one condition may not hide the rest.
    if (rows.length === 0) expect(within(page).queryByTestId('absence-part')).toBeNull();
    else expect(within(page).getByTestId('absence-part').textContent).toContain('Verlofaanvraag');
  });
});
