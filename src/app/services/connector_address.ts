// The bound of a service-host address. A read carries its parameters in the
// address, some of them texts a user typed (a document reaction, a message); the
// host takes an address only up to a bound and refuses a longer one outright.
// So the connector service refuses such a request itself before sending, with
// a typed error, and the forms that send a typed text in the address keep it
// within the room left for it, saying so when it is too long.

import { atrans } from '#core/util/atrans.ts';
import { JoinEscaped } from '#core/util/connector/filter.ts';
import { AddressTooLongException } from '#core/util/exceptions/app_exceptions.ts';

/**
 * The longest address, in characters as sent (percent-encoded), of a request to
 * the service host: a host reads the request line and the headers within some
 * 16 KiB, of which the app's headers take up to about 2 KiB.
 */
export const maxAddressLength = 12_000;

/**
 * The room one typed text may take in an address, as sent: what the host takes
 * of one parameter's text (4,000 characters); the rest of the address is left
 * for the path and the other parameters.
 */
export const maxAddressTextLength = 4000;

/** What the user is told of a text too long to send. */
export function textTooLongMessage(): string {
  return atrans('texttoolong', 'De tekst is te lang om te versturen. Maak hem korter.');
}

/** Whether a typed value, escaped and encoded as a data-connector request sends it, fits the room of a text in an address. */
export function fitsInAddress(value: string): boolean {
  const escaped = JoinEscaped.convertToEscaped(value);
  // The encoding of a query value is at least as long as the value itself.
  if (escaped.length > maxAddressTextLength) return false;
  return new URLSearchParams({ v: escaped }).toString().length - 'v='.length <= maxAddressTextLength;
}

/** The address as it is, or an `AddressTooLongException` when it passes the bound; nothing is sent then. */
export function boundedAddress(url: string): string {
  if (url.length <= maxAddressLength) return url;
  throw new AddressTooLongException({ message: textTooLongMessage(), length: url.length, maxLength: maxAddressLength });
}
