// The flow of the contacts search: nothing is read until a search, the rows of
// a search narrowed in memory to persons or organisations by two segments, and
// the rows sorted and grouped by the first letter of their titles.

import type { HeaderWithItems } from '#core/util/connector/cacheable_list.ts';
import { atrans } from '#core/util/atrans.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { FieldType, subHeadersParseListTyped } from '#core/util/sort/list_subheaders.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { ContactData} from '../data/contact_data.ts';
import { ContactType, ContactTypeFilter } from '../data/contact_data.ts';
import { ContactsService } from '../services/contacts_service.ts';

/** Which kinds pass each segment filter. */
const passes = {
  [ContactTypeFilter.none]: () => true,
  [ContactTypeFilter.per]: (type: ContactType | undefined) => type === ContactType.per || type === ContactType.prs,
  [ContactTypeFilter.org]: (type: ContactType | undefined) => type === ContactType.org,
} as const satisfies Record<ContactTypeFilter, (type: ContactType | undefined) => boolean>;

/** What the no-results text names for each filter. */
const filterNouns = {
  [ContactTypeFilter.none]: ['generalcontact', 'contact'],
  [ContactTypeFilter.per]: ['person', '~App~persoon'],
  [ContactTypeFilter.org]: ['organisation', 'organisatie'],
} as const satisfies Record<ContactTypeFilter, readonly [string, string]>;

function titleKey(contact: ContactData): string {
  return (contact.displayTitle ?? '').toUpperCase();
}

/** The rows sorted by their upper-cased titles under letter headers, as the contact lists show them. */
export function contactGroups(rows: readonly ContactData[]): HeaderWithItems<ContactData>[] {
  return subHeadersParseListTyped([...rows], titleKey, FieldType.letter, {
    sort: (a, b) => {
      const [left, right] = [titleKey(a), titleKey(b)];
      return left < right ? -1 : left > right ? 1 : 0;
    },
  });
}

export class ContactsModel extends BaseModel {
  readonly listModel = new CacheableListModel<ContactData>(ContactsService.getContacts, { query: ContactsService.queryContacts });
  searchActive = false;
  filter = ContactTypeFilter.none;
  segmentSelection: [boolean, boolean] = [false, false];
  filteredItems: ContactData[] = [];

  constructor() {
    super();
    this.listModel.addListener(() => {
      this._filterItems();
      this.notifyListeners();
    });
    this._filterItems();
    this.setInitialized();
  }

  /** A non-empty text searches from the first page with no segment chosen; an empty one shows the start card again. */
  async startSearch(text: string): Promise<void> {
    this.listModel.queryText = text;
    if (text === '') {
      this.searchActive = false;
      this.notifyListeners();
      return;
    }
    this.searchActive = true;
    this._resetFilter();
    this.notifyListeners();
    await this.listModel.runQuery(text);
  }

  /** A tap on a segment: chooses it, or clears the choice when it was chosen. */
  changeFilter(index: number): void {
    this.segmentSelection = this.segmentSelection.map((selected, at) => (at === index ? !selected : false)) as [boolean, boolean];
    const wanted = index === 0 ? ContactTypeFilter.per : ContactTypeFilter.org;
    this.filter = this.filter === wanted ? ContactTypeFilter.none : wanted;
    this._filterItems();
    this.notifyListeners();
  }

  get shouldShowSegments(): boolean {
    return this.searchActive && this.listModel.items.length > 0;
  }

  get noResultText(): string {
    const [key, noun] = filterNouns[this.filter];
    return atrans('notfound', 'Geen {0} gevonden', [atrans(key, noun)]);
  }

  /** The filtered rows under their letters. */
  get groups(): HeaderWithItems<ContactData>[] {
    return contactGroups(this.filteredItems);
  }

  /** Takes the rows in memory in again; sends nothing. */
  override async refresh(): Promise<void> {
    await this.listModel.refresh();
  }

  private _resetFilter(): void {
    this.segmentSelection = [false, false];
    this.filter = ContactTypeFilter.none;
  }

  private _filterItems(): void {
    const pass = passes[this.filter];
    this.filteredItems = this.listModel.items.filter((contact) => pass(contact.type));
  }

  override dispose(): void {
    this.listModel.dispose();
    super.dispose();
  }
}
