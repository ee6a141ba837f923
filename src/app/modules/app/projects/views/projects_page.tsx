// "Projecten" ("home/projects"): the user's own projects and all projects in
// two tabs, each paged, searchable and sortable with the favourites on top, a
// star per row, and the button that creates a project by profile. On a tablet
// in landscape a project opens beside the list, the first own one by itself.

import { IonButton, IonIcon } from '@ionic/react';
import { add, star, starOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { ownValue } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { ConnectorField } from '#core/util/search/advanced_search_data.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import type { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { AdvancedSearchType, SearchProps } from '#shared/modules/shared/list/data/search_props.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import type { ProjectListItemData } from '../data/project_list_item_data.ts';
import { ProjectType } from '../data/project_type.ts';
import { ProjectListModel } from '../models/project_list_model.ts';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import { Routes } from '#app/routes.ts';
import { ProjectDetailPage } from './project_detail_page.tsx';
import './projects_page.css';

/** The row lines: the third to fifth column of "deffields" followed by "fields". */
const firstLineColumn = 2;
const lineColumns = 3;

/** The columns of the list's last answer, "deffields" first; none when the answer lacked either. */
export function projectColumns(model: CacheableListModel<ProjectListItemData>): ConnectorField[] | undefined {
  const { deffields, fields } = model.list ?? {};
  if (deffields === undefined || fields === undefined) return undefined;
  return [...Object.values(deffields), ...Object.values(fields)];
}

/** The columns a row shows as lines, "<name>: <value>". */
export function rowLineColumns(columns: readonly ConnectorField[]): ConnectorField[] {
  return columns.slice(firstLineColumn, firstLineColumn + lineColumns);
}

/** A row's line for a column; "-" when the row holds no value of it. */
export function rowLine(item: ProjectListItemData, column: ConnectorField): string {
  const value = item.json === undefined ? undefined : ownValue(item.json, column.defname);
  return `${column.name}: ${value === undefined || value === null ? '-' : textOf(value, '-')}`;
}

export class ProjectsPage extends ProvidedPage {
  private _models: { readonly list: ProjectListModel; readonly profiles: ProfilesModel } | undefined;

  getTitle(): string {
    return atrans('projects', 'Projecten');
  }

  override get hasLandscapeDetailPane(): boolean {
    return true;
  }

  override getDetailPage(): ModulePage {
    return new ProjectDetailPage();
  }

  override getProviders(): readonly ProvidedModel[] {
    // The detail page's code is part of this page's own (it fills the pane beside
    // the list); marked as loaded, the first project opened draws at once rather
    // than behind the route's loading spinner, which the renderer keeps on screen
    // for some 300 ms once shown.
    logRejection(Routes.preload('home/projects/detail'));
    const profiles = new ProfilesModel(ProfileType.project, { extraParameters: { projectType: ProjectType.project } });
    const list = new ProjectListModel({ openFirstProject: this.isInLandscapeMode });
    this._models = { list, profiles };
    return [profiles, list];
  }

  override async onFocusPage(): Promise<void> {
    const models = this._models;
    if (models === undefined) return;
    await Promise.all([models.list.refresh(), models.profiles.refresh()]);
  }

  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);
  /** A page over the whole split, such as the new project's form, which the detail pane beside the list cannot show. */
  readonly pushOverSplit: PushRoute = (navigator, target) => (navigator.mounted ? navigator.pushTarget(target) : Promise.resolve(undefined));

  buildPage(context: PageContext): TabItem[] {
    const models = this._models;
    if (models === undefined) return [];
    const fab = <NewProjectButton page={this} context={context} list={models.list} profiles={models.profiles} />;
    return [
      new TabItem({
        label: atrans('myprojects', 'Mijn projecten'),
        page: <ProjectsTab page={this} context={context} listModel={models.list} model={models.list.myProjectsModel} own />,
        floatingButton: fab,
      }),
      new TabItem({
        label: atrans('allprojects', 'Alle projecten'),
        page: <ProjectsTab page={this} context={context} listModel={models.list} model={models.list.allProjectsModel} own={false} />,
        floatingButton: fab,
      }),
    ];
  }
}

function NewProjectButton({ page, context, list, profiles }: { readonly page: ProjectsPage; readonly context: PageContext; readonly list: ProjectListModel; readonly profiles: ProfilesModel }) {
  useModel(profiles);
  if (!EnvConfig.hasProfileOfType(ProfileType.project) || !profiles.initialized || profiles.items.length === 0) return null;
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton
        data-testid="project-new"
        aria-label={atrans('newproject', 'Nieuw project')}
        onClick={() => {
          logRejection(list.newProject(context.navigator, page.pushOverSplit, profiles));
        }}
      >
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}

interface ProjectsTabProps {
  readonly page: ProjectsPage;
  readonly context: PageContext;
  readonly listModel: ProjectListModel;
  readonly model: CacheableListModel<ProjectListItemData>;
  readonly own: boolean;
}

function ProjectsTab({ page, context, listModel, model, own }: ProjectsTabProps) {
  useModel(model);
  useModel(listModel);
  const navigator = context.navigator;
  // The first own project beside the list, on a tablet in landscape, once the list offers it.
  useEffect(() => {
    if (!own) return;
    const first = listModel.takeProjectToOpen();
    if (first !== undefined) logRejection(listModel.openProject(navigator, page.push, first, { watchChanges: false }));
  });
  if (!model.initialized) return <LoadingIndicator />;
  const columns = projectColumns(model);
  if (columns === undefined) return <NoResults text={atrans('errorloadingprojects', 'Fout bij laden projecten')} />;
  const lines = rowLineColumns(columns);
  const historyKey = own ? 'projects0' : 'projects1';
  return (
    <div className="tavlin-projects-tab" data-testid={own ? 'projects-own' : 'projects-all'}>
      <ListPageBuilder<ProjectListItemData>
        storageKey={own ? 'keyMyProjects' : 'keyAllProjects'}
        items={model.rowsWithHeaders}
        listItemType={ListItemType.separated}
        refreshable
        onRefresh={() => model.refresh({ refresh: true })}
        hasMore={model.hasMore}
        loadMore={model.loadMoreCallback}
        noResultsText={atrans('noprojects', 'Er zijn geen projecten om te tonen.')}
        searchProps={
          new SearchProps({
            searchHistoryType: historyKey,
            placeholder: atrans('projectsplaceholder', 'Zoek op project'),
            fields: columns,
            advancedSearchType: AdvancedSearchType.full,
            initialQuery: model.list?.queryText ?? '',
            onSearch: (text, fieldId) => model.runQuery(text, { fieldId }),
            onOrderBy: () => model.orderBy([]),
          })
        }
        itemBuilder={(item) => (
          <ProjectListItem
            item={item}
            properties={lines}
            onTap={() => {
              logRejection(listModel.openProject(navigator, page.push, item));
            }}
            onToggleFavorite={() => {
              logRejection(listModel.toggleFavorite(item));
            }}
          />
        )}
      />
    </div>
  );
}

/** One project: its id, its name and the row lines, with a star that marks it as a favourite. */
export function ProjectListItem({
  item,
  properties,
  onTap,
  onToggleFavorite,
}: {
  readonly item: ProjectListItemData;
  readonly properties: readonly ConnectorField[];
  readonly onTap: () => void;
  readonly onToggleFavorite: () => void;
}): ReactNode {
  // A favourite record holds no row values, so it shows no lines.
  const extra = item.json === undefined ? [] : properties.map((column) => <span className="tavlin-project-line">{rowLine(item, column)}</span>);
  const tooltip = item.isFav ? atrans('removefavorite', 'Verwijder uit favorieten') : atrans('addfavorite', 'Toevoegen aan favorieten');
  return (
    <div data-testid="project-row" data-project-id={item.id} data-favorite={String(item.isFav)}>
      <ListItem
        onTap={onTap}
        content={<ListItemContent label={item.id} title={item.name} titleOverflow="ellipsis" extra={extra} />}
        trailing={
          item.mayBeFavorite ? (
            <IonButton
              fill="clear"
              className={item.isFav ? 'tavlin-project-star tavlin-project-star-on' : 'tavlin-project-star'}
              title={tooltip}
              aria-label={tooltip}
              data-testid="project-star"
              onClick={(event) => {
                event.stopPropagation();
                onToggleFavorite();
              }}
            >
              <IonIcon slot="icon-only" icon={item.isFav ? star : starOutline} />
            </IonButton>
          ) : undefined
        }
      />
    </div>
  );
}
