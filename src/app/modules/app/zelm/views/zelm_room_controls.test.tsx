// The connected room's controls as drawn: which tiles take gestures, a tap and
// a drag on a tile, the light sliders, and the media part with its remote.

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { mountPages } from '#test/page_stack.tsx';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ZelmOVTKlimoraService } from '../services/zelm_ovt_klimora_service.ts';
import { ZelmOVTKlimoraPage } from './zelm_ovt_klimora_page.tsx';
import { Remote } from './zelm_media_part.tsx';
import { ZelmOVTKlimoraModel } from '../models/zelm_ovt_klimora_model.ts';
import { ZelmOVTKlimoraRoom } from '../services/zelm_ovt_klimora_room.ts';
import { ZelmOVTMediaConfig } from '../data/zelm_ovt_media_config.ts';

/**
 * One recording server is shared by the suite; controlBodies reads back from it what the app sent.
 */
const server = RecordingServer.forSuite();
let state: TestAppState;

/**
 * The power starts as false, so a first press must send true. The "remote" parameter has no value
 * of its own: a press sends the name of the key, such as "5", as its value.
 */
const screenAsset = {
  key: 'screen',
  parameters: [
    { type: 'power', key: 'pw', value: false },
    { type: 'source', key: 'src', value: 'HDMI 1', constraint: { options: ['HDMI 1', 'Barco ClickShare'] } },
    { type: 'control', key: 'remote' },
  ],
};
const audioAsset = { key: 'audio', parameters: [{ type: 'volume', key: 'vol', value: 10 }] };
/**
 * Both groups are lit, so a tap on the lights has something to switch off, and the second has no
 * name, for the fallback text of its slider. The empty sunBlinds list goes with the disabled
 * blinds tile.
 */
const roomState = { room: { climateGroups: [], lightGroups: [{ name: 'Voor', lightStrength: 60 }, { lightStrength: 20 }], sunBlinds: [] } };

/**
 * Brings the app to a connected room whose media assets are the ones given. The user, the position
 * permission and the service's init come before the page is mounted, and the room answers before
 * the click that connects. It resolves once the tiles are drawn, so a test can query them straight
 * away; with an empty list the page opens on a room without assets.
 */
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
  // Connecting and refreshing give the same state, so a refresh during a test does not change the
  // light strengths it counts on.
  state.platform.room
    .answer('getrooms', { rooms: [{ name: 'A1.01', rssi: -60, isConnected: false, siteUniqueId: 12, uniqueId: 1 }] })
    .answer('connectRoom', roomState)
    .answer('refreshRoom', roomState);
  mountPages({ '/home/zelm/ovt/klimora': () => new ZelmOVTKlimoraPage() }, 'home/zelm/ovt/klimora');
  (await screen.findByTestId('klimora-room')).click();
  await screen.findByTestId('room-tiles');
  // Drops the calls made while connecting, so that a test sees only the calls its own gestures
  // cause. The array is emptied in place, which leaves the platform recording into the same one.
  state.platform.room.invoked.length = 0;
}

function controlBodies(): unknown[] {
  // The filter on the path leaves out the enrolment, location and asset requests that opening a
  // room also makes. The bodies stand in the order in which the server recorded them.
  return server.requests.filter((request) => request.path.endsWith('/control')).map((request) => JSON.parse(request.bodyText) as unknown);
}

describe('the tiles', () => {
  beforeEach(async () => {
    await openRoom([screenAsset, audioAsset]);
  });

  it('enables what the room has; a disabled tile is faded and takes no gesture', () => {
    // A data attribute holds text, so the flags compare as "true" and "false" rather than as
    // booleans.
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
    // While disabled, the tile gets an empty set of handlers, so neither event reaches a switcher
    // or swyper and no call to the room is recorded.
    fireEvent.pointerDown(blinds, { clientY: 100 });
    fireEvent.pointerUp(blinds, { clientY: 100 });
    expect(state.platform.room.invoked).toEqual([]);
  });

  it('a tap on the lights switches them; a drag sets the strength it ends at', async () => {
    const lights = screen.getByTestId('tile-lights');
    // Down and up at the same height never start a drag, so the release runs the switcher although
    // this tile has a swyper too. Each of the two groups gets its own call, whose fourth argument
    // is the strength.
    fireEvent.pointerDown(lights, { clientY: 50 });
    fireEvent.pointerUp(lights, { clientY: 50 });
    await waitFor(() => {
      expect(state.platform.room.callsOf('setLightStrength').map((args) => args[3])).toEqual([0, 0]);
    });
    // Without this the two calls of the tap would still be in the list and the drag would seem to
    // make four.
    state.platform.room.invoked.length = 0;
    // The first move, from 10 to 30, passes the slop of 6 and turns the press into a drag; the
    // second updates its position to 37.6. The release commits that on a tile 100 high, and both
    // groups get 37, without the fraction.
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
    // The sliders replace the tiles, so finding the tiles again shows that the model left the
    // slider view.
    screen.getAllByTestId('light-sliders-back')[0]?.click();
    expect((await screen.findAllByTestId('room-tiles')).length).toBeGreaterThan(0);
  });
});

/** The remote of a room with the given assets, drawn alone over a model whose selected room has them. */
function drawRemote(assets: unknown[]): ZelmOVTKlimoraModel {
  const model = new ZelmOVTKlimoraModel();
  const room = new ZelmOVTKlimoraRoom('A1.01', 12, 1);
  // The config has to be on the room, and the room selected, before the render below, because the
  // screen and audio props are read from the model at that moment.
  room.mediaConfig = ZelmOVTMediaConfig.fromJson('loc-1', assets);
  model.selectedRoom = room;
  render(<Remote model={model} screen={model.mediaAssets.screen} audio={model.mediaAssets.audio} />);
  return model;
}

describe('the media part', () => {
  it('"Media" shows the form and a way back', async () => {
    await openRoom([screenAsset, audioAsset]);
    const tile = screen.getByTestId('tile-media');
    // The tile listens to pointer events, so a plain click would do nothing here. It has no
    // swyper, so the press counts as a tap wherever it lands and no height is needed.
    fireEvent.pointerDown(tile);
    fireEvent.pointerUp(tile);
    const part = await screen.findByTestId('media-part');
    for (const text of ['Aan/uit', 'Bron', 'Toon remote', 'Terug']) expect(part.textContent).toContain(text);
  });

  it('the remote sends its keys: a digit, power twice, the volume from its last value', async () => {
    // The page is opened without assets for its server answers and signed-in user; the remote
    // under test is drawn beside it over a model of its own.
    await openRoom([]);
    drawRemote([screenAsset, audioAsset]);
    // The clicks follow each other without waiting for an answer, so the second power press has to
    // start from the value the first one set: false becomes true, then false again. The volume
    // goes from 10 to 11.
    for (const key of ['remote-digit-5', 'remote-power', 'remote-power', 'remote-volumeUp', 'remote-chanelDown']) screen.getByTestId(key).click();
    await waitFor(() => {
      expect(controlBodies()).toHaveLength(5);
    });
    // The order in which the requests arrive is left open. Five different bodies in a list already
    // known to hold five still means that nothing else was sent.
    expect(controlBodies()).toEqual(
      expect.arrayContaining([
        { parameter: 'remote', value: '5' },
        { parameter: 'pw', value: true },
        { parameter: 'pw', value: false },
        { parameter: 'vol', value: 11 },
        { parameter: 'remote', value: 'chanelDown' },
      ]),
    );
  });

  // Each row gives the assets, the keys that must be drawn and the keys that must not; only the
  // first column goes into the test's name.
  it.each([
    ['audio only: the volume and back', [audioAsset], ['remote-volumeUp', 'remote-volumeDown', 'remote-back'], ['remote-power', 'remote-digit-5', 'remote-menu', 'remote-source']],
    ['screen only: no volume', [screenAsset], ['remote-power', 'remote-digit-5', 'remote-menu', 'remote-back'], ['remote-volumeUp']],
  ])('the remote with %s', async (_case, assets: unknown[], shown, absent) => {
    await openRoom([]);
    drawRemote(assets);
    const remote = screen.getByTestId('remote');
    for (const id of shown) expect(remote.querySelector(`[data-testid="${id}"]`)).not.toBeNull();
    for (const id of absent) expect(remote.querySelector(`[data-testid="${id}"]`)).toBeNull();
    // The includes on assets compares by identity, so the rows must pass the shared constants
    // themselves; an equal copy would make the expectation false.
    expect(remote.textContent.includes('CH.')).toBe(assets.includes(screenAsset));
    expect(remote.textContent.includes('VOL')).toBe(assets.includes(audioAsset));
  });

  it('places digit 5 at 70, 260 and 9 at 110, 300', async () => {
    await openRoom([]);
    drawRemote([screenAsset]);
    // The position is set on the element around the key, not on the key itself. Digit 9 lies one
    // column and one row beyond 5, so both coordinates grow by 40.
    const at = (id: string) => {
      const placed = screen.getByTestId(id).parentElement;
      return [placed?.style.left, placed?.style.top];
    };
    expect([at('remote-digit-5'), at('remote-digit-9')]).toEqual([
      ['70px', '260px'],
      ['110px', '300px'],
    ]);
  });
});

describe('the source menu', () => {
  it('lists the screen\'s sources with the current one checked, and sends the one chosen', async () => {
    await openRoom([]);
    drawRemote([screenAsset]);
    screen.getByTestId('remote-source').click();
    const entries = await screen.findAllByTestId('remote-source-entry');
    expect(entries.map((entry) => [entry.textContent, entry.dataset['checked']])).toEqual([
      ['HDMI 1', 'true'],
      ['Barco ClickShare', 'false'],
    ]);
    entries[1]?.click();
    await waitFor(() => {
      // The exact list also shows that opening the menu sends nothing: the choice is the only
      // control request.
      expect(controlBodies()).toEqual([{ parameter: 'src', value: 'Barco ClickShare' }]);
    });
  });

  it('is empty when the source offers no options', async () => {
    await openRoom([]);
    // The new parameters replace the whole list, so the source keeps its value but has no
    // constraint to take options from.
    const bare = { ...screenAsset, parameters: [{ type: 'power', key: 'pw', value: false }, { type: 'source', key: 'src', value: 'HDMI 1' }] };
    drawRemote([bare]);
    screen.getByTestId('remote-source').click();
    // The list element itself must still be drawn; the lookup would fail if an empty menu were
    // left out.
    const list = await screen.findByTestId('remote-sources');
    expect(list.children).toHaveLength(0);
  });
});
