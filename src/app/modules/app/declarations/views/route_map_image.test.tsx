import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { RouteMapImage } from './route_map_image.tsx';

// The route page's map against a real HTTP server standing in for the static
// map service: a picture that comes shows, one refused (a wrong key) shows the
// card that says the map cannot be shown.

const server = RecordingServer.forSuite();

describe('the route map', () => {
  it('shows the picture of a map that comes', async () => {
    await startTestAppState(server, { answers: { '/maps/api/staticmap': { body: Buffer.from('png'), headers: { 'content-type': 'image/png' } } } });
    render(<RouteMapImage url={`${server.url}/maps/api/staticmap?size=600x400&key=k`} />);
    expect(await screen.findByTestId('route-map-picture')).toBeTruthy();
  });

  it('shows "Google maps kan niet worden geladen" for a map refused', async () => {
    await startTestAppState(server, { answers: { '/maps/api/staticmap': { status: 403, body: 'wrong key' } } });
    render(<RouteMapImage url={`${server.url}/maps/api/staticmap?size=600x400&key=wrong`} />);
    expect(await screen.findByText('Google maps kan niet worden geladen, kaart tonen nu niet mogelijk')).toBeTruthy();
    expect(screen.queryByTestId('route-map-picture')).toBeNull();
  });
});
