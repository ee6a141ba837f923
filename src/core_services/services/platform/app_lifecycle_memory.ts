// The test form of the app's lifecycle.

import { EventStream } from '#core/util/event_stream.ts';
import { type AppLifecycle, type AppLifecycleState } from './app_lifecycle.ts';

/** The test form: a test emits the events. */
export class AppLifecycleMemory extends EventStream<AppLifecycleState> implements AppLifecycle {}
