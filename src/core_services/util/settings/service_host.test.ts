/*
 * Checks that a service-host setting is reduced to its origin, keeping the port and dropping a
 * trailing slash, or is refused with an error that names the reason.
 */
import { describe, expect, it } from 'vitest';

import { checkServiceHost, ServiceHostSettingError } from './service_host.ts';

describe('checkServiceHost', () => {
  it.each([
    ['https://services.example.com', 'https://services.example.com'],
    ['https://services.example.com:8443/', 'https://services.example.com:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s as %s', (value, expected) => {
    expect(checkServiceHost(value)).toBe(expected);
  });

  it.each([
    ['http://services.example.com', /https/],
    ['http://10.0.0.5:8080', /loopback/],
    ['ftp://services.example.com', /https/],
    ['services.example.com', /not a URL/],
    ['https://user:pw@services.example.com', /user name/],
    ['https://services.example.com/api?x=1', /without a path/],
  ])('refuses %s', (value, message) => {
    expect(() => checkServiceHost(value)).toThrow(ServiceHostSettingError);
    expect(() => checkServiceHost(value)).toThrow(message);
  });
});
