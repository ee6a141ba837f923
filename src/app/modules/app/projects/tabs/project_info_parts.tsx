// What the description and details tabs share: the remark part and the
// project's free tabs below their own parts, which show once the free-tab
// model has loaded and only when the project has a profile.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import type { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import type { ProjectFreeTabModel } from '../models/project_free_tab_model.ts';
import type { ProjectProfileInfoModel } from '../models/project_profile_info_model.ts';

/** The multi-line text control. */
const multiLineText = 23;

/** "Opmerking": the remark alone, as multi-line text, without icon or label. */
export function remarkPart(definition: FieldsDefinition): FieldsPart {
  const remark = definition.fields.get('Re');
  if (remark !== undefined) remark.fieldDescription.controlType = multiLineText;
  return new FieldsPart(definition, ['Re'], { partTitle: atrans('absencecomment', 'Opmerking'), hideIcons: true, hideLabels: true });
}

/** Adds the free tabs of a project with a profile, or a loading indicator while they load. */
export function addFreeParts(list: PartList, profileInfo: ProjectProfileInfoModel, freeTabs: ProjectFreeTabModel): void {
  if (profileInfo.profileInfo === undefined) return;
  if (!freeTabs.initialized) {
    list.add(<LoadingIndicator key="freeTabsLoading" />);
    return;
  }
  const definition = freeTabs.definition;
  if (definition !== undefined) list.addCustomParts(definition);
}

/** The tab's parts in a scrolling column. */
export function InfoParts({ list, testId }: { readonly list: PartList; readonly testId: string }): ReactNode {
  return (
    <div className="tavlin-list-scroll ion-content-scroll-host" data-testid={testId}>
      {list.build()}
    </div>
  );
}
