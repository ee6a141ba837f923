/*
 * Mounts the by-profile form page against a recording server and checks what the served field
 * definitions make of it in the DOM. Before each test, fresh field info is built, the app state
 * and config are started on it, and the form model is given its profile service; only then may a
 * page be mounted. The server's answer reads the field info when a request arrives, so a test can
 * alter a field first and see the effect on cards and shortcut.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { NewOrEditProjectByProfileArguments } from '../data/new_or_edit_project_by_profile_arguments.ts';
import { ProjectType } from '../data/project_type.ts';
import { NewOrEditProjectByProfilePage } from './new_or_edit_project_by_profile_page.tsx';

// The by-profile project form in the DOM: its title, the cards of the fields
// the profile shows, and the new-address shortcut only beside a shown address.

const server = RecordingServer.forSuite();
/**
 * Rebuilt before each test, so a field hidden by one test is shown again in the next.
 */
let fieldsInfo: JsonMap;

const shown = { visible: true, enabled: true, element: 'PtProject' };

beforeEach(async () => {
  fieldsInfo = {
    PrId: { ctype: 1, dtype: 10, label: 'Projectnummer', ...shown },
    Ds: { ctype: 1, dtype: 10, label: 'Omschrijving', ...shown },
    BcId: { ctype: 5, dtype: 10, label: 'Relatie', ...shown },
    AAPl: { ctype: 5, dtype: 10, label: 'Projectlocatie', ...shown },
    OhDa: { ctype: 4, dtype: 8, label: 'Startdatum OHW', visible: false, enabled: true, element: 'PtProject' },
  };
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': () => ({ body: { authenticated: true, fieldsInfo } }),
    },
  });
  await AppConfig.refresh();
  // The form model reaches profiles through a static property, so it must be set before a page is
  // mounted. The wrapper looks up the service instance at each call instead of holding on to one.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
});

function mount(args: NewOrEditProjectByProfileArguments) {
  return mountPages({ '/home/s/neworeditbyprofile': () => new NewOrEditProjectByProfilePage() }, '/home/s/neworeditbyprofile', args);
}

describe('the by-profile project form', () => {
  it('shows an edit under the project description with the cards of the visible fields and the new-address shortcut', async () => {
    mount(new NewOrEditProjectByProfileArguments({ projectId: 'P24-003', projectType: ProjectType.project, description: 'Renovatie kantoor' }));
    // Waits for the loaded form; the synchronous queries below rely on this wait.
    expect(await screen.findByText('Maak nieuw adres aan')).toBeDefined();
    expect(screen.getByTestId('page-title').textContent).toBe('Project aanpassen');
    expect(screen.getByText('Renovatie kantoor')).toBeDefined();
    expect(screen.getByText('Algemeen')).toBeDefined();
    expect(screen.getByText('Contactgegevens')).toBeDefined();
    // Its only field is hidden, so the card is left out.
    expect(screen.queryByText('Startwaarden OHW')).toBeNull();
  });

  it('offers no new address while the address field is hidden', async () => {
    // Takes effect because it runs before the mount: the answer function returns the current
    // object when asked.
    fieldsInfo.AAPl = { ctype: 5, dtype: 10, label: 'Projectlocatie', visible: false, enabled: true, element: 'PtProject' };
    mount(new NewOrEditProjectByProfileArguments({ profileId: 201, projectType: ProjectType.workOrder }));
    // "Relatie" is still visible and keeps this card on the page. Waiting for the card proves the
    // form is drawn, so the missing shortcut below is not just the waiting state.
    expect(await screen.findByText('Contactgegevens')).toBeDefined();
    expect(screen.getByTestId('page-title').textContent).toBe('Nieuwe werkbon');
    expect(screen.queryByText('Maak nieuw adres aan')).toBeNull();
  });
});
