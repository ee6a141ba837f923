// The details tab of a project: its image, the remark, the project data, the
// sales relation with call and mail links and the free tabs; pulling down
// reads the record and then the free tabs afresh.

import { IonIcon } from '@ionic/react';
import { callOutline, mailOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { useModel } from '#core/util/page/use_model.ts';
import type { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ConnectorImage, PlainPicture } from '#shared/modules/shared/image/views/connector_image.tsx';
import { RefreshableList } from '#shared/modules/shared/list/views/refreshable_list.tsx';
import { ProjectFreeTabModel } from '../models/project_free_tab_model.ts';
import { ProjectModel } from '../models/project_model.ts';
import { ProjectProfileInfoModel } from '../models/project_profile_info_model.ts';
import { ProjectMetaDef } from '../services/project_meta_def.ts';
import { addFreeParts, InfoParts, remarkPart } from './project_info_parts.tsx';
import './project_tab_details.css';

export class ProjectTabDetailsArguments {
  constructor(readonly projectId: string) {}
}

/** The details tab of one project. */
export class ProjectTabDetails {
  constructor(readonly args: ProjectTabDetailsArguments) {}

  tabItem(caption: string): TabItem {
    return new TabItem({
      label: caption,
      page: <ProvidedTabItemPage arguments={this.args} page={(context) => new ProjectTabDetailsPage(context.read(ProjectModel), context.read(ProjectProfileInfoModel))} />,
    });
  }
}

/** The project data, in this order; an empty or zero value is left out. */
const dataFieldIds = ['PrMa', 'PrSg', 'Deli', 'DeDi', 'SaBc', 'SeBc', 'MmBc'] as const;

/** The image's id when the field "Img" is visible and the record holds one. */
function imageIdOf(definition: FieldsDefinition, json: JsonMap): number | undefined {
  if (definition.fields.get('Img')?.isVisible !== true) return undefined;
  const id = Number(json['Img'] ?? undefined);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** A read-only row with a call or mail link to the text; nothing without it. */
function contactLink(testId: string, label: string, text: string, icon: string, type: UrlType): ReactNode {
  if (text === '') return undefined;
  return (
    <div data-testid={testId}>
      {FieldTile.buildReadOnlyRow(label, <span className="tavlin-project-details-link">{text}</span>, {
        icon: <IonIcon icon={icon} aria-hidden="true" />,
        onTap: () => logRejection(openUrl(type, text)),
      })}
    </div>
  );
}

function salesRelationPart(definition: FieldsDefinition, json: JsonMap): FieldsPart {
  const phone = textOf(json['Sales_Relation_Phone'], '');
  const mail = textOf(json['Sales_Relation_Mail'], '');
  return new FieldsPart(definition, ['DbId', 'SR_Phone', 'SR_Email'], {
    partTitle: atrans('salesrelation', 'Verkooprelatie'),
    buildCustomTile: (id) => {
      if (id === 'SR_Phone') return contactLink('project-details-phone', atrans('phone', 'Telefoon'), phone, callOutline, UrlType.call);
      if (id === 'SR_Email') return contactLink('project-details-mail', atrans('email', 'E-mail'), mail, mailOutline, UrlType.mail);
      return undefined;
    },
  });
}

/** The record's parts on the shared definition, which gets the record as its data. */
function recordParts(list: PartList, definition: FieldsDefinition, json: JsonMap): void {
  if (definition.data !== json) {
    if (definition.data === undefined) definition.dataFieldMapping = ProjectMetaDef.getDataFieldMapping();
    definition.data = json;
  }
  const imageId = imageIdOf(definition, json);
  if (imageId !== undefined) {
    list.add(
      <div className="tavlin-project-details-image" data-testid="project-details-image" key="image">
        <ConnectorImage imageId={imageId} format={ImageFormat.medium} needSession buildImage={(image) => <PlainPicture image={image} className="tavlin-project-details-picture" />} />
      </div>,
    );
  }
  list.add(remarkPart(definition));
  list.add(new FieldsPart(definition, dataFieldIds, { partTitle: atrans('data', 'Gegevens'), hideIcons: true, hideZero: true }));
  list.add(salesRelationPart(definition, json));
}

/** The pull: the record afresh, which marks the free tabs for a reload, then the free tabs. */
export async function refreshDetails(project: ProjectModel, freeTabs: ProjectFreeTabModel): Promise<void> {
  await project.refresh({ refresh: true });
  await freeTabs.refresh({ refresh: true });
}

function DetailsParts({ project, profileInfo }: { readonly project: ProjectModel; readonly profileInfo: ProjectProfileInfoModel }) {
  useModel(project);
  useModel(profileInfo);
  const freeTabs = useProvided(ProjectFreeTabModel);
  if (!project.initialized || !profileInfo.initialized) return <LoadingIndicator />;
  const list = new PartList();
  const record = project.record;
  // A profile whose fields could not be read shows the free tabs alone.
  if (record !== undefined && profileInfo.ready) recordParts(list, profileInfo.fieldsDefinition, record.json);
  addFreeParts(list, profileInfo, freeTabs);
  return (
    <RefreshableList onRefresh={() => refreshDetails(project, freeTabs)}>
      <InfoParts list={list} testId="project-details" />
    </RefreshableList>
  );
}

export class ProjectTabDetailsPage extends ProvidedPage<ProjectTabDetailsArguments> {
  constructor(
    private readonly _project: ProjectModel,
    private readonly _profileInfo: ProjectProfileInfoModel,
  ) {
    super();
  }

  override getProviders(args: ProjectTabDetailsArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('the details tab needs its project');
    return [new ProjectFreeTabModel(args.projectId)];
  }

  getTitle(): string {
    return '';
  }

  buildPage(): ReactNode {
    return <DetailsParts project={this._project} profileInfo={this._profileInfo} />;
  }
}
