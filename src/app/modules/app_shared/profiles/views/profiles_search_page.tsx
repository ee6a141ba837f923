// The page of "home/profiles/search": the profiles of one kind to choose from,
// in a "Recent" tab of the ones chosen before and an "Alles" tab with a search
// bar. It closes with the chosen profile's info.

import type { ReactNode } from 'react';

import { RecentType } from '#core/services/recent_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ProvidedSearchPage } from '#core/util/page/provided_search_page.ts';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { profileTypeTexts } from '#app/util/config/env_config.ts';
import { ProfilesModel, type ProfilesSearchPageArguments } from '../models/profiles_model.ts';
import { RecentModel } from '#shared/modules/shared/modal_search/models/recent_model.ts';
import type { ProfilesRecentModel, ProfilesRecentModelFactory } from '../models/recent_profiles_model.ts';
import type { ProfileInfo } from '../service/profile_info.ts';
import { ProfileService } from '../service/profile_service.ts';

/** Whether a profile's name holds the search text, in any case; a profile without a name never matches. */
export function profileMatchesQuery(text: string, info: ProfileInfo): boolean {
  // An unnamed profile is turned away before the comparison because every string includes the
  // empty text: without this check '' would match an empty search.
  const name = info.profileName;
  if (name === undefined || name === '') return false;
  // Both sides are lowered and the text may sit anywhere in the name, so "DE" finds "Jan de Boer".
  return name.toLowerCase().includes(text.toLowerCase());
}

/**
 * Recent items arrive without a usable type, so the id is read only after checking for an object
 * that has one. Anything else gives undefined instead of throwing.
 */
function recentIdOf(item: unknown): unknown {
  return typeof item === 'object' && item !== null && 'id' in item ? (item as { readonly id: unknown }).id : undefined;
}

/**
 * The two models and the arguments they were made from. They are stored as one value, so the
 * title, the tabs and the tap handler cannot mix models of different arguments.
 */
interface Models {
  readonly profiles: ProfilesModel;
  readonly recent: ProfilesRecentModel;
  readonly args: ProfilesSearchPageArguments;
}

export class ProfilesSearchPage extends ProvidedSearchPage<ProfilesSearchPageArguments, ProfileInfo> {
  private readonly _recentModelFactory: ProfilesRecentModelFactory;
  /**
   * Undefined until getProviders has run; each further run replaces the whole set.
   */
  private _models: Models | undefined;

  constructor({ recentModel }: { readonly recentModel?: ProfilesRecentModelFactory } = {}) {
    super();
    this._recentModelFactory = recentModel ?? ((type, key) => new RecentModel(type, key));
  }

  /**
   * Builds both models and links them before handing them to the page. This must run before
   * getTitle, buildPage or onFocusPage, which all read what it stores.
   */
  override getProviders(args: ProfilesSearchPageArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The profiles search page needs the profile kind in its arguments');
    // The recents are looked up by the text of the profile kind, not by the kind itself, so
    // changing such a text also changes the key used here.
    const recent = this._recentModelFactory(RecentType.profiles, profileTypeTexts[args.profileType]);
    // The caller's extra parameters choose the same profiles the caller counted.
    const profiles = new ProfilesModel(args.profileType, {
      extraParameters: args.extraParameters,
    });
    // Each load of the profiles reaches the recent list, so it shows only profiles still offered.
    let handedOver: readonly ProfileInfo[] | undefined;
    // Runs at every notification of the profiles model, yet passes rows on only when the items
    // array is another one than last time. The comparison is by reference: an array changed in
    // place would not be handed over again.
    const handOver = (): void => {
      if (!profiles.initialized || handedOver === profiles.items) return;
      // Remembered before the call below, so a notification raised during that call ends at the
      // check above instead of handing over again.
      handedOver = profiles.items;
      recent.storeListProviderRows(profiles);
    };
    profiles.addListener(handOver);
    // Covers a model that already has its items at this point; otherwise the call does nothing and
    // the listener takes over.
    handOver();
    this._models = { profiles, recent, args };
    return [profiles, recent];
  }

  /**
   * Fails with a clear message when the page is used before getProviders, rather than on a
   * property of undefined.
   */
  private get _modelsOrFail(): Models {
    if (this._models === undefined) throw new Error('The profiles search page is built before its models');
    return this._models;
  }

  getTitle(): string {
    return ProfileService.getProfileSelectionTitle(this._modelsOrFail.args.profileType, { isSearchPage: true });
  }

  /**
   * Both tabs share one tap handler and differ in the isRecent flag their rows pass. With 0 recent
   * items at build time "Alles" asks to be opened first; with 1 or more, neither tab asks for it.
   */
  buildPage(context: PageContext): TabItem[] {
    const { profiles, recent } = this._modelsOrFail;
    const onTap = (info: ProfileInfo, isRecent: boolean): void => {
      // The row's tap handler returns nothing, so a rejected promise would go unhandled if it were
      // not passed to the log here.
      logRejection(this._onTapProfile(context, info, isRecent));
    };
    return [
      new TabItem({
        label: atrans('recent', 'Recent'),
        page: <RecentProfilesList recent={recent} profiles={profiles} onTap={onTap} />,
      }),
      new TabItem({
        label: atrans('all', 'Alles'),
        page: <AllProfilesList profiles={profiles} onTap={onTap} />,
        initiallySelected: recent.items.length === 0,
      }),
    ];
  }

  override async onFocusPage(): Promise<void> {
    const { profiles, recent } = this._modelsOrFail;
    // The two refreshes run side by side. If either fails the returned promise rejects, though the
    // other one still runs on.
    await Promise.all([profiles.refresh(), recent.refresh()]);
  }

  /**
   * The choice is remembered first and the page closes only afterwards. When remembering fails,
   * the page stays open and the rejection ends in the handler of buildPage.
   */
  private async _onTapProfile(context: PageContext, info: ProfileInfo, isRecent: boolean): Promise<void> {
    await this._modelsOrFail.profiles.rememberChoice(info, { fromRecent: isRecent });
    this.popWith(context.navigator, this.getLandScapeCompleter(context), info);
  }
}

function ProfileRow({ info, isRecent, onTap }: { readonly info: ProfileInfo; readonly isRecent: boolean; readonly onTap: (info: ProfileInfo, isRecent: boolean) => void }) {
  return (
    <ListItem
      onTap={() => {
        onTap(info, isRecent);
      }}
      content={<ListItemContent title={info.profileName ?? ''} titleOverflow="ellipsis" />}
    />
  );
}

/**
 * Shows stored choices by way of the loaded profiles: the recent model supplies the ids, and the
 * rows come from the profiles handed to it.
 */
function RecentProfilesList({
  recent,
  profiles,
  onTap,
}: {
  readonly recent: ProfilesRecentModel;
  readonly profiles: ProfilesModel;
  readonly onTap: (info: ProfileInfo, isRecent: boolean) => void;
}): ReactNode {
  // Both subscriptions stay above the early return, since React needs the same hooks in the same
  // order at every render.
  useModel(recent);
  useModel(profiles);
  // Stored ids alone are not enough. Until the profiles have been handed over nothing could match,
  // and the "no recents" text would show while they are still loading.
  if (!recent.initialized || !recent.hasProviderRows) return <LoadingIndicator />;
  const recentIds = recent.items.map(recentIdOf);
  // With recent ids '3' and '9' and offered profiles '3' and '5', only '3' is shown. The
  // comparison is strict, so a number 3 would not match the text '3'.
  const shown = recent.listProviderRowsByMatch((row) => recentIds.includes((row as ProfileInfo).profileId)) as ProfileInfo[];
  return (
    <ListPageBuilder<ProfileInfo>
      items={shown}
      listItemType={ListItemType.separated}
      noResultsText={atrans('mostrecentitemswillbehere', 'Je meest recente gekozen items zullen hier komen te staan.')}
      refreshable
      onRefresh={() => recent.refresh({ refresh: true })}
      hasMore={recent.hasMore}
      loadMore={recent.loadMoreCallback}
      itemBuilder={(info) => <ProfileRow info={info} isRecent onTap={onTap} />}
    />
  );
}

function AllProfilesList({ profiles, onTap }: { readonly profiles: ProfilesModel; readonly onTap: (info: ProfileInfo, isRecent: boolean) => void }): ReactNode {
  useModel(profiles);
  if (!profiles.initialized) return <LoadingIndicator />;
  // The search bar starts with the text the model's list still holds, so a rebuilt tab shows the
  // query its rows belong to. Without a list it starts empty.
  return (
    <ListPageBuilder<ProfileInfo>
      items={profiles.items}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => profiles.refresh({ refresh: true })}
      hasMore={profiles.hasMore}
      loadMore={profiles.loadMoreCallback}
      searchProps={
        new SearchProps({
          searchHistoryType: 'profiles',
          initialQuery: profiles.list?.queryText ?? '',
          // The model keeps the text as its list's search text.
          onSearch: (text) => profiles.runQuery(text, { matchQuery: profileMatchesQuery }),
        })
      }
      itemBuilder={(info) => <ProfileRow info={info} isRecent={false} onTap={onTap} />}
    />
  );
}
