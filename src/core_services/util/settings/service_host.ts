/**
 * The service host is one setting for the whole app: a base URL with scheme,
 * host and an optional port. Production uses HTTPS; plain HTTP is accepted only
 * on a loopback address, where the demo host and the tests run.
 */

export class ServiceHostSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceHostSettingError';
  }
}

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return loopbackNames.has(hostname.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Checks a service-host setting and gives its normal form, "scheme://host[:port]" without a trailing slash. */
export function checkServiceHost(value: string): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new ServiceHostSettingError(`The service host "${value}" is not a URL; give one such as https://services.example.com`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ServiceHostSettingError(`The service host must use https, not ${url.protocol.replace(':', '')}`);
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new ServiceHostSettingError(`The service host ${url.host} must use https; plain http is allowed only on a loopback address`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new ServiceHostSettingError('The service host must not carry a user name or password');
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search !== '' || url.hash !== '') {
    throw new ServiceHostSettingError('The service host is a scheme, a host and an optional port, without a path or query');
  }
  return url.origin;
}
