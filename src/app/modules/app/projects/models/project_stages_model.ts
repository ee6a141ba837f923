// The stages of the project a detail page shows: the flat list in the order
// the host sends (by level) and the root stages with their children, rebuilt
// whenever the list model behind it notifies.

import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { Stage } from '../data/stage.ts';
import { ProjectStagesService } from '../services/project_stages_service.ts';

export class ProjectStagesModel extends BaseModel {
  readonly listModel: CacheableListModel<Stage>;
  treeView = false;
  hasLevels = false;
  stages: Stage[] = [];
  rootStages: Stage[] = [];

  constructor(readonly projectId: string | undefined) {
    super();
    this.listModel = new CacheableListModel<Stage>(
      projectId === undefined ? () => new CacheableMemoryList<Stage>([]) : ({ refresh }) => ProjectStagesService.get(projectId, { refresh }),
    );
    this.listModel.addListener(() => {
      this._setStagesData();
      this.notifyListeners();
    });
    this._setStagesData();
    if (this.listModel.initialized) this.setInitialized();
    else this.refresh().catch(() => undefined);
  }

  /** Takes the list's rows again (loading only when the project changed), then notifies. */
  override async refresh(): Promise<void> {
    try {
      await this.listModel.refresh();
    } finally {
      this.setInitialized();
    }
  }

  toggleView(): void {
    this.treeView = !this.treeView;
    this.setInitialized();
  }

  toggleExpandItem(stage: Stage, expanded: boolean): void {
    stage.expanded = !expanded;
    this.notifyListeners();
  }

  /**
   * The children the tree draws under a stage: those not already drawn on its
   * branch (the stage itself and its ancestors), so a stage naming itself, or
   * a ring of stages naming each other, is drawn once and the tree ends.
   */
  static treeChildren(stage: Stage, branch: ReadonlySet<Stage>): Stage[] {
    return stage.children.filter((child) => child !== stage && !branch.has(child));
  }

  /** An empty answer keeps what the lists held; a parent that is not loaded leaves its stage out of the tree. */
  private _setStagesData(): void {
    const items = this.listModel.items;
    if (items.length === 0) return;
    this.stages = [...items];
    this.rootStages = [];
    this.hasLevels = false;
    for (const stage of this.stages) stage.children.length = 0;
    for (const stage of this.stages) {
      if (stage.level === 0) this.rootStages.push(stage);
      else this.hasLevels = true;
      if (stage.parent !== '') this.stages.find((other) => other.id === stage.parent)?.children.push(stage);
    }
  }

  override dispose(): void {
    this.listModel.dispose();
    super.dispose();
  }
}
