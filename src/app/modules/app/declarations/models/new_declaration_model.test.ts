/*
 * Exercises NewDeclarationModel through its form, setting fields as a user would and then checking
 * field visibility, derived values and the body posted to the server. The scripted configuration
 * names KM as the kilometre type, and the answers for that type and for two projects supply the
 * decimals and stage counts the cases rely on. prepared() yields a model whose fields take part in
 * validation, and send() submits it and reports what the page closed with. Lookups run in the
 * background, so cases wait for projectLookup or poll kmDigits before checking their effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { jsonDate } from '#core/util/functions/date_functions.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { NewDeclarationCalculateRouteArguments } from '../data/declaration_arguments.ts';
import { DeclarationType } from '../data/declaration_row.ts';
import { NewDeclarationModel } from './new_declaration_model.ts';

// The built-in declaration form against a real HTTP server: the extra options,
// the project's stages, the distance rule, the return trip as it is sent, and
// a route taken over with the kilometre type's decimals.

const server = RecordingServer.forSuite();
/**
 * An empty object will do, as the callback given to goToCalculateDistance ignores the navigator it
 * receives.
 */
const navigator = {} as AppNavigator;

// The ids tie the answers together: kmcostid "KM" matches the expense type with 1 decimal and
// returns as BiId in the posted body. P0 has no stages and P3 has three, one project for each side
// of the stage rule.
beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [], kmcostid: 'KM' } },
      '/connectors/Tavlin_ExpenseTypes/id/KM': { body: { rows: [{ id: 'KM', digits: 1 }] } },
      '/connectors/Tavlin_Projects/project_id/P0': { body: { rows: [{ project_id: 'P0', number_of_stages: 0 }] } },
      '/connectors/Tavlin_Projects/project_id/P3': { body: { rows: [{ project_id: 'P3', number_of_stages: 3 }] } },
      '/connectors/HrDeclarationTolvex': { body: { results: { HrDeclarationTolvex: { SbId: '501' } } } },
    },
  });
  await AppConfig.refresh();
  // The employee_id set here is expected back as EmId in the posted declaration.
  GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001', dvb: 1, multiple_employment: false };
});

/**
 * The fields can be marked only after refresh(), when the form and its definition exist.
 */
async function prepared(type: DeclarationType): Promise<NewDeclarationModel> {
  const model = new NewDeclarationModel(type);
  await model.refresh();
  // The page's part places its fields, and validation checks the placed ones.
  for (const field of model.form?.fieldsDefinition?.fields.values() ?? []) field.placedInPart = true;
  return model;
}

/**
 * A missing field gives undefined rather than false, so expecting false also proves that the field
 * exists.
 */
function visible(model: NewDeclarationModel, id: string): boolean | undefined {
  return model.form?.fieldsDefinition?.fields.get(id)?.fieldDescription.visible;
}

/** Presses the send button; what the page closed with, or nothing when it stayed open. */
async function send(model: NewDeclarationModel): Promise<unknown> {
  let closedWith: unknown;
  // The navigator has just a pop that captures its result. A refused submission never calls it, so
  // closedWith stays undefined.
  await model.form?.submitPressed({
    navigator: {
      pop: (result) => {
        closedWith = result;
      },
    },
  });
  return closedWith;
}

describe('extra options and the project', () => {
  it('"Toon extra opties" shows the project, and the stage follows the project\'s number of stages', async () => {
    const model = await prepared(DeclarationType.generic);
    // Both fields exist from the start but are hidden; the toggle reveals the project alone, as no
    // project with stages has been chosen yet.
    expect([visible(model, 'Project'), visible(model, 'ProjectStage')]).toEqual([false, false]);
    model.toggleExtraOptions();
    expect(model.showExtraOptionsLink).toBe(false);
    expect([visible(model, 'Project'), visible(model, 'ProjectStage')]).toEqual([true, false]);

    model.form?.set('Project', 'P3');
    // Setting the project starts a lookup of its number of stages, and the stage field appears
    // only after that answer has been handled.
    await model.projectLookup;
    expect(visible(model, 'ProjectStage')).toBe(true);
    expect(model.form?.fieldsDefinition?.fields.get('ProjectStage')?.focusRequested).toBe(true);

    // A stage is filled in first, so that switching to P0 shows the value being cleared along with
    // the field being hidden.
    model.form?.set('ProjectStage', 'S1');
    model.form?.set('Project', 'P0');
    await model.projectLookup;
    expect(visible(model, 'ProjectStage')).toBe(false);
    expect(model.form?.get('ProjectStage')).toBeFalsy();
  });
});

describe('a travel declaration', () => {
  it('refuses distance 0 with "Enter a distance" and sends nothing', async () => {
    const model = await prepared(DeclarationType.travel);
    // The form is sent untouched, so its distance is still 0.
    expect(await send(model)).toBeUndefined();
    expect(model.form?.fieldsDefinition?.fields.get('Distance')?.errorText).toBe('Enter a distance');
    expect(server.requestsTo('/connectors/HrDeclarationTolvex')).toEqual([]);
  });

  it('12.5 km there and back shows 25 in "Retour (km)" and sends 25 km, the kilometre type and today', async () => {
    const model = await prepared(DeclarationType.travel);
    model.form?.set('Distance', 12.5);
    model.form?.set('CalcRetour', true);
    // Retour follows at once, with no wait in between: 12.5 * 2 = 25.
    expect(model.form?.get('Retour')).toBe(25);
    expect(visible(model, 'Retour')).toBe(true);
    expect(await send(model)).toMatchObject({ success: true });
    const [request] = server.requestsTo('/connectors/HrDeclarationTolvex');
    expect(request?.method).toBe('POST');
    // The whole body is compared, so an extra or missing field fails the case. Qu holds the
    // doubled 25 together with KmRt true, not the 12.5 entered; the empty description goes out as
    // null.
    expect(JSON.parse(request?.bodyText ?? '')).toEqual({
      HrDeclarationTolvex: {
        Element: { Fields: { KmRt: true, Qu: 25, DaTi: jsonDate(new Date()), BiId: 'KM', EmId: '1001', EnSe: 1, Ds: null }, Objects: null },
      },
    });
  });

  it('without the return trip sends the distance one way', async () => {
    const model = await prepared(DeclarationType.travel);
    model.form?.set('Distance', 12.5);
    await send(model);
    // Only the two fields that depend on the return trip are compared: KmRt false leaves Qu at the
    // 12.5 entered.
    expect(JSON.parse(server.requestsTo('/connectors/HrDeclarationTolvex')[0]?.bodyText ?? '')).toMatchObject({ HrDeclarationTolvex: { Element: { Fields: { KmRt: false, Qu: 12.5 } } } });
  });

  // 23.456 becomes 23.5 with one decimal and 23.46 with the two used as long as kmDigits is
  // undefined.
  it.each([
    { known: 'the kilometre type\'s one decimal', digits: true, stored: 23.5 },
    { known: 'two decimals while the type has not answered', digits: false, stored: 23.46 },
  ])('a route of 23.456 km is stored with $known', async ({ digits, stored }) => {
    // The answer must be replaced before prepared() creates the model; the request for the type
    // then stays open and kmDigits remains undefined.
    if (!digits) server.answer('/connectors/Tavlin_ExpenseTypes/id/KM', { never: true });
    const model = await prepared(DeclarationType.travel);
    // prepared() does not wait for the kilometre type, so the case polls until its digits have
    // arrived; going on earlier could round to two decimals.
    if (digits) await expect.poll(() => model.kmDigits).toBe(1);
    else expect(model.kmDigits).toBeUndefined();
    let opened: NewDeclarationCalculateRouteArguments | undefined;
    // The callback plays the route page: it keeps the arguments it was opened with and returns an
    // accepted route.
    await model.goToCalculateDistance(navigator, (_navigator, args) => {
      opened = args;
      return Promise.resolve({ distance: 23.456, from: 'Leiden', to: 'Utrecht', calcRetour: true, calculated: true, duration: '(30 min)' });
    });
    expect(opened).toMatchObject({ calcRetour: false, distance: 0 });
    expect(model.form?.get('Distance')).toBe(stored);
    // The return trip doubles the rounded distance, not the raw one: 23.5 gives 47, and 23.46
    // gives 46.92 where 23.456 would give 46.912.
    expect(model.form?.get('Retour')).toBe(stored * 2);
    expect([model.form?.get('From'), model.form?.get('To'), model.form?.get('Calculated')]).toEqual(['Leiden', 'Utrecht', true]);
  });
});
