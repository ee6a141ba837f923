// The material bookings of one project: its articles and its costs, each with
// a total, grouped as the materials tab lists them.

import { HeaderWithItems } from '#core/util/sort/list_subheaders.ts';
import { atrans } from '#core/util/atrans.ts';
import { NumExtension } from '#core/util/functions/double_functions.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { ProjectTabMaterialsArguments } from '../data/project_material_arguments.ts';
import { ProjectMaterial, ProjectMaterialType } from '../data/project_material.ts';
import { ProjectsService } from '../services/projects_service.ts';

export class ProjectMaterialsModel extends CacheableListModel<ProjectMaterial> {
  readonly arguments: ProjectTabMaterialsArguments;

  constructor(args: ProjectTabMaterialsArguments) {
    const materials = ProjectsService.getMaterials(args.projectId);
    super(({ refresh }) => materials({ refresh }));
    this.arguments = args;
  }

  getArticles(): ProjectMaterial[] {
    return this.items.filter((row) => row.materialType === ProjectMaterialType.article);
  }

  getCosts(): ProjectMaterial[] {
    return this.items.filter((row) => row.materialType === ProjectMaterialType.cost);
  }

  getTotalArticles(): number {
    return this.getArticles().reduce((sum, row) => sum + (row.quantity ?? 0), 0);
  }

  getTotalCosts(): number {
    return this.getCosts().reduce((sum, row) => sum + row.amount, 0);
  }

  /**
   * The articles under their total, ended by an empty block, then the costs
   * under theirs; a kind without rows has no group.
   */
  get groups(): HeaderWithItems<ProjectMaterial>[] {
    const groups: HeaderWithItems<ProjectMaterial>[] = [];
    const articles = this.getArticles();
    if (articles.length > 0) {
      groups.push(new HeaderWithItems(`${atrans('amountart', 'Totaal aantal artikelen: ')}${NumExtension.format(this.getTotalArticles())}`, [...articles, ProjectMaterial.unknown()]));
    }
    const costs = this.getCosts();
    if (costs.length > 0) groups.push(new HeaderWithItems(`${atrans('totalbookedcosts', 'Totaal kosten: ')}€ ${euros(this.getTotalCosts())}`, costs));
    return groups;
  }
}

/** An amount with exactly two decimals and a point, as the materials show money ("12.50"). */
export function euros(amount: number): string {
  return amount.toFixed(2);
}
