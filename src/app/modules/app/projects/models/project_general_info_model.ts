// The general tab's own state: the record it shows (taken from the project
// model each time that model publishes one), the project location when the
// record has an address, the share link of the project, and the actions of
// the tab's edit button.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { MapInfoData } from '#shared/modules/shared/maps/maps_functions.ts';
import { SendMessageData } from '#shared/modules/shared/send_messages/send_message_data.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { shareLinkSettings } from '#app/util/config/share_link_settings.ts';
import { NewOrEditProjectByProfileArguments } from '../data/new_or_edit_project_by_profile_arguments.ts';
import type { LocationRow, ProjectPropRow } from '../data/project_prop_row.ts';
import { ProjectType } from '../data/project_type.ts';
import { WorkorderSignaturePageArguments } from '../data/workorder_signature_page_arguments.ts';
import { ProjectsService } from '../services/projects_service.ts';
import { ProjectMetaDef } from '../services/project_meta_def.ts';
import { GeneralFields } from './project_general_figures.ts';
import type { ProjectModel } from './project_model.ts';
import type { ProjectProfileInfoModel } from './project_profile_info_model.ts';
import { selectProjectStatuses, type StatusChooser } from './project_status_change.ts';

/** The rights the detail page gives the tab. */
export interface GeneralTabRights {
  readonly mayEdit: boolean;
  readonly mayChangeStatus: boolean;
  readonly showProgress: boolean;
}

/**
 * One action of the edit button's sheet. Each opens a page or another sheet,
 * which the open sheet would cover, so each runs once the sheet has gone.
 */
export interface GeneralSheetAction {
  readonly key: 'editstatus' | 'setreadysigned' | 'edit';
  readonly label: string;
  readonly run: (navigator: AppNavigator, push: PushRoute) => Promise<void>;
}

/** The address the tab shows: the location when it has a street, else the plain address. */
function shownAddress(record: ProjectPropRow): LocationRow {
  return (record.location.street ?? '') !== '' ? record.location : record.address;
}

/** The share link of a project: the share site, "/project/", the id, "?" and the environment key. */
export function projectShareLink(projectId: string, environmentKey: string): string {
  return `${shareLinkSettings.site()}/project/${projectId}?${environmentKey}`;
}

export class ProjectGeneralInfoModel extends BaseModel {
  record: ProjectPropRow | undefined;
  mapInfo: MapInfoData | undefined;
  hasAddress = false;
  /** The clock of the days left; tests fix it. */
  readonly now: () => Date;
  /** The project's field definition filled from the record; none until both are there. */
  fields: GeneralFields | undefined;
  private readonly _follow = (): void => {
    const { project } = this;
    if (project.initialized && project.record !== undefined && project.record !== this.record) {
      this.updateRow(project.record);
      return;
    }
    this._fill();
    // The tab's button and star read the project model too (its loading state, the favourite).
    this.notifyListeners();
  };

  constructor(
    readonly project: ProjectModel,
    readonly profileInfo: ProjectProfileInfoModel,
    readonly rights: GeneralTabRights,
    { now = () => new Date() }: { readonly now?: () => Date } = {},
  ) {
    super();
    this.now = now;
    project.addListener(this._follow);
    profileInfo.addListener(this._follow);
    this._follow();
  }

  override dispose(): void {
    this.project.removeListener(this._follow);
    this.profileInfo.removeListener(this._follow);
    super.dispose();
  }

  /** Whether the tab shows its cards: the record is there and the field definition is read. */
  get ready(): boolean {
    return this.project.initialized && this.project.record !== undefined && this.profileInfo.ready && this.fields !== undefined;
  }

  /**
   * Fills the shared definition from the record: the record mapping once (the
   * other information tabs share it), then the record's row (the same row
   * again changes nothing). The external lead's label stays on the definition.
   */
  private _fill(): void {
    const record = this.record;
    if (record === undefined || !this.profileInfo.ready) return;
    const definition = this.profileInfo.fieldsDefinition;
    if (definition.data === undefined) definition.dataFieldMapping = ProjectMetaDef.getDataFieldMapping();
    definition.data = record.json;
    const externalLead = definition.fields.get('CdPl');
    if (externalLead !== undefined) externalLead.fieldDescription.label = atrans('externalprojectlead', 'Externe Projectleider');
    if (this.fields?.definition === definition) return;
    this.fields = new GeneralFields(definition);
    this.notifyListeners();
  }

  /** The latest work-budget adjustment of the project; none without history. */
  latestAdjustment(): Promise<JsonMap | undefined> {
    return ProjectsService.getProjectLatestWorkBudgetAdjustment(this.record?.id ?? this.project.projectId ?? '');
  }

  /** Takes a record: its address decides the location card. */
  updateRow(record: ProjectPropRow): void {
    this.record = record;
    const address = shownAddress(record);
    const street = address.street ?? '';
    this.hasAddress = street !== '';
    this.mapInfo = this.hasAddress
      ? new MapInfoData(address.city ?? '', address.country ?? '', address.houseNumber === undefined ? '' : String(address.houseNumber), address.houseNumberAddition ?? '', street, address.zipcode ?? '', {
          addressAdd: address.addressAddition ?? '',
        })
      : undefined;
    this._fill();
    this.setInitialized();
  }

  get projectName(): string {
    return this.record?.projectDescr ?? '';
  }

  /** The share of the project: its link with a short text for someone without an account. */
  get shareData(): SendMessageData {
    const key = GlobalMapTavlin.loginKey ?? '';
    const url = projectShareLink(this.record?.id ?? this.project.projectId ?? '', key);
    const text =
      `${atrans('openlinkproject', 'Open dit project door op de volgende link te klikken:')}\n\n${url}\n\n` +
      `${atrans('noaccountemail', 'Nog geen ZELM Tavlin account? Meld je dan aan met je ostrum gebruikersnaam en omgevingsleutel {0}.', [key.toUpperCase()])}\n`;
    return SendMessageData.share({ subject: `${atrans('project', 'Project')} : ${this.projectName}`, text, url });
  }

  /** The record's type, else the one the project model knows. */
  private get _type(): ProjectType | undefined {
    return this.record?.type ?? this.project.projectType;
  }

  /** The edit button's sheet title: by the record's type, empty for a reserved project. */
  get sheetTitle(): string {
    switch (this._type) {
      case ProjectType.workOrder:
        return atrans('editworkorder', 'Werkbon aanpassen');
      case ProjectType.reserved:
        return '';
      default:
        return atrans('editproject', 'Project aanpassen');
    }
  }

  /** Whether the edit button shows: the project is loaded and the user may edit or change the status. */
  get showsEditButton(): boolean {
    return this.project.initialized && (this.rights.mayEdit || this.rights.mayChangeStatus);
  }

  /**
   * The sheet's actions. Completing a work order is a status change, so it
   * needs the status right as the detail menu does.
   */
  sheetActions(chooseStatus: StatusChooser): GeneralSheetAction[] {
    const { project, rights } = this;
    const record = project.record;
    const projectId = project.projectId;
    if (projectId === undefined) return [];
    const actions: GeneralSheetAction[] = [];
    if (rights.mayChangeStatus) {
      actions.push({
        key: 'editstatus',
        label: atrans('editstatus', 'Status aanpassen'),
        run: (navigator, push) => selectProjectStatuses({ navigator, push, project, chooseStatus }),
      });
      if (record !== undefined && record.type === ProjectType.workOrder && record.projectStatusCode !== 'GER') {
        actions.push({
          key: 'setreadysigned',
          label: atrans('setreadysigned', 'Gereedmelden (handtekening)'),
            run: async (navigator, push) => {
            await push(navigator, { route: 'home/projects/workordersignature', arguments: new WorkorderSignaturePageArguments(projectId, record.projectDescr, record.contact.orgBcId) });
            // The record is read again in the background; its failure has been shown.
            project.refresh({ refresh: true }).catch(() => undefined);
          },
        });
      }
    }
    if (rights.mayEdit) {
      actions.push({ key: 'edit', label: this.sheetTitle, run: (navigator, push) => this._edit(navigator, push, projectId) });
    }
    return actions;
  }

  /** Opens the by-profile form; a save that told the opener reloads the record behind the loading card. */
  private async _edit(navigator: AppNavigator, push: PushRoute, projectId: string): Promise<void> {
    const { project } = this;
    const record = project.record;
    let submitted = false;
    const args = new NewOrEditProjectByProfileArguments({
      projectId,
      projectType: project.projectType ?? ProjectType.project,
      ...(record?.dateStart === undefined ? {} : { defaultStartDate: record.dateStart }),
      ...(record?.projectDescr === undefined ? {} : { description: record.projectDescr }),
      callback: () => {
        submitted = true;
        project.args.onChanged?.();
      },
    });
    const result = await push(navigator, { route: 'home/s/neworeditbyprofile', arguments: args });
    if (result === undefined || !submitted) return;
    project.dropRecord();
    await project.refresh({ refresh: true });
  }

  /** The star: marks or unmarks the project as a favourite. */
  async toggleFavorite(): Promise<void> {
    if (!this.project.mayBeFavorite) return;
    if (this.project.isFavorite) await this.project.removeFavorite();
    else await this.project.addFavorite();
  }
}
