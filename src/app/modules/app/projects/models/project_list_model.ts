// The flow of the project list page: the own and the whole list (loaded one
// after the other), a star that marks or unmarks a favourite, opening a project
// (the lists reload when the detail side changed it), a new project by profile,
// and on a tablet in landscape the first own project opened beside the list.

import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import type { ProjectListItemData } from '../data/project_list_item_data.ts';
import { ProjectType } from '../data/project_type.ts';
import { ProjectsService } from '../services/projects_service.ts';
import { newProjectByProfile, openProjectDetail } from './project_openers.ts';


export class ProjectListModel extends BaseModel {
  readonly myProjectsModel: CacheableListModel<ProjectListItemData>;
  readonly allProjectsModel: CacheableListModel<ProjectListItemData>;
  /** The own project to open beside the list, until the page took it. */
  private _projectToOpen: ProjectListItemData | undefined;

  /** With `openFirstProject` (a tablet in landscape) the first own project is offered to open once the list loaded. */
  constructor({ openFirstProject = false }: { readonly openFirstProject?: boolean } = {}) {
    super();
    this.myProjectsModel = new CacheableListModel<ProjectListItemData>((options) => ProjectsService.getMyProjects(options), {
      query: ProjectsService.queryMyProjects,
      ...(openFirstProject ? { onModelInitialized: (model: CacheableListModel<ProjectListItemData>) => this._offerFirstProject(model) } : {}),
    });
    this.allProjectsModel = this._loadAfter(this.myProjectsModel);
    const notify = (): void => {
      this.notifyListeners();
    };
    this.myProjectsModel.addListener(notify);
    this.allProjectsModel.addListener(notify);
  }

  /** The whole list, asked for once the own projects are in, so the two requests never overlap. */
  private _loadAfter(first: CacheableListModel<ProjectListItemData>): CacheableListModel<ProjectListItemData> {
    const firstLoaded = first.initialized ? Promise.resolve() : new Promise<void>((resolve) => {
      const listener = (): void => {
        if (!first.initialized) return;
        first.removeListener(listener);
        resolve();
      };
      first.addListener(listener);
    });
    const model = new CacheableListModel<ProjectListItemData>(
      async (options) => {
        await firstLoaded;
        return ProjectsService.getAllProjects(options);
      },
      { query: ProjectsService.queryAllProjects },
    );
    const markInitialized = (): void => {
      if (!model.initialized) return;
      model.removeListener(markInitialized);
      this.setInitialized();
    };
    model.addListener(markInitialized);
    return model;
  }

  /** Both lists again, without waiting; with `refresh` from the host. Nothing before the first load ended. */
  override refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    if (!this.initialized) return Promise.resolve();
    logRejection(this.myProjectsModel.refresh({ refresh }));
    logRejection(this.allProjectsModel.refresh({ refresh }));
    return Promise.resolve();
  }

  private _offerFirstProject(model: CacheableListModel<ProjectListItemData>): void {
    const first = model.items[0];
    if (first === undefined) return;
    this._projectToOpen = first;
    this.notifyListeners();
  }

  /** The own project the page is to open beside the list, once; none when there is none. */
  takeProjectToOpen(): ProjectListItemData | undefined {
    const item = this._projectToOpen;
    this._projectToOpen = undefined;
    return item;
  }

  /**
   * Marks or unmarks the row as a favourite. A refused sixth favourite leaves
   * the row as it was (the user saw why); either way the lists read the host
   * again at their next load, which puts the favourites first.
   */
  async toggleFavorite(item: ProjectListItemData): Promise<void> {
    if (item.isFav) await item.removeFavorite();
    else await item.addFavorite();
    ProjectsService.favoritesChanged();
    this.notifyListeners();
  }

  /** Opens the project; when the detail side changed it, both lists reload from the host. */
  openProject(navigator: AppNavigator, push: PushRoute, item: ProjectListItemData, { watchChanges = true }: { readonly watchChanges?: boolean } = {}): Promise<void> {
    return openProjectDetail(navigator, push, item, { watchChanges, afterChange: () => this.refresh({ refresh: true }) });
  }

  /** Lets the user pick a project profile and opens its form; a saved project reloads both lists. */
  newProject(navigator: AppNavigator, push: PushRoute, profiles: ProfilesModel): Promise<void> {
    return newProjectByProfile(navigator, push, profiles, ProjectType.project, () => this.refresh({ refresh: true }));
  }
}
