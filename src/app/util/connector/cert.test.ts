/*
 * Checks how readPinningSettings turns plain setting objects into certificate bytes and host
 * names, without touching the build's own settings.
 */
import { describe, expect, it } from 'vitest';

import { defaultFontsHost, defaultMapsHost, readPinningSettings } from './cert.ts';

const block = (body: string): string => `-----BEGIN CERTIFICATE-----\n${body}\n-----END CERTIFICATE-----`;

describe('the pinning settings', () => {
  it('an empty build trusts no certificate and allows the map and font hosts', () => {
    expect(readPinningSettings({})).toEqual({ certs: [], allowedHosts: [defaultMapsHost, defaultFontsHost] });
  });

  it('reads every certificate block, also with "\\n" for line breaks, as the bytes of its PEM text', () => {
    // A literal backslash-n separates the blocks and also replaces the breaks inside the second;
    // both must come out with real line breaks and a final one.
    const text = `${block('QUFB')}\\n${block('QkJC').replace(/\n/g, '\\n')}`;
    const { certs } = readPinningSettings({ VITE_PINNED_CERTS: text });
    expect(certs.map((cert) => new TextDecoder().decode(cert))).toEqual([`${block('QUFB')}\n`, `${block('QkJC')}\n`]);
  });

  it('takes the four hosts from their settings in lower case and leaves out empty ones', () => {
    const { allowedHosts } = readPinningSettings({
      VITE_MAPS_HOST: 'Maps.Example.com',
      VITE_FONTS_HOST: '',
      VITE_DEMO_HOST: 'demo.example.com',
      VITE_BUILDING_HOST: ' building.example.com ',
    });
    // An empty fonts setting is still a string, so it does not fall back to the default host and
    // is filtered out.
    expect(allowedHosts).toEqual(['maps.example.com', 'demo.example.com', 'building.example.com']);
  });
});
