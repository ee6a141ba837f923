/*
 * Mounts the my-data page on a scripted HTTP server and checks what the DOM shows for a given set
 * of rights, profiles and schedule rows. Each test goes through showPage, which prepares the
 * server answers and the global state before it mounts, and then through openTab where a tab other
 * than the first is needed. The scripted server, the signed-in user and the environment settings
 * are shared module-wide state, so the order inside showPage matters. Rights come from the config
 * answer, while the change options come from the profile table.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer, connectorParameters } from '#test/recording_server.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { ShowFamilyMemberPage } from './show_family_member_page.tsx';
import { MyDataPage } from './my_data_page.tsx';

// The family and work-at-home tabs of the my-data page in the DOM against a
// real HTTP server: which tabs show with which rights, the members' menu and
// add button by the environment's profiles, the schedules, and the member's
// read-only page.

const server = RecordingServer.forSuite();

/**
 * One member is enough to count menus: one row must give exactly one menu or none. The full name
 * "Hoorn Zwolle" that the tests look for is joined from the two name fields.
 */
const members: JsonMap[] = [{ employee_id: '1001', seqno: 2, firstname: 'Hoorn', lastname: 'Zwolle', relationship_description: 'Partner' }];

/**
 * One connector serves several questions, told apart by its Mode parameter, so the answer has to
 * be a function of the request. Mode 10 returns the given schedule rows under "lines", the key
 * that WorkAtHomeService reads.
 */
function empMut(lines: readonly JsonMap[]): (request: RecordedRequest) => ScriptedAnswer {
  return (request) => {
    // The service passes Mode as the number 10, but it is read back from the request as text,
    // hence the comparisons with '10' and '8'.
    const { Mode } = connectorParameters(request);
    if (Mode === '10') return { body: { lines } };
    if (Mode === '8') return { body: { authenticated: true, fieldsInfo: { FiNm: { ctype: 1, dtype: 10, label: 'Voornaam', value: 'Hoorn', visible: true, enabled: true } } } };
    // Any other mode gets an empty but valid answer, so an additional read by the page does not
    // fail the test.
    return { body: { rows: [] } };
  };
}

/**
 * The defaults give both rights, no change profiles and no schedules, so a test names only what it
 * is about.
 */
async function showPage({ modules = [AuthModule.empFamily, AuthModule.empWorkAtHome], profiles = {}, lines = [] as JsonMap[] } = {}): Promise<HTMLElement> {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules } },
      '/documentsession': { body: { sessionid: 'S1' } },
      '/connectors/Tavlin_User': { body: { rows: [{ name: 'Jan de Vries', employee_id: '1001' }] } },
      '/connectors/Tavlin_Salary_Account': { body: { rows: [] } },
      '/connectors/Tavlin_Family': { body: { rows: members } },
      '/dataconnectors/TavlinEmpMut': empMut(lines),
    },
  });
  // The rights are part of the config answer, so they have to be fetched after the server is
  // scripted and before the page chooses its tabs.
  await AppConfig.refresh({ refresh: true });
  // Must precede the mount: WorkAtHomeService copies the employee id into its request parameters
  // when its instance is created, so a user set later would not reach them.
  GlobalMap.signedInUser = { user: 'jvries', employee_id: '1001' };
  EnvConfig.update(new Json({ profileinfo: profiles, entrylayoutinfo: {}, timesheetconfig: [] }));
  // Supplies the shared form model with the app's profile service through a small adapter, since
  // that model knows the service only as a settable property.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
  // The member page is registered too, because tapping a member navigates to it.
  const { top } = mountPages({ '/home/my_data': () => new MyDataPage(), '/home/my_data/showfamilymember': () => new ShowFamilyMemberPage() }, '/home/my_data');
  // Waits for the business tab, the first one, so that the caller receives a page whose user data
  // has arrived.
  await waitFor(() => {
    expect(within(top()).getByTestId('my-data-business')).toBeTruthy();
  });
  return top();
}

/**
 * Waits for the tab's content by test id, since it may appear only after the click has been
 * handled and its data read.
 */
async function openTab(page: HTMLElement, name: string, testId: string): Promise<HTMLElement> {
  fireEvent.click(within(page).getByRole('tab', { name }));
  return within(page).findByTestId(testId);
}

beforeEach(() => {
  // Some checks search the whole document, so what an earlier test left behind must be gone.
  document.body.innerHTML = '';
});

describe('the family and work-at-home tabs', () => {
  // The expected order is fixed by the page and not by the rights: the first case lists family
  // before work-at-home, yet "Thuiswerkdagen" comes before "Familie".
  it.each([
    ['both rights', [AuthModule.empFamily, AuthModule.empWorkAtHome], ['Zakelijk', 'Persoonlijk', 'Thuiswerkdagen', 'Familie']],
    ['the family right', [AuthModule.empFamily], ['Zakelijk', 'Persoonlijk', 'Familie']],
    ['the work-at-home right', [AuthModule.empWorkAtHome], ['Zakelijk', 'Persoonlijk', 'Thuiswerkdagen']],
  ])('with %s shows the tabs %j', async (_case, modules, tabs) => {
    const page = await showPage({ modules });
    expect(within(page).getAllByRole('tab').map((tab) => tab.textContent.trim())).toEqual(tabs);
  });

  // The key '23' in the profile table is what turns the options on here; the last value says
  // whether they are expected.
  it.each([
    ['with a profile to change members, each member has its menu and the tab its add button', { '23': 231 }, true],
    ['without one, neither', {}, false],
  ])('%s', async (_case, profiles, offered) => {
    const page = await showPage({ profiles });
    const family = await openTab(page, 'Familie', 'my-data-family');
    // The member must be on screen before anything is counted. Otherwise the case that expects no
    // menu would pass simply because the list had not loaded.
    await within(family).findByText('Hoorn Zwolle');
    expect(within(family).queryAllByTestId('family-member-menu')).toHaveLength(offered ? 1 : 0);
    // The add button is looked for in the whole page, not just in the tab's content as the menu
    // is.
    expect(within(page).queryAllByTestId('family-add')).toHaveLength(offered ? 1 : 0);
  });

  it('a tapped member opens its read-only page, titled with its name', async () => {
    const page = await showPage();
    const family = await openTab(page, 'Familie', 'my-data-family');
    fireEvent.click(await within(family).findByText('Hoorn Zwolle'));
    // The new page lies outside the element held in page, so the title and the header are searched
    // for in the document.
    await waitFor(() => {
      expect(document.body.textContent).toContain('Familielid: Hoorn Zwolle');
    });
    const header = await within(document.body).findByTestId('show-family-member-header');
    expect(header.textContent).toContain('Partner');
  });

  it('shows the schedule in force under "Actief" with its days, and says so when there are none', async () => {
    // The start date lies in the past, so the schedule is in force on any day the test runs. The
    // flags we and fr give "Woensdag, Vrijdag", and 1 January 2020 was itself a Wednesday, which
    // the date line confirms.
    const page = await showPage({ lines: [{ start_date: '2020-01-01', we: 1, fr: 1 }] });
    const tab = await openTab(page, 'Thuiswerkdagen', 'my-data-work-at-home');
    expect(within(tab).getByTestId('work-at-home-active').textContent).toBe('Actief');
    expect(within(tab).getByTestId('work-at-home-schedule').textContent).toContain('Woensdag, Vrijdag');
    expect(within(tab).getByTestId('work-at-home-schedule').textContent).toContain('Vanaf woensdag 1 januari 2020');

    // Clears the first page, so the second mount starts from an empty document within the same
    // test.
    document.body.innerHTML = '';
    // The default answer has an empty "lines" array. The service accepts that as a list without
    // schedules, whereas a missing array would make it throw, so the tab shows its message and no
    // failure.
    const empty = await showPage();
    fireEvent.click(within(empty).getByRole('tab', { name: 'Thuiswerkdagen' }));
    await within(empty).findByText('Er zijn geen thuiswerkdagen ingesteld.');
  });
});
