import { checkServiceHost } from './service_host.ts';

/**
 * The service host the app talks to: the build-time setting VITE_SERVICE_HOST
 * when given (npm start passes SERVICE_HOST through), else the origin the app
 * was served from, which is the demo host.
 */
export function configuredServiceHost(): string {
  const configured = import.meta.env.VITE_SERVICE_HOST as string | undefined;
  if (configured !== undefined && configured !== '') return checkServiceHost(configured);
  return checkServiceHost(window.location.origin);
}
