// "Afspraak": one appointment with its times, status and type, its body, its
// location and its attendees with their role. The owner of an appointment of an
// editable type deletes it here or opens it in the appointment form. The flow
// lives in `AppointmentModel` and `AppointmentAttendeesModel`; the page draws.

import { useEffect, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { usePageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useModels, useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { AppointmentArguments, NewAppointmentArguments } from '../data/appointment_arguments.ts';
import type { AppointmentRow } from '../data/attendee_row.ts';
import { AppointmentAttendeesModel } from '../models/appointment_attendees_model.ts';
import { attendeeFields } from '../models/appointment_attendee_fields.ts';
import { AppointmentModel } from '../models/appointment_model.ts';
import { AppointmentMetadef } from '../services/appointment_metadef.ts';
import { AppointmentColorMark } from './appointment_color_mark.tsx';
import './agenda.css';

/**
 * Re-exported so that code which opens the page can take the page and its argument class from one
 * module.
 */
export { AppointmentArguments };

/** The attendees: a line per attendee with its photo (a phone attendee: a person icon and a mail link), name and role. */
function Attendees({ model }: { readonly model: AppointmentAttendeesModel }) {
  // The attendees have their own loading state, so the details above can already be read while
  // this part still shows its indicator.
  if (!model.initialized) return <LoadingIndicator />;
  // A list that is still undefined counts as empty. The metadata, line ids and data below come
  // from this one result, so the ids and the definition they are looked up in stay in step.
  const fields = attendeeFields(model.attendees ?? []);
  // Without this return an appointment with no attendee lines would still get a part titled
  // "Genodigden".
  if (fields.lineIds.length === 0) return null;
  const definition = new FieldsDefinition(fields.metadata);
  return <div data-testid="appointment-attendees">{new FieldsPart(definition, fields.lineIds, { partTitle: atrans('attendees', 'Genodigden'), data: fields.data }).build()}</div>;
}

/**
 * Shows one of three states: loading, no results, or the appointment with its attendees. Only the
 * appointment model decides between them; the attendees model affects its own part and, through
 * `mayEditAppointment`, the buttons.
 */
function DetailBody({ page }: { readonly page: AppointmentDetailPage }) {
  const context = usePageContext();
  const model = useProvided(AppointmentModel);
  const attendees = useProvided(AppointmentAttendeesModel);
  useModels([model, attendees]);
  // The attendees follow the appointment once it is there.
  useEffect(() => {
    // Runs after the render in which `initialized` turns true, since that flag is a dependency. A
    // refresh that leaves the flag true does not run it again, which is why `edit` refreshes the
    // attendees itself.
    if (model.initialized && model.arguments.id !== undefined) attendees.update(model.arguments.id, model.arguments.isExternal);
  }, [model, attendees, model.initialized]);
  // This check comes before the one for a missing row, so that an appointment still being read is
  // not shown as "no results".
  if (!model.initialized) return <LoadingIndicator />;
  const row = model.appointment;
  // A page opened without arguments ends here too, because `getProviders` then builds arguments
  // with an undefined id.
  if (model.arguments.id === undefined || row === undefined) return <NoResults />;
  return (
    <div data-testid="appointment-detail">
      {detailParts(row, <Attendees model={attendees} />).build()}
      {model.mayEditAppointment(attendees) && (
        <div className="tavlin-agenda-detail-buttons">
          <PageButton
            caption={atrans('delete', 'verwijderen')}
            buttonType={ButtonType.danger}
            onPressed={() => logRejection(model.deleteAppointment(() => page.popWith(context.navigator, page.getLandScapeCompleter(context), undefined)))}
          />
          <PageButton caption={atrans('edit', 'aanpassen')} buttonType={ButtonType.submit} onPressed={() => logRejection(page.edit(context))} />
        </div>
      )}
    </div>
  );
}

/** The details, the body, the location and the attendees, each part only with something to show. */
export function detailParts(row: AppointmentRow, attendees: ReactNode): PartList {
  // The definition holds the metadata of the appointment's fields and is shared by the three field
  // parts; each part picks its own ids from it.
  const definition = new FieldsDefinition(AppointmentMetadef.getAppointmentMetaDef());
  const list = new PartList({ title: row.description });
  // Takes over only the line "type", and only with a description that is not empty, to put the
  // colour mark in the place of the icon. For the other ids, such as "start_datetime", it returns
  // undefined.
  const typeLine = (id: string): ReactNode =>
    id === 'type' && row.typeDescription !== undefined && row.typeDescription !== ''
      ? FieldTile.buildReadOnlyRow(atrans('type', 'Type'), row.typeDescription, { icon: <AppointmentColorMark row={row} /> })
      : undefined;
  list.add(new FieldsPart(definition, ['start_datetime', 'end_datetime', 'appointment_status', 'type'], { partTitle: atrans('detailappt', 'Details afspraak'), data: row.json, buildCustomTile: typeLine }));
  list.add(new FieldsPart(definition, ['text'], { partTitle: atrans('body', 'Inhoud'), data: row.json, hideLabels: true, hideIcons: true }));
  // Each location line depends on its own value, so a row can show both, one or neither. A
  // description "Room A" with location "R1" becomes "Room A (R1)", while the free text of
  // `locationOther` is shown as it is.
  const locationLine = (id: string): ReactNode => {
    if (id === 'loc' && row.locationDescription !== undefined) return FieldTile.buildReadOnlyRow('', `${row.locationDescription} (${row.location ?? ''})`, { hideIcon: true });
    if (id === 'locOther' && row.locationOther !== undefined) return FieldTile.buildReadOnlyRow('', row.locationOther, { hideIcon: true });
    return undefined;
  };
  // Gets no `data`, unlike the two parts above: the text of these lines comes wholly from
  // `locationLine`, which reads the row itself.
  list.add(new FieldsPart(definition, ['loc', 'locOther'], { partTitle: atrans('location', 'Locatie'), buildCustomTile: locationLine, hideLabels: true, hideIcons: true }));
  // The attendees arrive as a ready node, so this function needs no model or hook and can be
  // called outside a component.
  list.add(attendees);
  return list;
}

export class AppointmentDetailPage extends ProvidedPage<AppointmentArguments | undefined> {
  override getProviders(args: AppointmentArguments | undefined): readonly ProvidedModel[] {
    // Arguments without an id stand in for missing ones, so both models are built in either case
    // and the body decides what to show.
    const argumentsOrNone = args ?? new AppointmentArguments(undefined);
    return [
      new AppointmentModel(argumentsOrNone),
      new AppointmentAttendeesModel(argumentsOrNone.id, argumentsOrNone.isExternal),
      new EntrylayoutsModel(EntrylayoutType.appointment),
    ];
  }

  getTitle(): string {
    return atrans('appointment', 'afspraak');
  }

  buildPage(): ReactNode {
    return <DetailBody page={this} />;
  }

  override onFocusPage(context: PageContext): void {
    // Refreshes only the appointment. The attendees get their first update from the effect in
    // `DetailBody`, once the appointment is initialized.
    logRejection(context.lookup(AppointmentModel)?.refresh());
  }

  /** Opens the form of the appointment with a picked layout (or the default one), then reads both models again. */
  async edit(context: PageContext): Promise<void> {
    const model = context.lookup(AppointmentModel);
    const layouts = context.lookup(EntrylayoutsModel);
    if (model === undefined || layouts === undefined) return;
    // Stays undefined unless `onPick` is called; the form is then opened without a layout.
    let picked: NewAppointmentArguments['layout'];
    // Has to be awaited before the push, because `picked` is filled by the callback and read right
    // after.
    await layouts.pickEntrylayout(context.navigator, {
      onPick: (layout) => {
        picked = layout;
      },
    });
    // Awaited so that the refreshes below start after the form's push has settled and not while
    // the user is still editing.
    await this.pushNamed(context.navigator, 'home/agenda/new', { arguments: new NewAppointmentArguments(model.arguments.id, picked, undefined) });
    // The two refreshes run side by side and log their own failures, so one that fails does not
    // stop the other, and `edit` resolves without waiting for them.
    logRejection(model.refresh({ refresh: true }));
    logRejection(context.lookup(AppointmentAttendeesModel)?.refresh({ refresh: true }));
  }
}
