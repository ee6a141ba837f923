/*
 * Drives MyDataPage through the DOM while a recording server answers its requests from a script.
 * showPage prepares the app state, the configuration and the environment in that order, mounts the
 * page and waits until the business tab is drawn. personalTab then switches tabs, and the tests
 * read texts, avatars and the pencil by test id. The server is shared by the suite, but each test
 * starts its own app state and scripts its own answers, so a test states only what differs from
 * the defaults.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Json, type JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { MyDataPage } from './my_data_page.tsx';

// The my-data page in the DOM against a real HTTP server: its two tabs, the
// personal tab's fallbacks, and when the pencil of a personal-data change shows.

const server = RecordingServer.forSuite();

/**
 * The base record covers both ways a value can be missing: phone_private and email_private are
 * null, while mobile_private and image_id are not there at all. Tests that need another record
 * spread this one and override keys.
 */
const user: JsonMap = {
  gender: 'M', initials: 'J.P.', nickname: 'Jan', middle_name: 'de', last_name: 'Vries', name: 'Jan de Vries', function: 'Directeur', employer: 'Tavlin Demo BV',
  street: 'Schoolstraat', house_number: 81, house_number_add: 'B', postal_code: '2341 AE', city: 'Leiden', country: 'Nederland', phone_private: null, email_private: null,
};

/** The personal-data profiles: profile 131, granted to the user or not. */
function mutationProfiles(authenticated: boolean): (request: RecordedRequest) => ScriptedAnswer {
  // One endpoint serves two questions, told apart by Mode. The list of profiles comes first and
  // the details of one profile after it, so the answer has to depend on the request.
  return (request) => {
    const { Mode, Type } = connectorParameters(request);
    // Only Type 13 has a profile. The address, bank and other kinds get an empty list, which keeps
    // their edit links out of these tests.
    if (Mode === '1') return { body: { rows: Type === '13' ? [{ Id: 131, Description: 'Persoonsgegevens wijzigen' }] : [] } };
    // The details carry the authenticated flag under test. With false, profile 131 is still
    // listed, but it must not lead to a pencil.
    return { body: { authenticated, fieldsInfo: { MbN2: { ctype: 16, dtype: 10, label: 'Mobiel', visible: true, enabled: true } } } };
  };
}

/**
 * The defaults describe a user who may do everything the tests look at: a record, no salary
 * account, a granted profile and an environment that has it. Calling it without arguments
 * therefore shows the pencil.
 */
async function showPage({ record = user, salary = [] as JsonMap[], granted = true, environmentHas = true } = {}): Promise<HTMLElement> {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/documentsession': { body: { sessionid: 'S1' } },
      '/connectors/Tavlin_User': { body: { rows: [record] } },
      '/connectors/Tavlin_Salary_Account': { body: { rows: salary } },
      '/dataconnectors/TavlinEmpMut': mutationProfiles(granted),
    },
  });
  // The scripted configuration has no modules, so neither the work-at-home nor the family tab is
  // authorised. This has to be read before the page is mounted, because the page asks for these
  // rights while it builds its tabs.
  await AppConfig.refresh({ refresh: true });
  // An empty profileinfo makes an environment without personal-data profiles, even though the
  // server would still list profile 131. That separates the environment's condition from the
  // user's.
  EnvConfig.update(new Json({ profileinfo: environmentHas ? { '13': 1 } : {}, entrylayoutinfo: {}, timesheetconfig: [] }));
  const { top } = mountPages({ '/home/my_data': () => new MyDataPage() }, '/home/my_data');
  // The page shows a loading indicator until its record, family and schedules have been read, so
  // the business tab appears only after some answers are in.
  await waitFor(() => {
    expect(within(top()).getByTestId('my-data-business')).toBeTruthy();
  });
  return top();
}

/** The personal tab, opened as a user does. */
async function personalTab(page: HTMLElement): Promise<HTMLElement> {
  // The search after the click has to wait: the personal tab shows a loading indicator in place of
  // its content until the salary account has been read.
  fireEvent.click(within(page).getByRole('tab', { name: 'Persoonlijk' }));
  return within(page).findByTestId('my-data-personal');
}

function tabLabels(page: HTMLElement): string[] {
  return within(page).getAllByRole('tab').map((tab) => tab.textContent.trim());
}

// Each test mounts a whole page, so what an earlier one left in the document is removed before the
// next one searches it.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('MyDataPage', () => {
  it('has exactly the business and the personal tab, in that order', async () => {
    const page = await showPage();
    expect(tabLabels(page)).toEqual(['Zakelijk', 'Persoonlijk']);
    expect(within(page).getByTestId('my-data-business').textContent).toContain('Directeur');
  });

  it('shows "Onbekend" for a missing private mobile and e-mail, and no salary card for an empty list', async () => {
    const page = await showPage();
    const personal = await personalTab(page);
    // The mobile number is absent from the record and the e-mail is null; both must end in the
    // same fallback text.
    expect(within(personal).getByTestId('my-data-mobile-private').textContent).toContain('Onbekend');
    expect(within(personal).getByTestId('my-data-email-private').textContent).toContain('Onbekend');
    // The private phone has no fallback: its row is left out when there is no number.
    expect(within(personal).queryByTestId('my-data-phone-private')).toBeNull();
    expect(personal.textContent).not.toContain('Salarisrekening');
    // Built from gender M, the initials, the nickname in brackets, the middle name and the last
    // name of the base record.
    expect(within(personal).getByTestId('my-data-full-name').textContent).toBe('de heer J.P. (Jan) de Vries');
    expect(within(personal).getByTestId('my-data-address').textContent).toContain('2341 AE Leiden');
  });

  // The last column is the number of initials avatars in both tabs together. Each tab draws one
  // avatar, so 2 means that both fell back to initials and 0 that neither did. An id of 0 has to
  // count as no picture.
  it.each([
    ['no picture', {}, 2],
    ['a picture id of 0', { image_id: 0 }, 2],
    ['a picture', { image_id: 2001 }, 0],
  ])('for a user with %s, both tabs show the initials only when there is no picture to load', async (_case, picture, initials) => {
    const page = await showPage({ record: { ...user, ...picture } });
    const initialsShown = (tab: HTMLElement): number => within(tab).queryAllByTestId('avatar-initials').length;
    // Each count is limited to its own tab's element, so an avatar is not counted twice when both
    // tabs are in the document.
    const business = initialsShown(within(page).getByTestId('my-data-business'));
    const personal = initialsShown(await personalTab(page));
    expect(business + personal).toBe(initials);
  });

  it('shows the salary account when the list has a row', async () => {
    const page = await showPage({ salary: [{ IBAN: 'NL91ABNA0417164300' }] });
    const personal = await personalTab(page);
    // The label and the value are neighbouring spans, so the text content joins them without a
    // space.
    await waitFor(() => {
      expect(within(personal).getByTestId('my-data-salary-account').textContent).toBe('SalarisrekeningNL91ABNA0417164300');
    });
  });

  // The pencil needs both the environment's profile and the user's right to it. The second and
  // third cases each take away one of the two, and either loss must hide it.
  it.each([
    ['an authorised personal-data profile', { granted: true, environmentHas: true }, true],
    ['a profile the user may not use', { granted: false, environmentHas: true }, false],
    ['an environment without personal-data profiles', { granted: true, environmentHas: false }, false],
  ])('with %s, the pencil follows', async (_case, options, shown) => {
    const page = await showPage(options);
    const personal = await personalTab(page);
    // The profile list has been read and filtered; its model hears of it in the same turn.
    await waitFor(() => {
      // Without this wait the cases that expect no pencil could pass simply because the profiles
      // had not been read yet.
      expect(ProfileService.instance.profileProgressComplete.get(ProfileType.employeeMutation)).toBe(true);
    });
    // Gives callbacks already queued in this turn a chance to run before the pencil's absence is
    // checked.
    await Promise.resolve();
    // A pencil that should show may still need a render, so that branch waits for it. The other
    // uses a query, which returns null for a missing element where a get would throw.
    if (shown) await within(personal).findByTestId('my-data-edit-personal');
    else expect(within(personal).queryByTestId('my-data-edit-personal')).toBeNull();
  });
});
