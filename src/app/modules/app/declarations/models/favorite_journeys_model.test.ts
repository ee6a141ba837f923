/*
 * Drives FavoriteJourneysModel through a recording HTTP server, so the cases can check both the
 * model's state and the requests it sends. The beforeEach hook rebuilds the shared journeys array,
 * the app state and the session user; the scripted list answer reads that array on each request,
 * which lets the scripted delete change what a later read returns. Cases get a filled model from
 * loaded(). The removal cases call answer() before deleteJourney, because the deletion stays
 * pending until the question's callback has run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DialogType } from '#core/services/dialog_service.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { RouteTarget } from '#core/util/page/route_map.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import type { NewOrEditDeclarationByProfileArguments } from '../data/declaration_arguments.ts';
import { FavoriteJourney } from '../data/declaration_row.ts';
import { FavoriteJourneysModel, journeyRouteText } from './favorite_journeys_model.ts';

// The favourite journeys of a travel profile against a real HTTP server: the
// group header, the line under a journey, opening the form, and removal.

const server = RecordingServer.forSuite();
let state: TestAppState;
let journeys: Record<string, unknown>[];

/**
 * The key names and their values are each joined by an encoded comma: EmId 1001 is the session
 * user's employee_id from beforeEach, SeNo 5 the first journey's SequenceNumber. Changing either
 * one there means changing this path too.
 */
const deletePath = '/connectors/HrFavTravelDeclarations/HrFavTravelDeclarations/EmId%2CSeNo/1001%2C5';

beforeEach(async () => {
  // The three rows differ on purpose: two plain addresses, a location in place of the
  // from-address, and no from-text at all.
  journeys = [
    { SequenceNumber: 5, Description: 'Thuis – kantoor', KmFrom: 'Schoolstraat 81B Leiden', KmTo: 'Stationsplein 1 Utrecht' },
    { SequenceNumber: 6, Description: 'Klant', LocationFrom: { id: '2', description: 'Kantoor Leiden' }, KmTo: 'Utrecht' },
    { SequenceNumber: 7, Description: 'Terug', KmTo: 'Leiden' },
  ];
  // The list answer is a function so that it picks up the current value of journeys; a plain
  // object would keep serving the array that existed at setup.
  state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinDeclaration': () => ({ body: { rows: journeys } }),
      [deletePath]: () => {
        // Only the scripted backend forgets journey 5 here, so the model has to lose it through
        // its own handling of the deletion.
        journeys = journeys.filter((journey) => journey.SequenceNumber !== 5);
        return { body: { results: {} } };
      },
    },
  });
  await AppConfig.refresh();
  GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001' };
});

async function loaded(): Promise<FavoriteJourneysModel> {
  const model = new FavoriteJourneysModel(27);
  await model.refresh();
  return model;
}

/**
 * Starts waiting without being awaited, so the caller can go on to trigger the question. The
 * expectation throws while no matching question is shown, which makes waitFor try again; the
 * callback runs only once title and message match. Passing undefined plays a dismissal without a
 * choice.
 */
function answer(yes: boolean | undefined): void {
  void vi.waitFor(() => {
    const question = state.shown.find(({ type }) => type === DialogType.question);
    expect([question?.args.title, question?.args.message]).toEqual(['Verwijderen', 'Weet je zeker dat je deze favoriet wilt verwijderen?']);
    void question?.args.callback?.(yes);
  });
}

describe('the favourite journeys', () => {
  it('reads Mode 7 with "Skip" 0 and "Take" 15 and counts the journeys in the header', async () => {
    const model = await loaded();
    const asked = new URLSearchParams(server.requestsTo('/dataconnectors/TavlinDeclaration')[0]?.rawQuery ?? '');
    // Names and values pair up by position: Mode 7, Skip 0, Take 15, UseSession false.
    expect([asked.get('fieldids'), asked.get('values')]).toEqual(['Mode,Skip,Take,UseSession', '7,0,15,false']);
    expect(model.groupHeader).toBe('Favorieten (3/15)');
  });

  // A non-empty location description wins over the address, so in the second row "Kantoor"
  // replaces "Leiden". Without a from-text the arrow goes too, and an empty journey gives an empty
  // line.
  it.each<[string, Record<string, unknown>, string]>([
    ['addresses alone', { KmFrom: 'Leiden', KmTo: 'Utrecht' }, 'Leiden → Utrecht'],
    ['a location before its address', { LocationFrom: { id: '2', description: 'Kantoor' }, KmFrom: 'Leiden', KmTo: 'Utrecht' }, 'Kantoor → Utrecht'],
    ['no from-text: the to-text without arrow', { LocationTo: { id: '3', description: 'Klant' } }, 'Klant'],
    ['nothing at all', {}, ''],
  ])('the line under a journey with %s', (_case, row, text) => {
    expect(journeyRouteText(FavoriteJourney.fromJson({ SequenceNumber: 1, Description: 'Reis', ...row }))).toBe(text);
  });

  it('opens the form with the profile, the chosen journey and all journeys, and hands back only a sent result', async () => {
    const model = await loaded();
    const pushed: RouteTarget[] = [];
    // Taken in order by push: the first opening returns a sent result, the second undefined, as
    // when the form is left.
    const results: unknown[] = [new SubmitResult(true), undefined];
    const push = (_navigator: AppNavigator, target: RouteTarget): Promise<unknown> => {
      pushed.push(target);
      return Promise.resolve(results.shift());
    };
    const navigator = {} as AppNavigator;
    expect(await model.openJourney(navigator, push, 6)).toBeInstanceOf(SubmitResult);
    expect(await model.openJourney(navigator, push, undefined)).toBeUndefined();
    expect(pushed.map((target) => target.route)).toEqual(['home/declarations/neworeditbyprofile', 'home/declarations/neworeditbyprofile']);
    // The pushed order matches the two calls: first holds the arguments with journey 6 chosen,
    // second those of the empty form.
    const [first, second] = pushed.map((target) => (target as { arguments: NewOrEditDeclarationByProfileArguments }).arguments);
    expect([first?.profileId, first?.selectedJourney, first?.favoriteJourneys?.map((journey) => journey.sequenceNumber)]).toEqual([27, 6, [5, 6, 7]]);
    expect([second?.selectedJourney, second?.subjectId]).toEqual([undefined, undefined]);
  });

  it.each<[string, boolean | undefined, string[]]>([
    ['"Ja" deletes it and reads the list again', true, ['DELETE']],
    ['"Nee" keeps it', false, []],
    ['a tap outside keeps it', undefined, []],
  ])('%s', async (_case, yes, deletes) => {
    // The three answers share one flow, since deleteJourney goes on only for exactly true; false
    // and undefined both return before the service is called.
    const model = await loaded();
    const journey = model.items[0];
    if (journey === undefined) throw new Error('no journey');
    answer(yes);
    await model.deleteJourney(journey);
    expect(server.requestsTo(deletePath).map((request) => request.method)).toEqual(deletes);
    expect(model.items.map((item) => item.sequenceNumber)).toEqual(yes === true ? [6, 7] : [5, 6, 7]);
  });

  it('after the last journey is gone the header counts 0', async () => {
    // Replacing the array before loaded() is enough, because the list answer reads it at request
    // time. Deleting journey 5 then leaves no rows, and the header goes from 1/15 to 0/15.
    journeys = [{ SequenceNumber: 5, Description: 'Thuis – kantoor' }];
    const model = await loaded();
    const journey = model.items[0];
    if (journey === undefined) throw new Error('no journey');
    answer(true);
    await model.deleteJourney(journey);
    expect([model.items.length, model.groupHeader]).toEqual([0, 'Favorieten (0/15)']);
  });
});
