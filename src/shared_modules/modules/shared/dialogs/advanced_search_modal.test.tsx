/*
 * Opens the search settings through `Modal.openAdvancedSearchModal` on a mounted navigator, taps
 * in the rendered page, and checks both what the returned promise gives and which entry is on top
 * afterwards. The two connector fields serve as the offered choices and as the expected results.
 * `openSettings` mounts a fresh stack for each test; only the last test also builds a navigator by
 * hand, with nothing rendering it. Texts are matched in Dutch, as the page passes them to
 * `atrans`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { mountPages } from '#test/page_stack.tsx';
import { Modal } from '#shared/modules/shared/modal/modal.tsx';
import { SearchModalReturnType, type SearchModalReturn } from '#shared/modules/shared/list/data/search_modal_return.ts';

// The full-screen search settings over a page stack in the DOM: what it closes
// with for each choice, and nothing when it is left.

const nameField = new ConnectorField({ id: 'name', name: 'Naam', defname: 'name', ctype: 1, dtype: 10 });
/**
 * Its id is what the first test passes as `searchField`, so this field's row carries the check
 * mark there and `nameField`'s does not.
 */
const cityField = new ConnectorField({ id: 'city', name: 'Plaats', defname: 'city', ctype: 1, dtype: 10 });

class ListPage extends ModulePage {
  getTitle(): string {
    return 'Relaties';
  }

  buildPage(): ReactNode {
    return <p>Lijst</p>;
  }
}

/**
 * The promise comes back unawaited inside an object, because it settles only when the settings
 * close: awaiting it before a tap would hang the test.
 */
function openSettings(data: AdvancedSearchData, fields: readonly ConnectorField[] = [nameField, cityField]): { result: Promise<SearchModalReturn | undefined>; navigator: AppNavigator } {
  const { navigator } = mountPages({ '/list': () => new ListPage() }, '/list');
  // Assigned inside the callback of `act`, which the type checker does not follow, so the variable
  // needs a starting value.
  let result: Promise<SearchModalReturn | undefined> = Promise.resolve(undefined);
  act(() => {
    result = Modal.openAdvancedSearchModal(navigator, data, fields);
  });
  return { result, navigator };
}

describe('the full-screen search settings', () => {
  it('closes with the search field tapped, the current one marked', async () => {
    const { result, navigator } = openSettings(new AdvancedSearchData('Contacts', { searchField: 'city', searchFieldName: 'Plaats' }));
    await screen.findByText('Zoekinstellingen');
    expect(navigator.top.name).toBe('/AdvancedSearchModal');
    // A row gets its icon only as the trailing check mark of the chosen field, so looking for
    // `ion-icon` within the row tells whether it is marked.
    expect(screen.getByText('Plaats').closest('[role="listitem"]')?.querySelector('ion-icon')).not.toBeNull();
    expect(screen.getByText('Naam').closest('[role="listitem"]')?.querySelector('ion-icon')).toBeNull();
    fireEvent.click(screen.getByText('Naam'));
    await expect(result).resolves.toEqual({ type: SearchModalReturnType.searchField, field: nameField });
    expect(navigator.top.name).toBe('/list');
  });

  it('closes with a pressed direction shortly after the press, also the one already stored', async () => {
    const { result } = openSettings(new AdvancedSearchData('Contacts', { sortField: nameField, sortDir: '1' }));
    fireEvent.click(await screen.findByRole('tab', { name: 'Sorteren op' }));
    const ascending = await screen.findByRole('button', { name: 'A-Z' });
    expect(ascending.getAttribute('aria-pressed')).toBe('true');
    // The stored direction is already '1', so this press changes no state; the close must come
    // from the timer that the press starts. The await below waits out that short delay in real
    // time.
    fireEvent.click(ascending);
    await expect(result).resolves.toEqual({ type: SearchModalReturnType.orderByDirection, direction: '1' });
  });

  it('closes with the sort field tapped', async () => {
    const { result } = openSettings(new AdvancedSearchData('Contacts', { sortField: nameField }));
    fireEvent.click(await screen.findByRole('tab', { name: 'Sorteren op' }));
    await waitFor(() => {
      expect(screen.getAllByText('Plaats').length).toBeGreaterThan(0);
    });
    // Both tabs list the same field names, so the last match in document order is taken for the
    // sort tab's row. A tap in the search tab would close with the type `searchField` instead.
    fireEvent.click(screen.getAllByText('Plaats').at(-1) as HTMLElement);
    await expect(result).resolves.toEqual({ type: SearchModalReturnType.orderField, field: cityField });
  });

  it('shows the no-results card for no fields, on the sort tab under the direction buttons', async () => {
    openSettings(new AdvancedSearchData('Contacts'), []);
    expect(await screen.findByText('Geen resultaten gevonden')).toBeTruthy();
    fireEvent.click(await screen.findByRole('tab', { name: 'Sorteren op' }));
    await waitFor(() => {
      const view = screen.getAllByTestId('list-no-results').at(-1);
      // The text is the labels of the two direction buttons, 'A-Z' and 'Z-A', run together without
      // a space.
      expect(view?.querySelector('[role="group"]')?.textContent).toBe('A-ZZ-A');
      expect(view?.textContent).toContain('Geen resultaten gevonden');
    });
  });

  it('gives nothing when it is left, and pushes nothing on a navigator no longer on screen', async () => {
    const { result, navigator } = openSettings(new AdvancedSearchData('Contacts'));
    await screen.findByText('Zoekinstellingen');
    act(() => {
      navigator.pop();
    });
    await expect(result).resolves.toBeUndefined();
    // No page stack is mounted for this navigator. The call must resolve by itself, since no page
    // would ever be there to close, and the single entry left is the initial route.
    const gone = new AppNavigator({ routes: new Map([['/list', () => null]]), initialRoute: '/list' });
    await expect(Modal.openAdvancedSearchModal(gone, new AdvancedSearchData('Contacts'), [])).resolves.toBeUndefined();
    expect(gone.entries).toHaveLength(1);
  });
});
