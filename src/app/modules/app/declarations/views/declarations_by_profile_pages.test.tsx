/*
 * Mounts the profile form and the favourite-journey page with their real models, against an HTTP
 * server that answers from variables of the suite. The answers read those variables when a request
 * comes in, so a test sets its field definitions before it mounts the page, and the delete request
 * empties the journey list for later loads. Before each test the app state, the configuration, the
 * session user and the profile service are set up again. Dialogs are not clicked in the DOM: they
 * are recorded in the app state, and the test answers them through their callback.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { DialogType } from '#core/services/dialog_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { mountPages, withListViewport } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { NewOrEditDeclarationByProfileArguments } from '../data/declaration_arguments.ts';
import { DeclarationFavoriteJourneysSelectionArguments, FavoriteJourneysModel } from '../models/favorite_journeys_model.ts';
import { DeclarationFavoriteJourneysSelectionPage } from './declaration_favorite_journeys_selection_page.tsx';
import { NewOrEditDeclarationByProfilePage } from './new_or_edit_declaration_by_profile_page.tsx';

// The two pages of declarations by profile in the DOM: the form says so when
// the profile brings no form to fill, and the journey selection keeps its
// "Nieuwe reis" row and its count when the last journey is gone.

const server = RecordingServer.forSuite();
let state: TestAppState;
/**
 * Set by each form test before it mounts the page; the setup does not reset it.
 */
let fieldsInfo: JsonMap;
let journeys: JsonMap[];

/**
 * Spread into each field below, so that the fields differ only in id and label.
 */
const shown = { visible: true, enabled: true, element: 'HrDeclarationTolvex' };

// The journey list is rebuilt here because the delete answer empties it; without this a later test
// would start with no journey.
beforeEach(async () => {
  journeys = [{ SequenceNumber: 5, Description: 'Thuis – kantoor', KmFrom: 'Leiden', KmTo: 'Utrecht' }];
  state = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [], techversion: '2.9.1200.4' } },
      '/dataconnectors/TavlinDeclaration': (request) => {
        // Both kinds of request share one address, and the first of the comma-separated values
        // tells them apart: "7,1001" gives "7" and so the journeys, while another value or a
        // missing parameter gives the profile fields.
        const mode = new URLSearchParams(request.rawQuery).get('values')?.split(',')[0];
        return { body: mode === '7' ? { rows: journeys } : { authenticated: true, fieldsInfo } };
      },
      '/connectors/HrFavTravelDeclarations/HrFavTravelDeclarations/EmId%2CSeNo/1001%2C5': () => {
        // Replaces the array instead of only confirming the delete, so a load after it gets zero
        // rows.
        journeys = [];
        return { body: { results: {} } };
      },
    },
  });
  await AppConfig.refresh();
  // The employee id has to match the 1001 in the delete address above, which also carries the
  // journey's sequence number 5.
  GlobalMapTavlin.sessionUser = { user: 'jvries', employee_id: '1001', dvb: 1, multiple_employment: false };
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
});

describe('the declaration form by profile', () => {
  // Zero and one field are the two sides of the same bound: the page wants more than one profile
  // field before it draws the form.
  it.each<[string, JsonMap]>([
    ['no field', {}],
    ['one field', { Ds: { ctype: 1, dtype: 10, label: 'Omschrijving', ...shown } }],
  ])('says "Fout bij laden profiel velden" for a profile of %s', async (_case, given) => {
    fieldsInfo = given;
    // Only a profile id and no subject id, which makes this a new declaration and decides the
    // title checked below.
    mountPages({ '/home/declarations/neworeditbyprofile': () => new NewOrEditDeclarationByProfilePage() }, '/home/declarations/neworeditbyprofile', new NewOrEditDeclarationByProfileArguments({ profileId: 8 }));
    expect(await screen.findByText('Fout bij laden profiel velden')).toBeDefined();
    expect(screen.getByTestId('page-title').textContent).toBe('Nieuwe declaratie');
  });

  it('shows the form of a profile with more than one field', async () => {
    fieldsInfo = { Ds: { ctype: 1, dtype: 10, label: 'Omschrijving', ...shown }, Re: { ctype: 1, dtype: 10, label: 'Toelichting', ...shown } };
    // The subject id alone turns the page into an edit, hence the other title.
    mountPages({ '/home/declarations/neworeditbyprofile': () => new NewOrEditDeclarationByProfilePage() }, '/home/declarations/neworeditbyprofile', new NewOrEditDeclarationByProfileArguments({ subjectId: 5104 }));
    const form = await screen.findByTestId('declaration-by-profile-form');
    expect(within(form).getByText('Declaratie')).toBeDefined();
    expect(screen.getByTestId('page-title').textContent).toBe('Declaratie aanpassen');
    expect(screen.queryByText('Fout bij laden profiel velden')).toBeNull();
  });
});

describe('the favourite-journey selection', () => {
  it('keeps "Nieuwe reis" and the count, now 0, when the last journey is removed', async () => {
    const model = new FavoriteJourneysModel(7);
    // Loaded before mounting, since the page gets this very model through its arguments and the
    // count starts from its one journey.
    await model.refresh();
    const { top } = mountPages(
      { '/home/declarations/favjourneysel': () => new DeclarationFavoriteJourneysSelectionPage() },
      '/home/declarations/favjourneysel',
      new DeclarationFavoriteJourneysSelectionArguments(model),
      { wrap: withListViewport },
    );
    expect(await within(top()).findByText('Favorieten (1/15)')).toBeDefined();
    expect(within(top()).getByText('Leiden → Utrecht')).toBeDefined();
    fireEvent.click(within(top()).getByTestId('favorite-journey-menu'));
    fireEvent.click(await screen.findByTestId('favorite-journey-delete'));
    // The delete asks for confirmation first; the question reaches the recorded dialogs only after
    // some asynchronous steps.
    await waitFor(() => {
      expect(state.shown.some(({ type }) => type === DialogType.question)).toBe(true);
    });
    // Answers the question with yes. The promise is not awaited, because the next line waits for
    // the outcome in the DOM.
    void state.shown.find(({ type }) => type === DialogType.question)?.args.callback?.(true);
    expect(await within(top()).findByText('Favorieten (0/15)')).toBeDefined();
    expect(within(top()).getByText('Nieuwe reis')).toBeDefined();
    expect(within(top()).queryByTestId('favorite-journey')).toBeNull();
  });
});
