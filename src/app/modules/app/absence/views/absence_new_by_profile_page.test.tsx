/*
 * Mounts the leave request page of one profile against a recording HTTP server and checks what
 * ends up in the DOM. The server answers the same leave connector in two ways, a list of profiles
 * or the fields of one profile, chosen by the Mode value in the query. Before each test the setup
 * starts the app state with these answers, then loads the configuration, the environment and the
 * session user, which the page relies on. The test first loads the profile through a separate
 * model, so the page is opened for a profile that has been read before.
 */
import { waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Json, type JsonMap } from '#core/util/json/json.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { AbsenceNewByProfileModel } from '../models/absence_new_by_profile_model.ts';
import { AbsenceNewByProfileArguments } from '../data/absence_arguments.ts';
import { AbsenceNewByProfilePage } from './absence_new_by_profile_page.tsx';

// The leave request page of a profile in the DOM against a real HTTP server:
// the profile's fields in the leave form's order under the profile's name,
// with the predicted length and its custom sheet below.

const server = RecordingServer.forSuite();
/**
 * Spread into each field below, so a missing field in the DOM cannot be blamed on its visible or
 * enabled flag.
 */
const shown = { visible: true, enabled: true };

/**
 * The fields answer for the profile. It leaves out ViA2 and FiId, which the page does ask for, so
 * the test also covers ids the profile lacks. FvReachable sits inside the custom sheet CS1, beside
 * that sheet's own description and sortindex.
 */
const profile: JsonMap = {
  authenticated: true,
  fieldsInfo: {
    LeDt: { ctype: 2, dtype: 1, label: 'Hele dag', ...shown },
    DateBegin: { ctype: 8, dtype: 8, label: 'Vanaf', ...shown },
    DateEnd: { ctype: 8, dtype: 8, label: 'Tot en met', ...shown },
    ViAt: { ctype: 3, dtype: 10, label: 'Type verlof', defaultvalue: 'V', comboBoxItems: { V: 'Verlof' }, ...shown },
    ViLr: { ctype: 3, dtype: 10, label: 'Reden', comboBoxItems: { N: 'Geen reden' }, ...shown },
    EmRp: { ctype: 1, dtype: 10, label: 'Vervanger', ...shown },
    Re: { ctype: 6, dtype: 10, label: 'Opmerking', ...shown },
    custom: { CS1: { description: 'Bereikbaarheid', sortindex: 1, FvReachable: { ctype: 1, dtype: 10, label: 'Bereikbaar op', ...shown } } },
  },
};

/**
 * Ids and values are two comma-separated lists matched by position: fieldids=A,Mode with
 * values=x,1 gives '1'. Without Mode the index is -1, the result is undefined and the server
 * answers with the profile's fields.
 */
function modeOf(request: RecordedRequest): string | undefined {
  const query = new URLSearchParams(request.rawQuery);
  const ids = (query.get('fieldids') ?? '').split(',');
  return (query.get('values') ?? '').split(',')[ids.indexOf('Mode')];
}

// The body is emptied first, so elements of an earlier mount cannot satisfy the queries of the
// next test.
beforeEach(async () => {
  document.body.innerHTML = '';
  // The Duration of 480 becomes the 8:00 expected below. The row with Id 11 supplies the name
  // Vakantieverlof that the form must start with.
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/GetLeaveSaldo': { body: { rows: [{ Duration: 480, SaldoAfterMutation: 7500 }] } },
      '/dataconnectors/TavlinLeave': (request) => ({ body: modeOf(request) === '1' ? { rows: [{ Id: 11, Description: 'Vakantieverlof' }] } : profile }),
      '/connectors/Tavlin_Timetable': { body: { rows: [] } },
      '/connectors/Tavlin_Schedules': { body: { rows: [] } },
      '/connectors/Tavlin_Employee_Employment': { body: { rows: [] } },
    },
  });
  // Runs after the server has its answers, because this reads /config. The empty modules list
  // leaves the occupancy right out.
  await AppConfig.refresh();
  // The key 11 is the same profile id as in the server's row and in the page's arguments; the
  // three have to stay equal.
  EnvConfig.update(new Json({ profileinfo: { '11': 1 }, entrylayoutinfo: {}, timesheetconfig: [] }));
  GlobalMapTavlin.sessionUser = { employee_id: '1001', dvb: 1, multiple_employment: false };
  // The form model gets its service through a static field. The wrapper looks up
  // ProfileService.instance at each call instead of holding on to one instance.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
});

describe('AbsenceNewByProfilePage', () => {
  it('shows the profile\'s fields in order under its name, the predicted length, and its custom sheet, also for a profile already loaded', async () => {
    // The overview has read the profile before it opens the page, so the page's form is prepared at once.
    await ProfileService.getProfilesOfType(ProfileType.absence);
    // This model serves just to load the profile. Waiting for ready makes sure the load is
    // finished before the page is mounted.
    const earlier = new AbsenceNewByProfileModel(new EmployeeEmploymentModel(), 11);
    await waitFor(() => {
      expect(earlier.ready).toBe(true);
    });
    // Disposed before mounting, so the page is tested with its own model and not with this one
    // still alive beside it.
    earlier.dispose();
    const { top } = mountPages({ '/home/absence/newbyprofile': () => new AbsenceNewByProfilePage() }, '/home/absence/newbyprofile', new AbsenceNewByProfileArguments(11));
    const form = await waitFor(() => within(top()).getByTestId('absence-new-by-profile-form'), { timeout: 4000 });
    await waitFor(() => {
      expect(within(form).getByTestId('absence-length').textContent).toBe('8:00');
    });
    // querySelectorAll returns elements in document order, so the comparison checks the order as
    // well as the presence of the fields. FvReachable comes last because custom sheets are added
    // after the profile's own fields.
    const ids = [...form.querySelectorAll('[data-field-id]')].map((element) => element.getAttribute('data-field-id'));
    expect(ids).toEqual(['LeDt', 'DateBegin', 'DateEnd', 'ViAt', 'ViLr', 'EmRp', 'Re', 'FvReachable']);
    // Anchored at the start: the profile's name has to precede all other text of the form.
    expect(form.textContent).toMatch(/^Vakantieverlof/);
    expect(form.textContent).toContain('Bereikbaarheid');
    expect(document.body.textContent).toContain('Verlof aanvragen');
  });
});
