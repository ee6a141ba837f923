/*
 * Builds definitions through TasksMetadef and looks at them from three sides: the order of their
 * field ids, the page a linked field opens, and the label texts. No rows come from a server here;
 * a test puts a plain row into the definition's data and lets a FieldTileModel and
 * followLinkDisplayData work on it as a card would. The navigation runs on a real AppNavigator, so
 * its entries show both route and arguments. App state and module list are set up before each
 * test, since the definitions read the current language while they are built.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LanguageService } from '#core/services/language_service.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { SecureStoreMemory } from '#core/services/platform/secure_store_memory.ts';
import { Json } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldTileModel } from '#shared/modules/shared/field_parts/field_tile_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { followLinkDisplayData } from '#app/modules/app/follow_link_display_data.ts';
import { EmployeeArguments, SubjectDetailArguments } from '#app/route_arguments.ts';
import { loadTextTable } from '#app/translations/table_loader.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { TasksMetadef } from './tasks_metadef.ts';

// The fixed definitions of a dossier item's cards: their fields in order,
// where their links lead, and labels in the language in force at each build.

const server = RecordingServer.forSuite();

/**
 * A Map hands out its keys in insertion order, so this list shows the order of the fields as well
 * as their presence.
 */
const ids = (definition: FieldsDefinition): string[] => [...definition.fields.keys()];

// The module list is set after the app state has started, so that the start cannot replace it with
// another one. Only employees and tasks are switched on.
beforeEach(async () => {
  await startTestAppState(server);
  await AppConfig.update(new Json({ modules: [AuthModule.employees, AuthModule.tasks] }));
});

describe('the dossier item definitions', () => {
  it('hold the item row, a log line and a change in their order', () => {
    // The three lists share one snapshot: 43, 10 and 1 ids. A field that is added, dropped or
    // moved in the metadata rows changes it, and then the field counts noted at the map builders
    // of TasksMetadef need the same care.
    expect({ item: ids(TasksMetadef.getMetaDef()), logLine: ids(TasksMetadef.getWorkflowLogLineMetaDef('7')), mutation: ids(TasksMetadef.getMutationMetaDef()) }).toMatchInlineSnapshot(`
      {
        "item": [
          "guid",
          "workflow",
          "task",
          "number",
          "subjecttype_description",
          "title",
          "description",
          "submitdate",
          "startdate",
          "enddate",
          "handled",
          "source",
          "priority",
          "workflow_status",
          "submitter",
          "submitter_name",
          "responsible",
          "responsible_name",
          "attribute1",
          "attribute2",
          "attribute3",
          "submitter_image_id",
          "responsible_image_id",
          "opened",
          "task_type",
          "profileid",
          "profiletype",
          "destination_organization_person_image_id",
          "destination_organization_person",
          "destination_organization_person_name",
          "destination_contact_image_id",
          "destination_contact",
          "destination_contact_name",
          "destination_project",
          "destination_project_description",
          "destination_subject",
          "destination_subject_title",
          "destination_serialnumber",
          "destination_lotnumber",
          "destination_campaign",
          "destination_campaign_description",
          "destination_courseevent",
          "destination_courseevent_description",
        ],
        "logLine": [
          "user_image_id",
          "user_person_id",
          "user_description",
          "target_user_image_id",
          "target_user_person_id",
          "target_user_description",
          "action_description",
          "task_description",
          "end_date",
          "duration",
        ],
        "mutation": [
          "User",
        ],
      }
    `);
    // The snapshot holds ids only, so the line id is checked apart: '7' goes through logLineFields
    // into the extraId of the picture field. Without it, the pictures of one person on several log
    // lines would share a hero tag.
    expect(TasksMetadef.getWorkflowLogLineMetaDef('7').fields.get('user_image_id')?.fieldDescription.extraId).toBe('7');
  });

  // A row gives the case name, the field that is tapped, the data row and the navigation expected.
  // In the third case guid and destination_subject differ by one on purpose: opening 4712 would
  // mean that the link took the item shown instead of its destination.
  it.each([
    ['the submitter opens the employee of "submitter"', 'submitter_name', { submitter: '61234', submitter_name: 'Iris Verbeek' }, [['/home/employees/detail', new EmployeeArguments({ employeeId: '61234' })]]],
    ['a submitter without "submitter" is no link', 'submitter_name', { submitter: null, submitter_name: 'Iris Verbeek' }, []],
    ['the destination item opens "destination_subject", not the item shown', 'destination_subject_title', { guid: 4712, destination_subject: 4711, destination_subject_title: 'Verlof' }, [['/home/subjects/detail', new SubjectDetailArguments(4711)]]],
  ])('%s', async (_case, fieldId, row, expected) => {
    const definition = TasksMetadef.getMetaDef();
    definition.data = row;
    // Each route maps to its own name, because this navigator only has to record where it was
    // sent, not build pages. A route absent from this map is not known to it, so a new link target
    // has to be added here too.
    const navigator = new AppNavigator<string>({ routes: new Map(['/home', '/home/employees/detail', '/home/subjects/detail'].map((route) => [route, route])), initialRoute: '/home' });
    navigator.attach();
    const tile = new FieldTileModel(definition, fieldId);
    // The displayData names a route key and the field that holds the argument, for example
    // 'employee' and 'submitter'. The id therefore comes from another field than the one tapped,
    // which shows the name.
    if (tile.hasLink) await followLinkDisplayData(definition.fields.get(fieldId)?.fieldDescription.displayData, definition, navigator);
    // The first entry is the initial '/home'; slicing it off leaves just what the link pushed, and
    // an empty list when there was no link.
    expect(navigator.entries.slice(1).map((entry) => [entry.name, entry.arguments])).toEqual(expected);
  });

  it('label their fields in the language in force when they are built', async () => {
    // Only the label text is kept from this first build, so the later switch of language cannot
    // alter it.
    const dutch = TasksMetadef.getWorkflowLogLineMetaDef('0').fields.get('duration')?.fieldDescription.label;
    const preferences = new PreferenceStoreMemory();
    // The choice of language has to be in the store before the two init calls below:
    // LocalStorageService first takes over the new stores, and LanguageService then loads the text
    // table for the language it finds.
    await preferences.set('language', '3');
    LocalStorageService.usePlatform({ secureStore: new SecureStoreMemory(), preferenceStore: preferences });
    await LocalStorageService.init();
    await LanguageService.init(loadTextTable);
    const english = TasksMetadef.getWorkflowLogLineMetaDef('0').fields.get('duration')?.fieldDescription.label;
    expect([dutch, english]).toEqual(['Duur', 'Duration']);
  });
});
