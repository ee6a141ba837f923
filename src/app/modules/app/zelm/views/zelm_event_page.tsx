// "ZELM events": one session with its place, time, counts and texts, and its
// participants under "Medewerkers" and "Relaties". An employee opens on the
// employee page, anyone else on the relation's page.

import type { ReactNode } from 'react';
import { checkmarkCircle } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';

import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { Avatar } from '#shared/modules/shared/components/avatar.tsx';
import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { ContactArguments, EmployeeArguments } from '#app/route_arguments.ts';
import type { ZelmEventPageArguments } from '../data/zelm_arguments.ts';
import type { ZelmEventRow } from '../data/zelm_event_row.ts';
import type { ZelmEventSessionMemberRow } from '../data/zelm_event_session_member_row.ts';
import { ZELMEventModel } from '../models/zelm_hub_models.ts';
import { sessionWhen } from './zelm_events_page.tsx';
import './zelm_hub.css';

/**
 * Shows one session for the row passed in as route arguments. getProviders turns those arguments
 * into a ZELMEventModel, which the page keeps and also hands to the provider scope, so the refresh
 * on focus and the drawn Session work on the same instance. Session waits until the model is
 * initialized, then draws a header from model.event and a list from model.groups. Tapping a
 * participant goes through openParticipant, which picks the employee or the relation route.
 */
export class ZelmEventPage extends ProvidedPage<ZelmEventPageArguments> {
  private _model: ZELMEventModel | undefined;

  getTitle(): ReactNode {
    return 'ZELM events';
  }

  override getProviders(args: ZelmEventPageArguments | undefined): readonly ProvidedModel[] {
    // The model is built from the session in the arguments, so opening the route without them
    // fails here and not later in a half-filled page.
    if (args === undefined) throw new Error('the session page needs its session');
    // Keep this the same object as the one returned below: a second instance would be refreshed on
    // focus while Session kept watching the other.
    this._model = new ZELMEventModel(args);
    return [this._model];
  }

  override async onFocusPage(): Promise<void> {
    // Until getProviders has run there is no model, and the focus call then does nothing.
    await this._model?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    return <Session navigator={context.navigator} />;
  }
}

/** Opens the participant: an employee by employee id, anyone else as a relation by contact id. */
export function openParticipant(navigator: AppNavigator, member: ZelmEventSessionMemberRow): Promise<unknown> {
  // isEmployee alone decides the route; a missing medewerkercode does not turn an employee into a
  // relation but sends an empty employeeId.
  if (member.isEmployee) return navigator.pushNamed('home/employees/detail', { arguments: new EmployeeArguments({ employeeId: member.medewerkercode ?? '' }) });
  return navigator.pushNamed('home/contacts/detail', { arguments: new ContactArguments(member.cdId) });
}

function TextButton({ word, text }: { readonly word: string; readonly text: string | undefined }) {
  // Undefined and the empty string both leave the button out, so a session with only a remark
  // shows just "Opmerking". A text of spaces alone still gets its button.
  if (text === undefined || text === '') return null;
  return <PageButton caption={word} onPressed={() => void DialogService.showDialog(DialogType.dialog, { title: word, message: text })} />;
}

/**
 * Counts and percentage are computed by the event row and only formatted here: 2 present out of 3
 * arrives as 66 and reads "Aangemeld: 2 (66 %)".
 */
function SessionHeader({ event }: { readonly event: ZelmEventRow }) {
  return (
    <div className="tavlin-zelm-event-header" data-testid="zelm-event-header">
      <h2 className="tavlin-zelm-event-location">{event.location}</h2>
      <h3 className="tavlin-zelm-event-description">{event.description}</h3>
      <p>{sessionWhen(event.date, event.startTime, event.endTime)}</p>
      <p data-testid="zelm-event-participants">{`Inschrijvingen: ${String(event.participants)}`}</p>
      <p data-testid="zelm-event-checked-in">{`Aangemeld: ${String(event.checkedInTotal)} (${String(event.checkedInPercentage)} %)`}</p>
      <div className="tavlin-zelm-event-buttons" data-testid="zelm-event-buttons">
        <TextButton word="Opmerking" text={event.remark} />
        <TextButton word="Sales" text={event.salesInfo} />
        <TextButton word="Techniek" text={event.techInfo} />
      </div>
    </div>
  );
}

function Session({ navigator }: { readonly navigator: AppNavigator }) {
  const model = useProvided(ZELMEventModel);
  // The spinner stands in for the whole page, header included, until the model is initialized.
  if (!model.initialized) return <LoadingIndicator />;
  // The second line of a participant is the role, or the organisation when the role is null or
  // undefined. An avatar without a picture id gets no imageId property at all, rather than one set
  // to undefined. Pulling to refresh passes refresh: true, which the refresh on focus does not.
  return (
    <ListPageBuilder<ZelmEventSessionMemberRow>
      header={<SessionHeader event={model.event} />}
      items={model.groups}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      hasMore={model.hasMore}
      loadMore={model.loadMoreCallback}
      itemBuilder={(member) => (
        <div data-testid="zelm-participant" data-employee={String(member.isEmployee)}>
          <ListItem
            onTap={() => {
              // The tap handler cannot await the navigation, so its promise goes to logRejection.
              logRejection(openParticipant(navigator, member));
            }}
            leading={<Avatar {...(member.afbeeldingId === undefined ? {} : { imageId: member.afbeeldingId })} name={member.naam} />}
            content={<ListItemContent title={member.naam} extra={[member.rol ?? member.organisatie]} />}
            trailing={member.aanwezig ? <IonIcon icon={checkmarkCircle} className="tavlin-zelm-check" data-testid="zelm-checked-in" /> : undefined}
          />
        </div>
      )}
    />
  );
}
