// One account of the portal authenticator, as the authenticator lists it: its
// current code, the user and portal host it belongs to, and how many seconds
// the code stays valid from the moment it was read.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';

const wholeNumber = /^[+-]?\d+$/;

/** A text of digits as a whole number; anything else raises. */
function parseWhole(value: unknown, name: string): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!wholeNumber.test(text)) throw new AppException({ message: `portal template: "${name}" is no number` });
  return Number.parseInt(text, 10);
}

export class PortalTemplate {
  constructor(
    readonly id: string,
    readonly code: number,
    readonly user: string,
    readonly host: string,
    readonly secs: number,
  ) {}

  /** "additional" is "<user>;<host>"; a host of "123" stands for none. */
  static fromMap(map: Readonly<Record<string, unknown>>): PortalTemplate {
    const additional = typeof map.additional === 'string' ? map.additional : '';
    const parts = additional.split(';');
    const host = parts.length >= 2 && parts[1] !== '123' ? (parts[1] ?? '') : '';
    return new PortalTemplate(typeof map.id === 'string' ? map.id : typeof map.id === 'number' ? String(map.id) : '', parseWhole(map.code, 'code'), parts[0] ?? '', host, parseWhole(map.secs, 'secs'));
  }

  /** The code as shown: at least six digits, padded with zeros on the left. */
  get codeText(): string {
    return String(this.code).padStart(6, '0');
  }

  toString(): string {
    return `{ id: ${this.id}, code: ${String(this.code)}, user: ${this.user}, host: ${this.host}, secs: ${String(this.secs)}}`;
  }
}
