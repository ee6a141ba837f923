// The connected room's controls as drawn: which tiles take gestures, a tap and
// a drag on a tile, the light sliders, and the media part with its remote.

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ZelmOVTKlimoraService } from '../services/zelm_ovt_klimora_service.ts';
import { ZelmOVTKlimoraPage } from './zelm_ovt_klimora_page.tsx';

const server = RecordingServer.forSuite();
let state: TestAppState;

const screenAsset = {
  key: 'screen',
  parameters: [
    { type: 'power', key: 'pw', value: false },
    { type: 'source', key: 'src', value: 'HDMI 1', constraint: { options: ['HDMI 1', 'Barco ClickShare'] } },
    { type: 'control', key: 'remote' },
  ],
};
const audioAsset = { key: 'audio', parameters: [{ type: 'volume', key: 'vol', value: 10 }] };
const roomState = { room: { climateGroups: [], lightGroups: [{ name: 'Voor', lightStrength: 60 }, { lightStrength: 20 }], sunBlinds: [] } };

async function openRoom(assets: unknown[]): Promise<void> {
  state = await startTestAppState(server, {
    answers: {
      '/rooms/ovt': { body: { rooms: [{ name: 'A1.01', floorid: 'A1', floor: 'Begane grond', locationId: 'A101', hasMedia: true, mayUseMedia: true }] } },
      '/roomconfig/ovt/A1.01': { body: {} },
      '/api/v1/app/enroll': { body: { data: { token: 't' } } },
      '/api/v1/locations/find': { body: { data: 'loc-1' } },
      '/api/v1/locations/loc-1/assets': { body: { items: assets } },
      '/api/v1/locations/loc-1/assets/screen/control': { body: {} },
      '/api/v1/locations/loc-1/assets/audio/control': { body: {} },
    },
  });
  GlobalMapTavlin.sessionUser = { user: 'jvries' };
  ZelmOVTKlimoraService.resetProcessForTests();
  GlobalMapTavlin.positionAllowed = true;
  state.platform.permissions.granted.add('locationWhenInUse');
  await ZelmOVTKlimoraService.init();
  state.platform.room
    .answer('getrooms', { rooms: [{ name: 'A1.01', rssi: -60, isConnected: false, siteUniqueId: 12, uniqueId: 1 }] })
    .answer('connectRoom', roomState)
    .answer('refreshRoom', roomState);
  mountPages({ '/home/zelm/ovt/klimora': () => new ZelmOVTKlimoraPage() }, 'home/zelm/ovt/klimora');
  (await screen.findByTestId('klimora-room')).click();
  await screen.findByTestId('room-tiles');
  state.platform.room.invoked.length = 0;
}

describe('the tiles', () => {
  beforeEach(async () => {
    await openRoom([screenAsset, audioAsset]);
  });

  it('enables what the room has; a disabled tile is faded and takes no gesture', () => {
    const enabled = ['tile-presentation', 'tile-curtains', 'tile-media', 'tile-lights', 'tile-blinds'].map((id) => [id, screen.getByTestId(id).dataset['enabled']]);
    expect(enabled).toEqual([
      ['tile-presentation', 'true'],
      ['tile-curtains', 'true'],
      ['tile-media', 'true'],
      ['tile-lights', 'true'],
      ['tile-blinds', 'false'],
    ]);
    const blinds = screen.getByTestId('tile-blinds');
    expect(blinds.classList.contains('tavlin-tile-disabled')).toBe(true);
    fireEvent.pointerDown(blinds, { clientY: 100 });
    fireEvent.pointerUp(blinds, { clientY: 100 });
    expect(state.platform.room.invoked).toEqual([]);
  });

  it('a tap on the lights switches them; a drag sets the strength it ends at', async () => {
    const lights = screen.getByTestId('tile-lights');
    fireEvent.pointerDown(lights, { clientY: 50 });
    fireEvent.pointerUp(lights, { clientY: 50 });
    await waitFor(() => {
      expect(state.platform.room.callsOf('setLightStrength').map((args) => args[3])).toEqual([0, 0]);
    });
    state.platform.room.invoked.length = 0;
    fireEvent.pointerDown(lights, { clientY: 10 });
    fireEvent.pointerMove(lights, { clientY: 30 });
    fireEvent.pointerMove(lights, { clientY: 37.6 });
    fireEvent.pointerUp(lights, { clientY: 37.6 });
    await waitFor(() => {
      expect(state.platform.room.callsOf('setLightStrength').map((args) => args[3])).toEqual([37, 37]);
    });
  });

  it('"Meer.." shows a slider per group, an unnamed one as "Lichtgroep"; "Terug" brings the tiles back', async () => {
    screen.getByTestId('tile-more').click();
    await waitFor(() => {
      expect(screen.getAllByTestId('light-slider').map((slider) => slider.textContent)).toEqual(['Voor', 'Lichtgroep']);
    });
    screen.getAllByTestId('light-sliders-back')[0]?.click();
    expect((await screen.findAllByTestId('room-tiles')).length).toBeGreaterThan(0);
  });
});
