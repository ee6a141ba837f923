/*
 * Mounts the new-address page against a recording HTTP server and checks where the nothing-found
 * card lands in the DOM. The setup answers the config and address requests, refreshes the app
 * config and connects the form model to the profile service, and this has to be done before a page
 * is mounted. The test then fills the form through the page's own model, runs the search and
 * compares the positions of two rendered texts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ContactsNewAddressModel } from '../models/contacts_new_address_model.ts';
import { ContactsNewAddressPage } from './contacts_new_address_page.tsx';

// The new-address page in the DOM over a real HTTP server: where a postcode
// search that found nothing says so among the address and the profile's own fields.

const server = RecordingServer.forSuite();

/**
 * Builds one field definition of the profile answer, visible, enabled and without a value, so the
 * fields below differ only in types and label.
 */
const field = (ctype: number, dtype: number, label: string) => ({ ctype, dtype, label, visible: true, enabled: true, value: null });

beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinAddress': (request) => {
        // Only Mode "1" gets the field definitions. Other requests to this connector get an empty
        // body, so no address comes back.
        if (connectorParameters(request).Mode !== '1') return { body: {} };
        return {
          body: {
            fieldsInfo: {
              CoId: { ...field(3, 10, 'Land'), comboBoxItems: { NL: 'Nederland' } },
              Ad: field(1, 10, 'Straat'),
              ZpCd: field(1, 10, 'Postcode'),
              Rs: field(1, 10, 'Plaats'),
              custom: { S1: { description: 'Bezorging', sortindex: 1, U_Route: field(1, 10, 'Route') } },
            },
          },
        };
      },
    },
  });
  // Needs the server's answers, so it follows startTestAppState.
  await AppConfig.refresh();
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
});

/** The page with a model the test can reach. */
class ReachablePage extends ContactsNewAddressPage {
  /**
   * The same instance is handed to the page and read by the test, so both see one state.
   */
  readonly model = new ContactsNewAddressModel();

  override getProviders(): readonly ProvidedModel[] {
    return [this.model];
  }
}

describe('the new-address page', () => {
  it('puts the nothing-found card of a search before the profile\'s own fields', async () => {
    const page = new ReachablePage();
    mountPages({ '/address': () => page }, '/address');
    // Without this wait the optional calls on the form could silently do nothing while there is no
    // form yet.
    await waitFor(() => {
      expect(page.model.ready).toBe(true);
    });
    await page.model.form?.setFieldValue('CoId', 'NL', { byUser: true });
    await page.model.form?.setFieldValue('ZipCodeHomeNr', '9999ZZ 1', { byUser: true });
    await page.model.searchAddress();
    const form = await screen.findByTestId('contacts-new-address-form');
    const nothing = await within(form).findByText('Geen resultaten gevonden');
    const custom = within(form).getByText('Bezorging');
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is singled out. It is set
    // when the custom field's header comes after the card.
    expect(nothing.compareDocumentPosition(custom) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
