// Test pages of the list framework: the demo host's contacts through the real
// service-host client ("?scenario=contacts"), action sheets and the detail
// elements ("?scenario=sheets"), and a list of 10,000 rows read from an offline
// copy for the bench ("?scenario=biglist"), and 400 rows of many heights
// ("?scenario=varied"), and six tall rows that the list keeps its place in
// when it is drawn again ("?scenario=kept"). The journeys pair the page with the
// demo host by setting `window.__listPairing` before the page loads.

import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { checkmark, createOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';

import { AppConfig } from '#app/util/config/app_config.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { installListHooks } from '#app/util/connector/list_hooks.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey, familyKey } from '#core/services/local_storage_service.ts';
import { encodeOfflineCopy } from '#core/util/connector/cacheable_list.ts';
import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { DynamicFilter } from '#core/util/connector/dynamic_filter.ts';
import { Filter, OperatorType } from '#core/util/connector/filter.ts';
import { Json, type JsonMap } from '#core/util/json/json.ts';
import { BusyModel } from '#core/util/models/busy_model.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import type { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { OrderedTextList } from '#shared/modules/shared/components/ordered_text_list.tsx';
import { SwitchListItem } from '#shared/modules/shared/components/switch_list_item.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardContent } from '#shared/modules/shared/detail_cards_page/detail_card_content.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { AdvancedSearchType, SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { storeDemoPairing } from './demo_pairing.ts';
import { testRoute } from '#test/test_routes.ts';

/** What the journeys put on the page before it loads to pair it with the demo host. */
export interface ListPairing {
  readonly token: string;
  readonly loginKey: string;
}

/** What the list pages expose to the journeys and the bench on `window.__lists`. */
export interface ListSeam {
  /** Rows and more-rows flag of the contacts list model. */
  contacts(): { readonly rows: number; readonly hasMore: boolean };
  /** The answer of the last action sheet, as text. */
  lastSheet(): string;
  /**
   * Milliseconds from pressing "Open lijst" to the end of the first frame that
   * draws rows of the big list; none before that frame.
   */
  firstScreenMs(): number | undefined;
  /**
   * Where the first screen's time went, in milliseconds from pressing "Open
   * lijst": the rows read from the offline copy, and the list with them drawn
   * (its render done, before the browser lays it out); none before the first screen.
   */
  firstScreenPhases(): { readonly rowsRead: number; readonly listDrawn: number } | undefined;
  /** Whether the offline copy of the big list is stored. */
  bigListSeeded(): boolean;
}

declare global {
  interface Window {
    __listPairing?: ListPairing;
    __lists?: ListSeam;
  }
}

const state = {
  contacts: undefined as CacheableListModel<JsonMap> | undefined,
  lastSheet: '',
  firstScreenMs: undefined as number | undefined,
  openedAt: 0,
  rowsReadAt: undefined as number | undefined,
  listDrawnAt: undefined as number | undefined,
  seeded: false,
};

window.__lists = {
  contacts: () => ({ rows: state.contacts?.items.length ?? 0, hasMore: state.contacts?.hasMore ?? false }),
  lastSheet: () => state.lastSheet,
  firstScreenMs: () => state.firstScreenMs,
  firstScreenPhases: () =>
    state.firstScreenMs === undefined || state.rowsReadAt === undefined || state.listDrawnAt === undefined
      ? undefined
      : { rowsRead: state.rowsReadAt - state.openedAt, listDrawn: state.listDrawnAt - state.openedAt },
  bigListSeeded: () => state.seeded,
};

let paired: Promise<void> = Promise.resolve();

/** Stores the token and login key, points the client at the demo host and reads the configuration. */
async function pairWithDemoHost(): Promise<void> {
  await LocalStorageService.init();
  installListHooks();
  const pairing = window.__listPairing;
  if (pairing === undefined) return;
  await storeDemoPairing(pairing.token, pairing.loginKey);
  await AppConfig.refresh();
}

/** A yes/no question through the dialog service, as the answer. */
function ask(title: string, message: string): Promise<boolean> {
  return new Promise((resolve) => {
    void DialogService.showDialog(DialogType.question, {
      title,
      message,
      callback: (answer) => {
        resolve(answer === true);
      },
    });
  });
}

function textOfRow(row: JsonMap, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

// ---- The demo host's contacts ----

/** The contacts service of the test page: one list, read again on a forced refresh. */
const contactsService = {
  list: undefined as CacheableGetConnectorList<JsonMap> | undefined,
  async contacts({ refresh }: { readonly refresh: boolean }): Promise<CacheableGetConnectorList<JsonMap>> {
    await paired;
    contactsService.list ??= new CacheableGetConnectorList<JsonMap>('Tavlin_Contacts', {
      searchHistoryType: 'Contacts',
      mapToSubHeaderList: (row, column) => row[column],
    });
    return contactsService.list.refresh({ refresh });
  },
};

/** The search of the contacts: the text in the chosen field, or in the name. */
function contactsQuery(text: string, { fieldId }: { readonly fieldId?: string }): DynamicFilter | undefined {
  if (text === '') return undefined;
  return new DynamicFilter({ [fieldId === undefined || fieldId === '' ? 'name' : fieldId]: new Filter(text, OperatorType.like) });
}

class ContactsModel extends CacheableListModel<JsonMap> {
  constructor() {
    super((options) => contactsService.contacts(options), { query: contactsQuery });
    state.contacts = this;
  }

  /** The fields the search offers: name and city, as the service host describes them. */
  get searchFields(): ConnectorField[] {
    const fields = Object.values(this.list?.fields ?? {});
    return ['name', 'city', 'type'].flatMap((id) => fields.filter((field) => field.id === id));
  }
}

function ContactsList({ page, context }: { readonly page: ContactsPage; readonly context: PageContext }) {
  const model = useProvided(ContactsModel);
  if (!model.initialized) return <p className="ion-padding">Laden…</p>;
  return (
    <ListPageBuilder<JsonMap>
      items={model.rowsWithHeaders}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      listItemType={ListItemType.separated}
      useCardColor
      searchProps={
        new SearchProps({
          searchHistoryType: 'Contacts',
          initialQuery: model.list?.queryText ?? '',
          fields: model.searchFields,
          advancedSearchType: AdvancedSearchType.sort,
          onSearch: (text, searchField) => model.runQuery(text, { fieldId: searchField }),
          onOrderBy: async (direction, field) => {
            if (field !== undefined) await model.orderBy([`${direction === '0' ? '-' : ''}${field.id}`]);
          },
        })
      }
      itemBuilder={(row) => (
        <ListItem
          chevron
          onTap={() => {
            void page.pushTarget(context.navigator, testRoute('/contacts/detail', row));
          }}
          content={<ListItemContent label={textOfRow(row, 'city')} title={textOfRow(row, 'name')} />}
        />
      )}
    />
  );
}

class ContactsPage extends ProvidedPage {
  override getProviders() {
    return [new ContactsModel()];
  }

  override get hasLandscapeDetailPane(): boolean {
    return true;
  }

  getTitle(): string {
    return 'Relaties';
  }

  buildPage(context: PageContext): ReactNode {
    return <ContactsList page={this} context={context} />;
  }

  override getDetailPage(): ModulePage {
    return new ContactDetailPage();
  }
}

class ContactModel extends BusyModel {
  readonly row: JsonMap | undefined;

  constructor(row: JsonMap | undefined) {
    super();
    this.row = row;
  }
}

function ContactDetail({ page, context }: { readonly page: ContactDetailPage; readonly context: PageContext }) {
  const model = useProvided(ContactModel);
  const row = model.row;
  if (row === undefined) return <p className="ion-padding">Kies een relatie in de lijst.</p>;
  return (
    <DetailCardsPage>
      <DetailCard>
        <DetailCardContent title="contactgegevens" subtitle={textOfRow(row, 'type')}>
          <ListItem content={<ListItemContent label="Naam" title={textOfRow(row, 'name')} />} />
          <ListItem content={<ListItemContent label="Plaats" title={textOfRow(row, 'city')} />} />
          <ListItem content={<ListItemContent label="Telefoon" title={textOfRow(row, 'phone_work')} />} />
        </DetailCardContent>
      </DetailCard>
      <DetailCard>
        <div className="ion-padding">
          <SwitchListItem label="Favoriet" value={false} />
        </div>
      </DetailCard>
      <PageButton
        caption="Gereed"
        buttonType={ButtonType.submit}
        onPressed={() => {
          ModulePage.pop(context.navigator, page.getLandScapeCompleter(context));
        }}
      />
    </DetailCardsPage>
  );
}

class ContactDetailPage extends ProvidedPage<JsonMap> {
  override getProviders(row: JsonMap | undefined) {
    return [new ContactModel(row)];
  }

  getTitle(context: PageContext): string {
    const row = context.read(ContactModel).row;
    return row === undefined ? 'Relatie' : textOfRow(row, 'name');
  }

  buildPage(context: PageContext): ReactNode {
    return <ContactDetail page={this} context={context} />;
  }
}

// ---- Action sheets, buttons and cards ----

const layouts = ['Standaard uren', 'Uren met kosten', 'Projecturen'];

class SheetsModel extends BusyModel {
  readonly names: string[] = ['Anna de Vries', 'Bram Jansen', 'Cees Bakker', 'Dirk Visser'];
  readonly list = new CacheableMemoryList(this.names, { fetchAll: true });

  /** Busy for a moment, as a submit would be. */
  submitForAWhile(): void {
    this.busy = true;
    setTimeout(() => {
      this.busy = false;
    }, 800);
  }
}

function SheetsBody() {
  const model = useProvided(SheetsModel);
  const [result, setResult] = useState('');
  const open = async (): Promise<void> => {
    const chosen = await showPlatformActionSheet<string>(() => (
      <ActionsSheet<string>
        title="Kies een invoerscherm"
        icon={checkmark}
        actions={layouts.map((label, index) => new SheetAction({ label, value: label, selected: index === 1 }))}
      />
    ));
    state.lastSheet = chosen === undefined ? 'niets' : chosen;
    setResult(state.lastSheet);
  };
  const openWithIcons = async (): Promise<void> => {
    const chosen = await showPlatformActionSheet<string>(() => (
      <ActionsSheet<string>
        title="Acties"
        actions={[
          new SheetAction({ label: 'Bewerken', icon: createOutline, value: 'bewerken' }),
          new SheetAction({ label: 'Delen', icon: shareSocialOutline, value: 'delen' }),
        ]}
      />
    ));
    state.lastSheet = chosen ?? 'niets';
    setResult(state.lastSheet);
  };
  return (
    <DetailCardsPage hasFab>
      <DetailCard>
        <DetailCardContent title="keuzes">
          <div className="ion-padding">
            <IonButton onClick={() => void open()}>Invoerscherm kiezen</IonButton>
            <IonButton fill="outline" onClick={() => void openWithIcons()}>
              Acties
            </IonButton>
            <p data-testid="sheet-result">Resultaat: {result}</p>
          </div>
        </DetailCardContent>
      </DetailCard>
      <DetailCard>
        <DetailCardContent title="stappen">
          <div className="ion-padding">
            <OrderedTextList items={['Kies een project', 'Vul de uren in', 'Controleer en dien in']} />
          </div>
        </DetailCardContent>
      </DetailCard>
      <DetailCard>
        <div style={{ height: 4 * 57 }}>
          <ListPageBuilder<string>
            items={model.list.items}
            listItemType={ListItemType.separated}
            padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
            dismissible
            dismissibleProps={{
              icon: trashOutline,
              label: 'Verwijderen',
              confirm: (name) => ask('Verwijderen', `${name} verwijderen?`),
              onDismissed: (name) => {
                model.list.remove(name);
                model.notifyListeners();
              },
            }}
            itemBuilder={(name) => <ListItem content={<ListItemContent title={name} />} />}
          />
        </div>
      </DetailCard>
      <PageButton caption="Bezig" busyModel={model} />
      <PageButton
        caption="Indienen"
        buttonType={ButtonType.submit}
        busyModel={model}
        onPressed={() => {
          model.submitForAWhile();
        }}
      />
      <PageButton caption="Verwijderen" buttonType={ButtonType.danger} onPressed={() => undefined} />
    </DetailCardsPage>
  );
}

class SheetsPage extends ProvidedPage {
  override getProviders() {
    return [new SheetsModel()];
  }

  getTitle(): string {
    return 'Keuzes';
  }

  buildPage(): ReactNode {
    return <SheetsBody />;
  }
}

// ---- 10,000 rows from an offline copy ----

const bigListKey = 'bench_contacts_10000';
const day = 86_400_000;
const firstNames = ['Anna', 'Bram', 'Cees', 'Dirk', 'Eva', 'Fleur', 'Gert', 'Hanna', 'Ilse', 'Jan', 'Kees', 'Lotte', 'Mark', 'Noor', 'Otto', 'Pien'];
const lastNames = ['de Vries', 'Jansen', 'Bakker', 'Visser', 'Smit', 'Meijer', 'de Boer', 'Mulder', 'de Groot', 'Bos', 'Vos', 'Peters'];
const cities = ['Utrecht', 'Zwolle', 'Gent', 'Leiden', 'Breda', 'Delft', 'Arnhem', 'Hasselt'];

/** Writes an offline copy of 10,000 contacts, fresh for a day. */
async function seedBigList(): Promise<void> {
  await paired;
  const rows = Array.from({ length: 10_000 }, (_value, index) => ({
    guid: index + 1,
    name: `${firstNames[index % firstNames.length] ?? ''} ${lastNames[(index * 7) % lastNames.length] ?? ''} ${String(index + 1)}`,
    city: cities[(index * 3) % cities.length] ?? '',
  }));
  const fields = ['guid', 'name', 'city'].map((id) => ({ id, name: id, defname: id, ctype: id === 'guid' ? '3' : '1', dtype: id === 'guid' ? '3' : '10' }));
  await LocalStorageService.setItem(familyKey(StorageKey.getConnectorData, bigListKey), await encodeOfflineCopy(new Json({ fields, rows })));
  await LocalStorageService.setTypedItem(familyKey(StorageKey.offlineTimeout, bigListKey), new Date());
  state.seeded = true;
}

class BigListModel extends CacheableListModel<JsonMap> {
  constructor() {
    super(async ({ refresh }) => {
      await paired;
      const list = new CacheableGetConnectorList<JsonMap>('Tavlin_Contacts', { offlineCacheKey: bigListKey, offlineCacheTimeout: day });
      list.skip = -1;
      list.take = -1;
      const read = await list.refresh({ refresh });
      state.rowsReadAt ??= performance.now();
      return read;
    });
  }
}

function BigList() {
  const model = useProvided(BigListModel);
  useLayoutEffect(() => {
    if (model.initialized) state.listDrawnAt ??= performance.now();
  });
  if (!model.initialized) return null;
  return (
    <ListPageBuilder<JsonMap>
      items={model.items}
      listItemType={ListItemType.separated}
      itemBuilder={(row) => <ListItem chevron onTap={() => undefined} content={<ListItemContent label={textOfRow(row, 'city')} title={textOfRow(row, 'name')} />} />}
    />
  );
}

class BigListPage extends ProvidedPage {
  override getProviders() {
    return [new BigListModel()];
  }

  getTitle(): string {
    return '10.000 relaties';
  }

  buildPage(): ReactNode {
    return <BigList />;
  }
}

/**
 * Times the first screen of the big list: once the rows are in the page, the
 * next frame draws them, and the time is taken in the first task after that
 * frame, so its style, layout and paint count too. The rows are watched for in
 * the page's changes, not looked for in every frame: a callback asked for every
 * frame makes the browser run a frame on the page's thread at each screen
 * refresh through the page's entrance, which the app alone does not.
 */
function watchFirstScreen(openedAt: number): void {
  state.firstScreenMs = undefined;
  state.openedAt = openedAt;
  state.rowsReadAt = undefined;
  state.listDrawnAt = undefined;
  const observer = new MutationObserver(() => {
    if (document.querySelector('.tavlin-route[data-route="/biglist/list"] [data-list-row]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => {
        afterFrame.port1.close();
        state.firstScreenMs = performance.now() - openedAt;
      };
      afterFrame.port2.postMessage(undefined);
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

/**
 * The page the bench opens the list from, with the list's entry as the home
 * menu draws its entries: a menu item, whose press shows the toolkit's ripple.
 * (A raised button's press animates its shadow, which the browser paints on
 * the page's thread in every frame of the list's entrance, a cost no list
 * opening in the app has.) It shows once the offline copy is written.
 */
function BenchStart({ context }: { readonly context: PageContext }) {
  const [seeded, setSeeded] = useState(state.seeded);
  useEffect(() => {
    void seedBigList().then(() => {
      setSeeded(true);
    });
  }, []);
  if (!seeded) return <p className="ion-padding">Lijst wordt opgeslagen…</p>;
  return (
    <IonList lines="full">
      <IonItem
        button
        detail={false}
        data-testid="open-big-list"
        onClick={() => {
          watchFirstScreen(performance.now());
          void context.navigator.pushTarget(testRoute('/biglist/list'));
        }}
      >
        <IonLabel>Open lijst</IonLabel>
      </IonItem>
    </IonList>
  );
}

class BenchStartPage extends ProvidedPage {
  getTitle(): string {
    return 'Bench';
  }

  buildPage(context: PageContext): ReactNode {
    return <BenchStart context={context} />;
  }
}

// ---- Rows of many heights ----

/** A row's height in the list of rows of many heights: none the usual one. */
function variedRowHeight(index: number): number {
  return 40 + (index % 7) * 23;
}

const variedRows = Array.from({ length: 400 }, (_value, index) => ({ index }));

/** 400 rows of seven heights; a row's button makes it 100 pixels higher. */
function VariedRow({ index }: { readonly index: number }) {
  const [grown, setGrown] = useState(false);
  return (
    <div style={{ height: variedRowHeight(index) + (grown ? 100 : 0), boxSizing: 'border-box' }}>
      <button
        type="button"
        data-testid={`grow-${String(index)}`}
        onClick={() => {
          setGrown(true);
        }}
      >
        Rij {String(index + 1)}
      </button>
    </div>
  );
}

class VariedListPage extends ProvidedPage {
  getTitle(): string {
    return 'Rijen';
  }

  buildPage(): ReactNode {
    return <ListPageBuilder<{ index: number }> items={variedRows} listItemType={ListItemType.plain} itemBuilder={(row) => <VariedRow index={row.index} />} />;
  }
}

// ---- A list of tall rows that keeps its place ----

const tallRows = Array.from({ length: 6 }, (_value, index) => ({ index }));

/** Six rows of 500 pixels under a storage key, and a button that takes the list away and brings it back, as a tab does. */
function KeptList() {
  const [shown, setShown] = useState(true);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <button
        type="button"
        data-testid="toggle-list"
        onClick={() => {
          setShown(!shown);
        }}
      >
        {shown ? 'Weg' : 'Terug'}
      </button>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* A content of its own, drawn anew with the list, as a tab's is. */}
        {shown && (
          <IonContent>
            <ListPageBuilder<{ index: number }>
              storageKey="keyTallRows"
              items={tallRows}
              listItemType={ListItemType.plain}
              itemBuilder={(row) => <div style={{ height: 500, boxSizing: 'border-box', borderTop: '1px solid #ccc' }}>Hoge rij {String(row.index + 1)}</div>}
            />
          </IonContent>
        )}
      </div>
    </div>
  );
}

class KeptListPage extends ProvidedPage {
  getTitle(): string {
    return 'Hoge rijen';
  }

  buildPage(): ReactNode {
    return <KeptList />;
  }
}

/** The list scenarios, in the form of the test pages' scenario table. */
export const listScenarios = {
  contacts: {
    routes: { '/contacts': () => new ContactsPage(), '/contacts/detail': () => new ContactDetailPage() },
    initial: '/contacts',
    setUp: () => {
      paired = pairWithDemoHost();
    },
  },
  sheets: {
    routes: { '/sheets': () => new SheetsPage() },
    initial: '/sheets',
  },
  varied: {
    routes: { '/varied': () => new VariedListPage() },
    initial: '/varied',
  },
  kept: {
    routes: { '/kept': () => new KeptListPage() },
    initial: '/kept',
  },
  biglist: {
    routes: { '/biglist': () => new BenchStartPage(), '/biglist/list': () => new BigListPage() },
    initial: '/biglist',
    setUp: () => {
      paired = pairWithDemoHost();
    },
  },
} as const satisfies Record<string, { readonly routes: Record<string, () => ModulePage>; readonly initial: string; readonly setUp?: () => void }>;
