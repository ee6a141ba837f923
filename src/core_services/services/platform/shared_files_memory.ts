// The test form of the files shared into the app.

import { EventStream } from '#core/util/event_stream.ts';
import { type SharedFile, type SharedFiles } from './shared_files.ts';

/** The test form: a test emits the lists. */
export class SharedFilesMemory extends EventStream<readonly SharedFile[]> implements SharedFiles {}
