import type { TokenGuard } from './auth.ts';
import type { ConnectorStore } from './connector_store.ts';
import type { DocumentSessions } from './document_sessions.ts';
import type { DocumentStore } from './document_store.ts';
import type { EntryLayoutFixture } from './entry_layouts.ts';
import type { MediaStore } from './media_store.ts';
import type { MessageStore } from './message_store.ts';
import type { NotificationSettings } from './notification_settings.ts';
import type { OneTimeCodes } from './pairing.ts';
import type { RoomFixture } from './service_fixtures.ts';
import type { DemoSettings } from './settings.ts';
import type { UpdateConnector } from './update_connectors.ts';

/** What the routes of the demo host share: the environment, its stores and the token check. */
export interface HostContext {
  settings: DemoSettings;
  guard: TokenGuard;
  /** The get-connectors. */
  connectors: ConnectorStore;
  /** The tables that the data-connectors read. */
  tables: ConnectorStore;
  updateConnectors: ReadonlyMap<string, UpdateConnector>;
  /** The connectors a file may be uploaded for: the update-connectors and those the form metadata names. */
  uploadConnectors: ReadonlySet<string>;
  documents: DocumentStore;
  sessions: DocumentSessions;
  messages: MessageStore;
  media: MediaStore;
  /** The one-time codes of pairing asked for and not yet used. */
  oneTimeCodes: OneTimeCodes;
  notifications: NotificationSettings;
  /** The rooms of the maker's building, with the user who last connected to each (in memory). */
  rooms: ReadonlyMap<string, RoomFixture>;
  roomUsers: Map<string, string>;
  /** Profile ids that the test controls put over the environment configuration's "profileinfo" (in memory). */
  envConfigProfiles: Map<string, number>;
  /** The largest file an upload may carry, in bytes. */
  uploadLimitBytes: number;
  /** The day the environment takes as today: a pinned day, or else the real one at each call. */
  today(): Date;
  /** The environment is the maker's own: "/config" says "zelmgroep" "1". */
  maker: boolean;
  /** The entry layouts by id. */
  entryLayouts: ReadonlyMap<string, EntryLayoutFixture>;
}
