/*
 * Builds a new-team-member model per case, fills its form as a user would and checks either the
 * lookups that are visible or the bodies the server recorded. `beforeEach` starts the app state
 * with scripted answers, which must be in place before `ready` makes a model and waits for its
 * fields. `choose` and `chooseKind` then change the form, and `shown` and `posted` read the
 * outcome. The messages are compared whole, so a field too many fails a case just like a missing
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { moduleHooks } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { NewTeamMemberArguments } from '../data/new_team_member_arguments.ts';
import { MemberKind, NewTeamMemberModel } from './new_team_member_model.ts';

// The new-team-member form against a real HTTP server: which lookup shows for
// the choice, what a submit sends and what stops it.

const server = RecordingServer.forSuite();
const lookup = (label: string, fieldId: string) => ({ ctype: 5, dtype: 10, label, visible: true, enabled: true, searchview: { fieldId } });

beforeEach(async () => {
  // Both person lookups arrive visible and the role arrives hidden, the reverse of what the form
  // needs. A case that sees "TmRl" and only one person lookup therefore proves that the model
  // changed these states itself.
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': { body: { EmId: lookup('Medewerker', 'EmId'), CdId: lookup('Contactpersoon', 'CdId'), TmRl: { ...lookup('Teamrol', 'TmRl'), visible: false } } },
      '/connectors/KnTeamMember': { body: { results: { KnTeamMember: {} } } },
    },
  });
  moduleHooks.lookupFieldFactory.install();
  await AppConfig.refresh();
});

/**
 * Stands in for the page by marking the fields as placed. The choice itself stays unplaced, as no
 * tile shows it.
 */
async function ready(): Promise<NewTeamMemberModel> {
  const model = new NewTeamMemberModel(new NewTeamMemberArguments('P24-003', '24003'));
  await expect.poll(() => model.ready).toBe(true);
  // As the page places them, so they are validated.
  for (const field of model.form?.fieldsDefinition?.fields.values() ?? []) field.placedInPart = field.id !== 'switchEmpCdId';
  return model;
}

function shown(model: NewTeamMemberModel): string[] {
  return ['EmId', 'CdId', 'TmRl'].filter((id) => model.form?.fieldsDefinition?.fields.get(id)?.fieldDescription.visible === true);
}

function choose(model: NewTeamMemberModel, id: string, code: string | number): Promise<void> | undefined {
  // The code doubles as the description, so nothing has to be fetched for it. Its type is kept:
  // 7126 is posted as a number and '1005' as a string.
  return model.form?.setFieldValue(id, new SearchFieldValue({ id: code, description: String(code) }), { fetchDescription: false, byUser: true });
}

function posted(): [string, unknown][] {
  return server.requestsTo('/connectors/KnTeamMember').map((request): [string, unknown] => [request.method, JSON.parse(request.bodyText) as unknown]);
}

describe('the new team member', () => {
  it('opens as an employee with the employee and role lookups, under the project in its title', async () => {
    const model = await ready();
    expect(model.title).toBe('Teamlid toevoegen (P24-003)');
    expect(model.memberKind).toBe(MemberKind.employee);
    expect(shown(model)).toEqual(['EmId', 'TmRl']);
    expect(model.form?.fieldsDefinition?.fields.get('EmId')?.fieldDescription.mandatory).toBe(true);
  });

  it('sends a contact person as "Type" 2 with "CdId" and without the employee chosen before', async () => {
    const model = await ready();
    // The employee is chosen first so that the missing "EmId" in the body below means something: a
    // value left in the form must not be sent for a contact person.
    await choose(model, 'EmId', '1005');
    model.chooseKind(MemberKind.contact);
    // Read without a poll, so the new choice has to reach the visibility of the lookups before
    // `chooseKind` returns.
    expect(shown(model)).toEqual(['CdId', 'TmRl']);
    await choose(model, 'CdId', 7126);
    await choose(model, 'TmRl', 'MW');
    const result = await model.form?._submit();
    expect(result?.success).toBe(true);
    expect(posted()).toEqual([['POST', { KnTeamMember: { Element: { Fields: { Team: '24003', PrId: 'P24-003', Type: 2, TmRl: 'MW', CdId: 7126 } } } }]]);
  });

  it('keeps a contact chosen before when switching back, and sends only the employee', async () => {
    const model = await ready();
    model.chooseKind(MemberKind.contact);
    await choose(model, 'CdId', 7126);
    model.chooseKind(MemberKind.employee);
    expect(model.form?.get('CdId')).toBe(7126);
    await choose(model, 'EmId', '1005');
    await choose(model, 'TmRl', 'MW');
    await model.form?._submit();
    expect(posted()).toEqual([['POST', { KnTeamMember: { Element: { Fields: { Team: '24003', PrId: 'P24-003', Type: 1, TmRl: 'MW', EmId: '1005' } } } }]]);
  });

  it('stops at validation as an employee without one', async () => {
    const model = await ready();
    await choose(model, 'TmRl', 'MW');
    // No result means the submit ended before the model's own submit handler. The role is filled,
    // so the empty mandatory "EmId" is what stops it.
    expect(await model.form?._submit()).toBeUndefined();
    expect(model.form?.fieldsDefinition?.fields.get('EmId')?.errorText).toBeDefined();
    expect(posted()).toEqual([]);
  });
});
