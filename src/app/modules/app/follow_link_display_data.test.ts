/*
 * Follows links of each kind through followLinkDisplayData and compares the pages that end up on a
 * real navigator, or the address handed to the URL launcher. One demo host serves the whole suite,
 * while the session, launcher and navigator are made anew before each test, so rights and pushed
 * pages do not carry over. A test first grants modules, then follows a link. The table of cases
 * uses fixed lookups; the last test goes to the host through the default ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { Json } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { startDemoHost, type DemoHost } from '#demo/server.ts';
import { ContactData } from '#app/modules/app/contacts/data/contact_data.ts';
import { ContactArguments, EmployeeArguments, ProjectArguments, SubjectDetailArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { fieldLinkLookups, followLinkDisplayData, type FieldLinkLookups } from './follow_link_display_data.ts';

/**
 * The link code names its targets without the leading slash, as in 'home/employees/detail', while
 * the navigator's entries are compared with it, so both spellings mean the same page here.
 */
const routes = ['/home', '/home/employees/detail', '/home/contacts/detail', '/home/subjects/detail', '/home/projects/detail'];

let host: DemoHost;
let state: TestAppState;
let launcher: UrlLauncherMemory;
let navigator: AppNavigator<string>;

beforeAll(async () => {
  host = await startDemoHost({ port: 0 });
});

afterAll(async () => {
  await host.close();
});

// The host must already be running, since the session takes its token and login key from the
// host's own settings.
beforeEach(async () => {
  state = await startTestAppState(host, { token: host.settings.users[0]?.token ?? '', stored: { loginKey: host.settings.environmentKey } });
  GlobalMap.currentLoginKey = host.settings.environmentKey;
  launcher = new UrlLauncherMemory();
  setUrlLauncher(launcher);
  // Each route name stands for its own page, because the tests compare only names and arguments
  // and render nothing.
  navigator = new AppNavigator({ routes: new Map(routes.map((route) => [route, route])), initialRoute: '/home' });
  // followLinkDisplayData returns at once while the navigator is not mounted, so without attaching
  // it every case would end with no page.
  navigator.attach();
});

/**
 * Hands the configuration just the listed modules; called without any, it passes an empty list,
 * which the mail test uses to show that no right is asked.
 */
async function grant(...modules: AuthModule[]): Promise<void> {
  await AppConfig.update(new Json({ modules }));
}

/** A definition whose field "Link" holds the value. */
function definitionWith(value: unknown): FieldsDefinition {
  // The id must equal the argFieldId that follow passes, or the link would end at the missing
  // field before its kind is looked at.
  const definition = new FieldsDefinition({ fields: [{ id: 'Link', ctype: 1, dtype: 10 }] });
  const field = definition.fields.get('Link');
  if (field !== undefined) field.value = value;
  return definition;
}

async function follow(kind: string, value: unknown, lookups?: FieldLinkLookups): Promise<{ name: string; arguments: unknown }[]> {
  // With lookups left out, the undefined makes the default parameter apply, so the records are
  // then read from the host.
  await followLinkDisplayData({ argRoute: kind, argFieldId: 'Link' }, definitionWith(value), navigator, lookups);
  // The first entry is the initial '/home' and is cut off, so an empty result means that nothing
  // was pushed. The link code does not wait for its push; this read relies on the entry being
  // there once the awaited call returns.
  return navigator.entries.slice(1).map((entry) => ({ name: entry.name, arguments: entry.arguments }));
}

const scheldezicht = ContactData.fromJson({ guid: 7001, type: 'ORG', contact: 'Zorggroep Scheldezicht', name: 'Zorggroep Scheldezicht' });

/** Lookups that know one contact and one employee. */
const known: FieldLinkLookups = {
  // Id 7001 gives the same object that the expected ContactArguments hold; any other id ends as
  // not found.
  getContactById: (id) => Promise.resolve(id === 7001 ? scheldezicht : undefined),
  // Answers only for the field person_id with the number 52000, so a link that looked under
  // another field would find nobody.
  getEmployee: (fieldId, value) => Promise.resolve(fieldId === 'person_id' && value === 52000 ? { employee_id: '1001' } : undefined),
};

describe('followLinkDisplayData', () => {
  // The columns are the case's name, the granted modules, the link's kind, the field's value and
  // the pages expected. The type of the value matters: '123' becomes an employeeId, the number 123
  // a personId.
  it.each<[string, AuthModule[], string, unknown, { name: string; arguments: unknown }[]]>([
    ['an employee id as text, even of digits', [AuthModule.employees], 'employee', '123', [{ name: '/home/employees/detail', arguments: new EmployeeArguments({ employeeId: '123' }) }]],
    ['a person id as number', [AuthModule.employees], 'employee', 123, [{ name: '/home/employees/detail', arguments: new EmployeeArguments({ personId: 123 }) }]],
    ['an employee without the right', [], 'employee', '123', []],
    ['a dossier item with the tasks right', [AuthModule.tasks], 'subject', 55, [{ name: '/home/subjects/detail', arguments: new SubjectDetailArguments(55) }]],
    ['a dossier item without the tasks right', [AuthModule.employees], 'subject', 55, []],
    ['a project', [AuthModule.projects], 'project', 'P-1', [{ name: '/home/projects/detail', arguments: new ProjectArguments('P-1') }]],
    ['a contact found', [AuthModule.contacts, AuthModule.employees], 'contact', 7001, [{ name: '/home/contacts/detail', arguments: new ContactArguments(7001, scheldezicht) }]],
    ['a contact link without contacts, with employees: the employee by person id', [AuthModule.employees], 'contact', 52000, [{ name: '/home/employees/detail', arguments: new EmployeeArguments({ personId: 52000 }) }]],
    ['a contact not found, without employees', [AuthModule.contacts], 'contact', 1, []],
    ['a contact link whose person is no employee', [AuthModule.employees], 'contact', 1, []],
    ['a kind of another module', [AuthModule.employees, AuthModule.tasks], 'home/agenda', 1, []],
  ])('%s', async (_name, modules, kind, value, pushed) => {
    await grant(...modules);
    expect(await follow(kind, value, known)).toEqual(pushed);
  });

  it('opens the mail application for a mail link, whatever the rights', async () => {
    await grant();
    expect(await follow('mailto', 'jan.devries@tavlin-demo.example', known)).toEqual([]);
    expect(launcher.opened).toEqual(['mailto:jan.devries@tavlin-demo.example']);
  });

  it('looks the contact and the employee up at the host by key', async () => {
    // Lists read only once the configuration was read with the session's token.
    await AppConfig.refresh({ refresh: true });
    expect(await fieldLinkLookups.getContactById(7001)).toMatchObject({ guid: 7001, contact: 'Zorggroep Scheldezicht' });
    expect(await fieldLinkLookups.getEmployee('person_id', 52000)).toMatchObject({ employee_id: '1001' });
    expect(await fieldLinkLookups.getEmployee('person_id', 1)).toBeUndefined();
    expect(await fieldLinkLookups.getContactById(1)).toBeUndefined();
    // With only the employees right the contact lookup is skipped, so 52000 goes straight to the
    // employee lookup, this time at the host.
    await grant(AuthModule.employees);
    expect(await follow('contact', 52000)).toEqual([{ name: '/home/employees/detail', arguments: new EmployeeArguments({ personId: 52000 }) }]);
    // The two lookups that found nothing count as ordinary answers: no dialog was opened for them.
    expect(state.dialogs).toEqual([]);
  });
});
