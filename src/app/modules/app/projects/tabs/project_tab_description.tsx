// The description tab of a project: the remark under "Opmerking" and the free
// tabs. It shows the shared definition as the detail page's other tabs filled it.

import type { ReactNode } from 'react';

import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { ProjectFreeTabModel } from '../models/project_free_tab_model.ts';
import { ProjectProfileInfoModel } from '../models/project_profile_info_model.ts';
import { addFreeParts, InfoParts, remarkPart } from './project_info_parts.tsx';

export class ProjectTabDescriptionArguments {
  constructor(readonly projectId: string) {}
}

/** The description tab of one project. */
export class ProjectTabDescription {
  constructor(readonly args: ProjectTabDescriptionArguments) {}

  tabItem(caption: string): TabItem {
    return new TabItem({
      label: caption,
      page: <ProvidedTabItemPage arguments={this.args} page={(context) => new ProjectTabDescriptionPage(context.read(ProjectProfileInfoModel))} />,
    });
  }
}

function DescriptionParts({ profileInfo }: { readonly profileInfo: ProjectProfileInfoModel }) {
  useModel(profileInfo);
  const freeTabs = useProvided(ProjectFreeTabModel);
  // A profile's fields that are not read yet: wait for them; a failed read shows the free tabs alone.
  if (!profileInfo.initialized) return <LoadingIndicator />;
  const list = new PartList();
  if (profileInfo.ready) list.add(remarkPart(profileInfo.fieldsDefinition));
  addFreeParts(list, profileInfo, freeTabs);
  return <InfoParts list={list} testId="project-description" />;
}

export class ProjectTabDescriptionPage extends ProvidedPage<ProjectTabDescriptionArguments> {
  constructor(private readonly _profileInfo: ProjectProfileInfoModel) {
    super();
  }

  override getProviders(args: ProjectTabDescriptionArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('the description tab needs its project');
    return [new ProjectFreeTabModel(args.projectId)];
  }

  getTitle(): string {
    return '';
  }

  buildPage(): ReactNode {
    return <DescriptionParts profileInfo={this._profileInfo} />;
  }
}
