// The team tab of a project: the leads, the internal and the external members
// in three cards, each person with a message and a call button, opening the
// employee or the contact when tapped. With the edit flag (a specific team and
// the right to change it) every row has a menu to change the role or remove
// the member, and a floating button adds one. The flow lives in the detail
// page's `ProjectTeamModel`; this page draws it.

import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { add, callOutline, chatbubbleOutline, closeOutline, createOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import { DetailCard } from '#core/util/page/detail_card.tsx';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { Avatar } from '#shared/modules/shared/components/avatar.tsx';
import { MoreMenu } from '#shared/modules/shared/components/more_menu.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { RefreshableList } from '#shared/modules/shared/list/views/refreshable_list.tsx';
import { SendMessageData } from '#shared/modules/shared/send_messages/send_message_data.ts';
import { showSendMessageSheet } from '#shared/modules/shared/send_messages/send_message_sheet.tsx';
import { NoResultsRefreshable } from '#app/util/no_results_refreshable.tsx';
import type { TeamMember } from '../data/team_member.ts';
import { ProjectTeamModel } from '../models/project_team_model.ts';
import './project_tab_team.css';

/**
 * The page overrides no providers of its own, so the ProjectTeamModel it draws has to come from a
 * scope above it. The button and the focus refresh look the model up through the context and
 * accept its absence, while TeamCards uses it without such a check.
 */
export class ProjectTabTeamPage extends ProvidedPage {
  constructor(
    /** The user may change this project's team. */
    readonly edit: boolean,
    /** The project record's team, for a team that has no rows to read it from. */
    readonly teamCode: string | undefined,
  ) {
    super();
  }

  /**
   * An arrow field, so it can be handed to the model as a plain value and still reach this page's
   * pushTarget. The add button and the role entry in a row's menu both pass it on, which lets the
   * model open pages without knowing this page.
   */
  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);

  getTitle(): string {
    return atrans('team', 'Team');
  }

  override getFloatingActionButton(context: PageContext): ReactNode {
    const model = context.lookup(ProjectTeamModel);
    // Returns nothing unless the user may edit and the model is in reach, so the click handler
    // below can use the model without another test. The handler doesn't wait for addMember; a
    // failure goes to the log.
    if (!this.edit || model === undefined) return undefined;
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton
          data-testid="project-team-add"
          aria-label={atrans('addteammember', 'Teamlid toevoegen')}
          onClick={() => logRejection(model.addMember(context.navigator, this.push, { teamId: this.teamCode }))}
        >
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    // Unlike a pull on the list, a focus passes no refresh option. Without a model there is
    // nothing to wait for and the result is undefined.
    return context.lookup(ProjectTeamModel)?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    return <TeamCards page={this} context={context} />;
  }
}

/**
 * Chooses between three states in a fixed order: loading, no team, and the cards. The hook stands
 * before the first early return, because React needs the same hooks on each render.
 */
function TeamCards({ page, context }: { readonly page: ProjectTabTeamPage; readonly context: PageContext }) {
  const model = useProvided(ProjectTeamModel);
  // This has to come before the team test, or a team that is still loading would be announced as
  // not found.
  if (!model.initialized) return <LoadingIndicator />;
  const onRefresh = () => model.refresh({ refresh: true });
  const team = model.team;
  // The first half narrows the type for the code below, the second leaves it to the model whether
  // the team counts as one. The empty view gets the same onRefresh as the list, so the user can
  // pull again from here.
  if (team === undefined || !model.hasTeam) return <NoResultsRefreshable text={atrans('noteamfound', 'Er is geen team gevonden om weer te geven.')} onRefresh={onRefresh} />;
  // Gives zero, one or two leads, the internal one first. A team with only an external lead yields
  // a list of one, and a team with neither yields an empty list, which drops the whole card.
  const leads = [team.internalLead, team.externalLead].filter((lead) => lead !== undefined);
  // An empty list gives null, so no title is left standing without rows. The index in the row key
  // keeps two members apart that share both employee code and contact id; in return, the rows
  // after a removed member get new keys and are mounted afresh.
  const card = (key: string, title: string, members: readonly TeamMember[]): ReactNode =>
    members.length === 0 ? null : (
      <DetailCard key={key}>
        <div data-testid={`project-team-${key}`}>
          <h2 className="tavlin-project-team-title">{title}</h2>
          {members.map((member, index) => (
            <MemberRow key={`${member.employeeCode}-${String(member.contactId)}-${String(index)}`} member={member} page={page} context={context} model={model} />
          ))}
        </div>
      </DetailCard>
    );
  return (
    <RefreshableList onRefresh={onRefresh}>
      <div className="tavlin-list-scroll ion-content-scroll-host" key="keyPrjTeam" data-testid="project-team">
        <div className="tavlin-project-team">
          {card('leads', atrans('projectmanagement', 'Projectleiding'), leads)}
          {card('internal', atrans('internalprojectmembers', 'Interne Projectleden'), team.internalMembers)}
          {card('external', atrans('externalprojectmembers', 'Externe Projectleden'), team.externalMembers)}
        </div>
      </div>
    </RefreshableList>
  );
}

interface MemberRowProps {
  readonly member: TeamMember;
  readonly page: ProjectTabTeamPage;
  readonly context: PageContext;
  readonly model: ProjectTeamModel;
}

function MemberRow({ member, page, context, model }: MemberRowProps) {
  // Without a target the row below gets no tap handler at all, though its buttons keep working.
  const target = ProjectTeamModel.tapTarget(member);
  // Both menu actions pass the team code of the project record, which may be undefined, next to
  // the member itself.
  const options = { teamId: page.teamCode };
  // The message button appears only when offersMessage allows it; mayMessageInApp is a separate
  // test that is passed on to the sheet. The data is built at the moment of the tap.
  const message = (): void => {
    const data = SendMessageData.contact({
      employeeId: member.employeeCode,
      email: member.email,
      phone: member.phone,
      name: member.displayName,
      allowInAppMessage: ProjectTeamModel.mayMessageInApp(member),
    });
    logRejection(showSendMessageSheet(data, context.navigator));
  };
  // The buttons and the menu (whose popover belongs to this tree too) do not tap the row.
  const actions = (
    <div className="tavlin-project-team-actions" onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()} role="presentation">
      {ProjectTeamModel.offersMessage(member) && (
        <IonButton fill="clear" title={atrans('sendMessage', 'Verstuur bericht')} aria-label={atrans('sendMessage', 'Verstuur bericht')} data-testid="project-team-message" onClick={message}>
          <IonIcon slot="icon-only" icon={chatbubbleOutline} />
        </IonButton>
      )}
      {member.phone !== '' && (
        <IonButton fill="clear" title={atrans('call', 'Bel')} aria-label={atrans('call', 'Bel')} data-testid="project-team-call" onClick={() => logRejection(openUrl(UrlType.call, member.phone))}>
          <IonIcon slot="icon-only" icon={callOutline} />
        </IonButton>
      )}
      {page.edit && (
        <MoreMenu
          fill="clear"
          testId="project-team-menu"
          entries={[
            { key: 'editteamrole', label: atrans('editteamrole', 'Teamrol aanpassen'), icon: createOutline, onChoose: () => logRejection(model.editRole(member, context.navigator, page.push, options)) },
            { key: 'deleteteammember', label: atrans('deleteteammember', 'Teamlid verwijderen'), icon: closeOutline, onChoose: () => logRejection(model.deleteMember(member, options)) },
          ]}
        />
      )}
    </div>
  );
  // An absent image id is left out of the Avatar's props instead of being passed as undefined.
  // Empty organisation and function texts lose their line, whereas the role line is drawn even
  // when its text is empty.
  return (
    <div className="tavlin-project-team-row" data-testid="project-team-member">
      <ListItem
        onTap={target === undefined ? undefined : () => logRejection(page.pushTarget(context.navigator, target))}
        leading={<Avatar name={member.displayName} format={ImageFormat.medium} {...(member.imageId === undefined ? {} : { imageId: member.imageId })} />}
        content={
          <div>
            <span className="tavlin-project-team-name">{member.displayName}</span>
            {member.externalOrganisation !== '' && <span className="tavlin-project-team-line">{member.externalOrganisation}</span>}
            <span className="tavlin-project-team-line">{member.teamRoleDescription}</span>
            {member.employeeFunction !== '' && <span className="tavlin-project-team-line">{member.employeeFunction}</span>}
          </div>
        }
        trailing={actions}
      />
    </div>
  );
}

/** The team tab: the page over the detail page's team model, with the rights the detail page gave it. */
export function projectTabTeam(caption: string, edit: boolean, teamCode: string | undefined): TabItem {
  // The page is given as a factory that closes over both values, so a changed right or team code
  // reaches the tab only through a new TabItem.
  return new TabItem({ label: caption, page: <ProvidedTabItemPage page={() => new ProjectTabTeamPage(edit, teamCode)} /> });
}
