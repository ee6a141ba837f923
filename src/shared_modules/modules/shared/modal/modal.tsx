// Pages shown as full-screen modals over the current page, each giving what it
// closes with: nothing when it is left without a choice.

import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { routePage, type ModulePage } from '#core/util/page/module_page.tsx';
import type { AdvancedSearchData, ConnectorField } from '#core/util/search/advanced_search_data.ts';
import type { SearchModalReturn } from '#shared/modules/shared/list/data/search_modal_return.ts';

export const Modal = {
  /**
   * Pushes the page as a route of its own, named after the page (a minified
   * build loses class names, so pass `name` where it matters). With the
   * navigator no longer on screen nothing is pushed and nothing is given.
   */
  openFullScreenModal<R>(navigator: AppNavigator, page: ModulePage, { args, name }: { readonly args?: unknown; readonly name?: string } = {}): Promise<R | undefined> {
    if (!navigator.mounted) return Promise.resolve(undefined);
    return navigator.pushPage<R>(name ?? page.constructor.name, routePage(() => page), { arguments: args });
  },

  /** The list's search settings; gives the choice made, or nothing. */
  async openAdvancedSearchModal(navigator: AppNavigator, data: AdvancedSearchData, fields: readonly ConnectorField[]): Promise<SearchModalReturn | undefined> {
    // The settings page draws a list itself, so it loads with its first use rather than with the list.
    const { AdvancedSearchModal } = await import('#shared/modules/shared/dialogs/advanced_search_modal.tsx');
    return Modal.openFullScreenModal<SearchModalReturn>(navigator, new AdvancedSearchModal(data, fields), { name: AdvancedSearchModal.routeName });
  },
};
