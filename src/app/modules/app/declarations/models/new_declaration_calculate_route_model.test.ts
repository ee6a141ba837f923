/*
 * Runs NewDeclarationCalculateRouteModel against scripted directions answers that depend on the
 * origin, so the resulting distance and polyline tell which request a map came from. The
 * beforeEach hook sets the configuration and map key before a model exists, because the model
 * builds its overview map address on construction. prepared() then creates the model and readies
 * its form for validation. From there the cases press the bottom button, once to calculate and
 * once more to accept, or await renewal to see what the background request for an earlier route
 * changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest, type ScriptedAnswer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { NewDeclarationCalculateRouteArguments } from '../data/declaration_arguments.ts';
import { darkMapStyleQuery, NewDeclarationCalculateRouteModel, overviewMapUrl } from './new_declaration_calculate_route_model.ts';

// The route page's flow against a real HTTP server standing in for the
// directions service: the mandatory addresses, the distance row, an edit that
// voids the result, the maps' addresses, and the renewal of an earlier route.

const server = RecordingServer.forSuite();
const directionsPath = '/maps/api/directions/json';

/** A directions answer with one route of the kilometres, its line named after them. */
function route(km: number, minutes: number): ScriptedAnswer {
  // Distances go out in metres and durations in seconds: route(12.5, 13) sends 12500 and 780, with
  // the text "13 min" and the polyline "line12.5". The polyline is what the map cases look for in
  // mapUrl.
  return {
    body: {
      status: 'OK',
      routes: [{ legs: [{ distance: { value: km * 1000 }, duration: { value: minutes * 60, text: `${String(minutes)} min` } }], overview_polyline: { points: `line${String(km)}` } }],
    },
  };
}

/**
 * The recorded query is a list of name and value pairs; the first origin counts, and a request
 * without one gives undefined.
 */
function origin(request: RecordedRequest): string | undefined {
  return request.query.find(([name]) => name === 'origin')?.[1];
}

beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [], fastestroute: '0', googlemapikey: 'k3y' } },
      // Leiden leads to 12.5 km in 13 minutes, every other origin to 40 km in 35 minutes.
      [directionsPath]: (request) => (origin(request) === 'Leiden' ? route(12.5, 13) : route(40, 35)),
    },
  });
  await AppConfig.refresh();
  GlobalMapTavlin.googleMapKey = 'k3y';
});

/**
 * With a complete earlier route in the arguments, the constructor has already started the renewal
 * before refresh() is awaited, so the returned model may still have that request running.
 */
async function prepared(args: NewDeclarationCalculateRouteArguments): Promise<NewDeclarationCalculateRouteModel> {
  const model = new NewDeclarationCalculateRouteModel(args);
  await model.refresh();
  // The page's part places its fields, and validation checks the placed ones.
  for (const field of model.form?.fieldsDefinition?.fields.values() ?? []) field.placedInPart = true;
  return model;
}

describe('calculating a route', () => {
  it('refuses an empty address with its mandatory message and asks no service', async () => {
    const model = await prepared(new NewDeclarationCalculateRouteArguments({ from: 'Leiden', calcRetour: false }));
    // Validation fails on the empty "To" before calculateDistance is reached, which is why the
    // server sees no directions request.
    expect(await model.pressBottomButton()).toBeUndefined();
    expect(model.form?.fieldsDefinition?.fields.get('To')?.errorText).toBeTruthy();
    expect(model.form?.fieldsDefinition?.fields.get('From')?.errorText).toBeUndefined();
    expect(server.requestsTo(directionsPath)).toEqual([]);
    expect(model.calculated).toBe(false);
  });

  it('shows 12,50 km with the return trip and the travel time, accepts it, and an edit of "Naar" voids it', async () => {
    const model = await prepared(new NewDeclarationCalculateRouteArguments({ from: 'Leiden', to: 'Utrecht', calcRetour: true }));
    expect(model.distanceText).toBe('Nog niet berekend');
    // The first press only calculates and returns undefined; the second, with calculated now true,
    // hands back the result.
    await model.pressBottomButton();
    expect(model.calculated).toBe(true);
    // The return trip is 12.5 * 2 = 25, shown without decimals because they are zero, while 12.5
    // keeps both of its digits.
    expect(model.distanceText).toBe('12,50 km (25 km retour) (13 min)');
    expect(await model.pressBottomButton()).toEqual({ distance: 12.5, from: 'Leiden', to: 'Utrecht', calcRetour: true, calculated: true, duration: '(13 min)' });
    // Changing the address fires the onValueChanged handler that the model put on the field. It
    // resets calculated, and distanceText then ignores the old distance.
    model.form?.set('To', 'Amersfoort');
    expect(model.calculated).toBe(false);
    expect(model.distanceText).toBe('Nog niet berekend');
  });

  it('gives "calcRetour" false when the box was never touched, and leaves out the return trip', async () => {
    const model = await prepared(new NewDeclarationCalculateRouteArguments({ from: 'Leiden', to: 'Utrecht', calcRetour: false }));
    await model.pressBottomButton();
    // The two spaces are expected: the empty return-trip text still stands between its separators.
    expect(model.distanceText).toBe('12,50 km  (13 min)');
    expect(await model.pressBottomButton()).toMatchObject({ calcRetour: false });
  });
});

describe('the map', () => {
  it('starts on the overview of the country, and the dark theme adds the 18 style rows', async () => {
    const model = await prepared(new NewDeclarationCalculateRouteArguments({ calcRetour: false }));
    expect(model.mapUrl).toBe(overviewMapUrl());
    expect(model.mapUrl).toContain('/maps/api/staticmap?size=600x400&key=k3y&center=52.14275196258747,%205.42367149726308&zoom=7&language=nl');
    const dark = model.mapUrlFor(true);
    // The dark address is the light one with the style parameters appended, so both themes show
    // the same map section or route.
    expect(dark.startsWith(model.mapUrl)).toBe(true);
    expect(dark.match(/&style=/g)).toHaveLength(18);
    expect(darkMapStyleQuery).toContain('&style=feature:road%7Celement:geometry%7Ccolor:0x38414e');
    // The first style row has no feature, so its parameter starts directly with the element.
    expect(darkMapStyleQuery.startsWith('&style=element:geometry%7Ccolor:0x242f3e')).toBe(true);
  });

  it('an earlier route shows at once, and its late renewal never replaces the map of a newer calculation', async () => {
    // The 300 ms delay keeps the renewal for Leiden pending while the new calculation from another
    // origin completes.
    server.answer(directionsPath, (request) => (origin(request) === 'Leiden' ? { ...route(12.5, 13), delayMs: 300 } : route(40, 35)));
    const model = await prepared(
      new NewDeclarationCalculateRouteArguments({ from: 'Leiden', to: 'Utrecht', calcRetour: true, calculated: true, distance: 12.5, duration: '(13 min)' }),
    );
    expect(model.calculated).toBe(true);
    expect(model.distanceText).toBe('12,50 km (25 km retour) (13 min)');
    // The edit voids the earlier route; without it the press below would accept the 12.5 km
    // instead of calculating.
    model.form?.set('From', 'Den Haag');
    await model.pressBottomButton();
    expect(model.mapUrl).toContain('line40');
    // Waiting here lets the late Leiden answer arrive before the last checks. The renewal noted a
    // calculation count of 0, finds 1 and drops its map, so "line40" stays.
    await model.renewal;
    expect(model.mapUrl).toContain('line40');
    expect(model.distance).toBe(40);
  });

  it('an earlier route gets its map from the renewal', async () => {
    const model = await prepared(
      new NewDeclarationCalculateRouteArguments({ from: 'Leiden', to: 'Utrecht', calcRetour: false, calculated: true, distance: 12.5, duration: '(13 min)' }),
    );
    // No calculation came in between, so the count is unchanged and the renewal may replace the
    // overview map.
    await model.renewal;
    expect(model.mapUrl).toContain('line12.5');
    expect(model.distance).toBe(12.5);
  });
});
