/*
 * Mounts the real detail page with a placement as its route arguments and reads the result from
 * the rendered DOM. `show` does the mounting and hands back the page body, which the tests then
 * search for titles, labels and test ids. Every case starts from the `full` placement, and the
 * cases on missing data take keys out of a copy. The url launcher is swapped for one in memory
 * before each test, so a tap on a text row leaves a url to compare.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { mountPages } from '#test/page_stack.tsx';
import { PlacementDetailArguments } from '../data/placement_arguments.ts';
import { PlacementRow } from '../data/placement_row.ts';
import { PlacementDetailPage } from './placement_detail_page.tsx';

// The placement detail: which parts and rows a placement's data gives, and
// the text-message row.

let launcher: UrlLauncherMemory;

beforeEach(() => {
  // A new launcher per test, so `opened` holds just the urls of the running test.
  launcher = new UrlLauncherMemory();
  setUrlLauncher(launcher);
});

const full: JsonMap = {
  placement_id: 4,
  organisation: 'Gemeente Utrecht',
  func_title: 'Adviseur',
  date_begin: '2026-03-01T00:00:00',
  rel_manager_name: 'Petra Smit',
  rel_manager_work_mail: 'petra@flex.example',
  rel_manager_work_mob: '06 1234 5678',
  contact_name: 'Karel Bos',
  contact_work_mail: 'karel@utrecht.example',
  contact_work_mob: '06 8765 4321',
  work_loc_address: 'Stadsplateau 1, Utrecht',
  work_loc_street: 'Stadsplateau',
  work_loc_house_number: '1',
  work_loc_zipcode: '3521 AZ',
  work_loc_city: 'Utrecht',
  work_loc_country: 'Nederland',
};

/**
 * The wage is no part of the JSON: it is put on the row afterwards with `withWages`, so leaving it
 * out gives a placement without a wage agreement. With 42.5 the second amount passed is 51.
 */
async function show(data: JsonMap, wage?: number): Promise<HTMLElement> {
  const row = PlacementRow.fromJson(data);
  const args = new PlacementDetailArguments(wage === undefined ? row : row.withWages(wage, wage * 1.2));
  const { top } = mountPages({ '/home/placements/detail': () => new PlacementDetailPage() }, '/home/placements/detail', args);
  return waitFor(() => within(top()).getByTestId('placement-detail'));
}

describe('the placement detail', () => {
  it('is titled "Details plaatsing" and shows the wage, both people with their text rows and the work location', async () => {
    const page = await show(full, 42.5);
    for (const text of ['Plaatsingsdetails', 'Uurloon', 'Relatiebeheerder', 'Petra Smit', 'Contactpersoon van plaatsing', 'Karel Bos', 'Werklocatie', 'Stadsplateau 1']) {
      expect(page.textContent).toContain(text);
    }
    // The exact list proves both the number of text rows and their order, manager before contact.
    expect(within(page).getAllByTestId(/^placement-sms-/).map((row) => row.dataset.testid)).toEqual(['placement-sms-manager', 'placement-sms-contact']);
    // The title lies outside the element `show` returns, hence the search through the whole
    // document.
    expect(document.body.textContent).toContain('Details plaatsing');
    // Both people's e-mail is their work address, and says so.
    expect(page.textContent).not.toContain('Privé');
    expect(page.textContent?.match(/Email werk/g)).toHaveLength(2);
  });

  it.each([
    { case: 'no wage agreement', drop: [] as string[], wage: undefined, absent: ['Uurloon'] },
    { case: 'no relationship manager', drop: ['rel_manager_name', 'rel_manager_work_mail', 'rel_manager_work_mob'], wage: 40, absent: ['Relatiebeheerder', 'placement-sms-manager'] },
    { case: 'no work address', drop: ['work_loc_address'], wage: 40, absent: ['Werklocatie'] },
    { case: "no contact's work mobile", drop: ['contact_work_mob'], wage: 40, absent: ['placement-sms-contact'] },
  ])('with $case leaves out $absent', async ({ drop, wage, absent }) => {
    // Filters into a new object, so `full` stays whole for the next case.
    const data = Object.fromEntries(Object.entries(full).filter(([key]) => !drop.includes(key)));
    const page = await show(data, wage);
    for (const text of absent) {
      expect(page.textContent).not.toContain(text);
      // `absent` mixes labels with test ids. `textContent` holds no attributes, so a test id can
      // be missed just by this query, and a label just by the text check above.
      expect(page.querySelector(`[data-testid="${text}"]`)).toBeNull();
    }
    // Without the mobile number the contact part itself must stay, which its e-mail address shows.
    if (drop.includes('contact_work_mob')) expect(page.textContent).toContain('karel@utrecht.example');
  });

  it('a text row opens the messaging app for its number', async () => {
    const page = await show(full, 40);
    fireEvent.click(within(within(page).getByTestId('placement-sms-contact')).getByRole('button'));
    // The tap doesn't wait for the launch, so the url is polled for. The spaces of "06 8765 4321"
    // are gone by the time it reaches the launcher.
    await waitFor(() => {
      expect(launcher.opened).toEqual(['sms:0687654321']);
    });
  });
});
