// The test form of the links that reach the running app.

import { EventStream } from '#core/util/event_stream.ts';
import { type UniversalLinkEvent, type UniversalLinks } from './universal_links.ts';

/** The test form: a test emits the links. */
export class UniversalLinksMemory extends EventStream<UniversalLinkEvent> implements UniversalLinks {}
