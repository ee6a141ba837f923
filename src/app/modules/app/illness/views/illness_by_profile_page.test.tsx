/*
 * Mounts the sick report page for profile 5 against a recording HTTP server and checks which
 * section titles reach the DOM. The server's answer holds three fields, one of them hidden, and
 * the page's own models turn it into sections. The setup has to start the app state with its
 * answers before the configuration is refreshed and the profile service is connected, and all of
 * that before the page is mounted.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { IllnessByProfileArguments } from '../data/illness_arguments.ts';
import { IllnessByProfilePage } from './illness_by_profile_page.tsx';

// The sick report by profile in the DOM over a real HTTP server: which of its
// titled sections the page draws for the fields the profile holds and shows.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
/**
 * The common part of each field in the answer. It is spread before a field's own values, so the
 * later visible: false of ReAd wins over the true given here.
 */
const report = { element: 'HrIllnessTolvex', visible: true, enabled: true };

beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinIllness': {
        body: {
          authenticated: true,
          fieldsInfo: {
            DaBe: { ctype: 8, dtype: 8, label: 'Begindatum', ...report },
            // The occupational health section's one field, hidden.
            ReAd: { ctype: 1, dtype: 10, label: 'Arbo', ...report, visible: false },
            Re: { ctype: 6, dtype: 10, label: 'Opmerking', ...report },
          },
        },
      },
    },
  });
  await AppConfig.refresh();
  // The form model reaches the profile service through this static field, so it must be set before
  // mounting. The arrow function looks up the instance at each call, not once during setup.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
});

describe('the sick report by profile', () => {
  it('draws the sections with a shown field, and leaves out, title and all, one whose fields are hidden or absent', async () => {
    mountPages({ '/illness': () => new IllnessByProfilePage() }, '/illness', new IllnessByProfileArguments({ profileId: 5 }));
    const form = await screen.findByTestId('illness-profile-form');
    // Waits for the label of Re, a sign that the fields are drawn. Without this wait the checks
    // for missing titles could pass simply because nothing was there yet.
    await screen.findByText('Opmerking');
    for (const title of ['Ziekmelding', 'Overige']) expect(form.textContent).toContain(title);
    // Arbodienst stands for the hidden case, as ReAd is in the answer but not visible; the other
    // three titles stand for sections with no field in the answer at all.
    for (const title of ['Arbodienst', 'Wachtdagen', 'Aanwezigheid', 'Verpleegadres']) expect(form.textContent).not.toContain(title);
  });
});
