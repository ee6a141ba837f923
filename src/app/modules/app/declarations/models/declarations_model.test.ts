/*
 * Points the app state at a recording HTTP server with fixed answers, builds the real models and
 * judges them by two traces: the requests the server saw and the routes handed to a recording
 * push. The state is set up again before each test, and tests that need other modules or a profile
 * set it up once more themselves. A new model reads the list once, so one request to the
 * declarations connector means no reread and two mean one. The amount and field functions are
 * checked on rows built in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { Json } from '#core/util/json/json.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { DeclarationRow, DeclarationType } from '../data/declaration_row.ts';
import { declarationDistanceText, declarationFieldIds } from './declaration_part_models.ts';
import { DeclarationsModel, declarationAmountText } from './declarations_model.ts';

// The declaration list's flow against a real HTTP server: the amount a row
// shows, the employment that filters the list, what a row opens, and the new
// declaration's choice; and the fields a declaration shows read-only.

const server = RecordingServer.forSuite();
/**
 * Holds only `mounted`, because recordingPush ignores the navigator it is given; model code that
 * called a navigator method directly would fail here.
 */
const navigator = { mounted: true } as AppNavigator;

/**
 * Only the declarations module is granted by default, which sends a tapped row to its detail page.
 * The rows below with `costid` "KM" count as travel because of the `kmcostid` given here.
 */
async function start(modules: readonly AuthModule[] = [AuthModule.declarations]): Promise<void> {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules, kmcostid: 'KM' } },
      '/connectors/Tavlin_Declarations': { body: { rows: [{ guid: 'a', subjectid: 11, date: '2026-03-02T00:00:00', total: 12.5 }] } },
    },
  });
  await AppConfig.refresh();
  // With 0 here newDeclaration goes straight to the choice of the built-in form; startWith gives 1
  // in the same place and reaches the profile branch.
  EnvConfig.update(new Json({ profileinfo: { '27': 0 }, entrylayoutinfo: {}, timesheetconfig: [] }));
  GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001', dvb: 1, multiple_employment: false };
}

// The arrow function matters: vitest passes its test context to the hook, and `start` would take
// that for the list of modules.
beforeEach(() => start());

/**
 * fromJson throws without a guid, so each case gets one and lists only the values it is about.
 */
const row = (values: Record<string, unknown>): DeclarationRow => DeclarationRow.fromJson({ guid: 'g', ...values });

describe('the amount of a row', () => {
  // The cases follow the order of the branches. 25 with an address is travel and above 1, so it
  // reads as kilometres; 1 of the km type is not above 1 and has no total, so nothing shows. With
  // total 4.6, amount 1 and distance 20 the row is travel, but the amount again is not above 1 and
  // the euros win.
  it.each([
    { row: 'a count of a general row', values: { total: 0, amount: 3 }, text: '3' },
    { row: '25 travel kilometres', values: { amount: 25, from: 'Leiden' }, text: '25 km' },
    { row: 'one kilometre of the km type', values: { amount: 1, costid: 'KM' }, text: '' },
    { row: 'a total', values: { total: 12.5, amount: 0 }, text: '€ 12,50' },
    { row: 'a travel row with a total', values: { total: 4.6, amount: 1, distance: 20 }, text: '€ 4,60' },
    { row: 'nothing', values: {}, text: '' },
  ])('$row shows "$text"', ({ values, text }) => {
    // Non-breaking spaces in the formatted text become plain ones, so the table can be typed with
    // ordinary spaces.
    expect(declarationAmountText(row(values)).replace(/\u00a0/g, ' ')).toBe(text);
  });
});

describe('the fields of a declaration read-only', () => {
  // `ids` lists only what follows the three fields that are shown for every row. A total of 15
  // suppresses the count of 2, while a total of 0 lets it through; a single travel kilometre shows
  // no distance, since the amount must be above 1.
  it.each([
    { row: 'travel, 12.5 km there and back', values: { amount: 12.5, return: true, from: 'Leiden', to: 'Utrecht' }, ids: ['distance', 'from', 'to'] },
    { row: 'general, a count', values: { total: 0, amount: 2 }, ids: ['amount'] },
    { row: 'general, a total', values: { total: 15, amount: 2 }, ids: ['total'] },
    { row: 'travel, 1 km', values: { amount: 1, costid: 'KM' }, ids: [] },
    { row: 'with a project and its stage', values: { project_id: 'P1', projectstage_id: 'S1', expense_date: '2026-03-01' }, ids: ['expense_date', 'project', 'projectstage'] },
  ])('$row', ({ values, ids }) => {
    expect(declarationFieldIds(row(values))).toEqual(['expense_description', 'remark', 'date', ...ids]);
  });

  it('writes the distance with a decimal point and "(retour)" for a return trip', () => {
    // 12.5 is written as it is; the whole number 12 goes through toFixed(1) and becomes "12.0".
    expect(declarationDistanceText(row({ amount: 12.5, return: true }), '(retour)')).toBe('12.5 km (retour)');
    expect(declarationDistanceText(row({ amount: 12 }), '(retour)')).toBe('12.0 km');
  });
});

/** A push that records its targets and closes each page with the given result. */
function recordingPush(result: unknown = undefined) {
  const targets: RouteTarget[] = [];
  // The target is recorded before the promise is returned, and the promise is already settled, so
  // the page counts as closed at once. Without a result it acts like a page the user left.
  return { targets, push: (_navigator: AppNavigator, target: RouteTarget) => (targets.push(target), Promise.resolve(result)) };
}

/**
 * Waits for the load that the model starts by itself, so that request is already counted when a
 * test begins to act.
 */
async function loaded(employment = new EmployeeEmploymentModel()): Promise<DeclarationsModel> {
  const model = new DeclarationsModel(employment);
  await expect.poll(() => model.initialized).toBe(true);
  return model;
}

describe('the list', () => {
  it('reads the list of another employment at once for a user with several', async () => {
    GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001', dvb: 1, multiple_employment: true };
    const employment = new EmployeeEmploymentModel();
    await loaded(employment);
    // The change starts a reread that nobody awaits, so the next line polls for the second request
    // instead of checking once.
    employment.selectedEmploymentId = 2;
    await expect.poll(() => server.requestsTo('/connectors/Tavlin_Declarations').length).toBe(2);
    expect(server.requestsTo('/connectors/Tavlin_Declarations')[1]?.query).toContainEqual(['filtervalues', 'jvries,2']);
  });

  it('opens the dossier item when the tasks module is granted and reads the list again on return', async () => {
    // Replaces the state of the hook with one that also grants tasks; the model must be built
    // after it.
    await start([AuthModule.declarations, AuthModule.tasks]);
    const model = await loaded();
    const { targets, push } = recordingPush();
    await model.openRow(navigator, push, model.items[0] as DeclarationRow);
    expect(targets).toMatchObject([{ route: 'home/subjects/detail', arguments: { subjectId: 11 } }]);
    // openRow awaits its reread, so the count can be checked without polling: the first load and
    // the one on return.
    expect(server.requestsTo('/connectors/Tavlin_Declarations')).toHaveLength(2);
  });

  it('opens the detail page with the row otherwise, and does not read again', async () => {
    const model = await loaded();
    const { targets, push } = recordingPush();
    await model.openRow(navigator, push, model.items[0] as DeclarationRow);
    // The detail page gets the raw row, not the DeclarationRow, and the dossier item's id 11 as
    // its `declarationId`.
    expect(targets).toMatchObject([{ route: 'home/declarations/detail', arguments: { declarationId: 11, row: { guid: 'a' } } }]);
    expect(server.requestsTo('/connectors/Tavlin_Declarations')).toHaveLength(1);
  });
});

describe('a new declaration without declaration profiles', () => {
  it('asks for the kind and opens the built-in form of it; a form that closes with a result reads the list again', async () => {
    const model = await loaded();
    // Any result other than undefined triggers the reread; its content is not looked at.
    const { targets, push } = recordingPush({ success: true });
    await model.newDeclaration(navigator, push, () => Promise.resolve(DeclarationType.travel));
    expect(targets).toMatchObject([{ route: 'home/declarations/new', arguments: { type: DeclarationType.travel } }]);
    expect(server.requestsTo('/connectors/Tavlin_Declarations')).toHaveLength(2);
  });

  it('opens nothing when the choice is dismissed', async () => {
    const model = await loaded();
    const { targets, push } = recordingPush();
    await model.newDeclaration(navigator, push, () => Promise.resolve(undefined));
    expect(targets).toEqual([]);
  });
});

describe('a new declaration by profile', () => {
  const shown = { visible: true, enabled: true };
  // "kmdecl" stands among the fields but is no field: the model finds it in `extraEntries` and
  // "FaDe" in `fields`, and needs both for the journey selection.
  const travelProfile = (fieldsInfo: Record<string, unknown>) => ({ authenticated: true, fieldsInfo: { KmFr: { ctype: 1, dtype: 10, label: 'Van', ...shown }, ...fieldsInfo } });
  const favourite = { ctype: 1, dtype: 10, label: 'Favoriet', ...shown };
  const journey = { SequenceNumber: 5, Description: 'Thuis – kantoor', KmFrom: 'Leiden', KmTo: 'Utrecht' };

  async function startWith(techversion: string, profile: Record<string, unknown>, journeys: readonly unknown[]): Promise<void> {
    await startTestAppState(server, {
      answers: {
        '/config': { body: { modules: [AuthModule.declarations], kmcostid: 'KM', techversion } },
        '/connectors/Tavlin_Declarations': { body: { rows: [] } },
        '/dataconnectors/TavlinDeclaration': (request) => {
          // One connector answers three questions, told apart by the first of the comma-separated
          // `values`: "1" gets the profile list, "7" the journeys, and the rest the profile's
          // definition.
          const mode = new URLSearchParams(request.rawQuery).get('values')?.split(',')[0];
          if (mode === '1') return { body: { rows: [{ Id: 7, Description: 'Reiskosten' }] } };
          return { body: mode === '7' ? { rows: journeys } : profile };
        },
      },
    });
    await AppConfig.refresh();
    EnvConfig.update(new Json({ profileinfo: { '27': 1 }, entrylayoutinfo: {}, timesheetconfig: [] }));
    GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001', dvb: 1, multiple_employment: false };
  }

  it.each<[string, string, Record<string, unknown>, unknown[], string]>([
    ['a kilometre profile with a visible "FaDe" and journeys', '2.9.1200.4', { kmdecl: true, FaDe: favourite }, [journey], 'home/declarations/favjourneysel'],
    ['a later ERP version', '2.10.0.1', { kmdecl: true, FaDe: favourite }, [journey], 'home/declarations/favjourneysel'],
    ['an ERP before 2.9.1200.4', '2.9.1200.3', { kmdecl: true, FaDe: favourite }, [journey], 'home/declarations/neworeditbyprofile'],
    ['a profile that is no kilometre declaration', '2.9.1200.4', { FaDe: favourite }, [journey], 'home/declarations/neworeditbyprofile'],
    ['a hidden "FaDe"', '2.9.1200.4', { kmdecl: true, FaDe: { ...favourite, visible: false } }, [journey], 'home/declarations/neworeditbyprofile'],
    ['no journeys', '2.9.1200.4', { kmdecl: true, FaDe: favourite }, [], 'home/declarations/neworeditbyprofile'],
  ])('%s opens %s', async (_case, techversion, fieldsInfo, journeys, route) => {
    await startWith(techversion, travelProfile(fieldsInfo), journeys);
    const model = await loaded();
    const { targets, push } = recordingPush();
    // The type choice answers undefined, so if the profile branch did not handle the press,
    // nothing would be pushed and the expected route would be missing.
    await model.newDeclaration(navigator, push, () => Promise.resolve(undefined));
    expect(targets.map((target) => target.route)).toEqual([route]);
  });

  it('a declaration sent from the journeys reads the list again in one step; leaving them does not', async () => {
    await startWith('2.9.1200.4', travelProfile({ kmdecl: true, FaDe: favourite }), [journey]);
    const model = await loaded();
    // This push closes without a result, so the count stays at the first load; the second press
    // returns one and adds exactly one reread.
    await model.newDeclaration(navigator, recordingPush().push, () => Promise.resolve(undefined));
    expect(server.requestsTo('/connectors/Tavlin_Declarations')).toHaveLength(1);
    await model.newDeclaration(navigator, recordingPush({ success: true }).push, () => Promise.resolve(undefined));
    expect(server.requestsTo('/connectors/Tavlin_Declarations')).toHaveLength(2);
  });
});
