/*
 * Renders the card over two placements answered by a recording server and checks both of its
 * states in one pass: absent while no placement id is chosen, then present with the chosen row's
 * texts. The placements are read before the render, so the later change of the selected id is what
 * brings the card up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';

import type { JsonMap } from '#core/util/json/json.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { startTestAppState } from '#test/app_state.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { FlexDeclarationsSelectedPlacementModel } from '../models/flex_declarations_selected_placement_model.ts';
import { PlacementsCurrentTypesModel } from '../models/placements_types_model.ts';
import { PlacementDropdown } from './placement_dropdown.tsx';

const server = RecordingServer.forSuite();

beforeAll(() => {
  setupIonicReact({ animated: false });
});

const placement = (id: number, organisation: string, title: string): JsonMap => ({ placement_id: id, placement_code: `P${String(id)}`, organisation, func_title: title, date_begin: '2026-01-05T00:00:00' });

describe('the card "Plaatsing"', () => {
  it('is empty while no placement is chosen, and shows the chosen one\'s function over its organisation', async () => {
    await startTestAppState(server, {
      answers: { '/config': { body: { modules: [] } }, '/connectors/Tavlin_Placements_2': { body: { rows: [placement(10, 'Gemeente Utrecht', 'Adviseur'), placement(11, 'Provincie Gelderland', 'Projectleider')] } } },
    });
    await AppConfig.refresh();
    const placements = new PlacementsCurrentTypesModel();
    await placements.refresh();
    const selected = new FlexDeclarationsSelectedPlacementModel();
    selected.setPlacementId(undefined);
    render(
      <IonApp>
        <PlacementDropdown placements={placements} selected={selected} />
      </IonApp>,
    );
    expect(screen.queryByTestId('placement-card')).toBeNull();
    // The card is already mounted and hears of this change through its subscription to the model;
    // act lets React finish the re-render before the expectations read the DOM.
    act(() => {
      selected.placementId = 11;
    });
    // Id 11 is the second row: its func_title comes first, then a line break and the organisation
    // in brackets.
    expect(screen.getByTestId('placement-card-value').textContent).toBe('Projectleider\n(Provincie Gelderland)');
    expect(screen.getByTestId('placement-card').querySelector('ion-item')?.getAttribute('title')).toBe('Plaatsing: Projectleider\n(Provincie Gelderland)');
  });
});
