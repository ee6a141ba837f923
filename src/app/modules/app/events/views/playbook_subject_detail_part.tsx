// The part of an event playbook dossier item (dossier-item type -145): the
// playbook line's card, with the session's location last when it has one, or
// the nothing-found card when the item has no line.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import { ProvidedPart, ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { PlaybookSubjectDetailPartModel } from '../models/playbook_subject_detail_part_model.ts';
import { EventsMetadef } from '../services/events_metadef.ts';

/**
 * The fields appear in the card in this order. Each id must have a row in the definition of
 * EventsMetadef, which gives it its label.
 */
const lineFieldIds = ['playbook_date', 'playbook_description', 'remark', 'action_description', 'group_description', 'event_description', 'event_date', 'session_date', 'start_time', 'end_time'];

/**
 * Only strings and numbers become text; null, undefined and any other kind of value give an empty
 * string, so no "null" can end up in the card.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** "<description> (<code>)" of the session's location. */
export function sessionLocationText(data: Readonly<Record<string, unknown>>): string {
  // "Zaal 1" and "R1" give "Zaal 1 (R1)".
  return `${textOf(data.session_location_description)} (${textOf(data.session_location)})`;
}

function PlaybookPartBody() {
  const model = useProvided(PlaybookSubjectDetailPartModel);
  // The model marks itself initialized also when its load fails, so the indicator does not stay
  // forever; the line is then undefined and the nothing-found card follows.
  if (!model.initialized) return <LoadingIndicator />;
  const line = model.playbookLine;
  if (line === undefined) return <NoResults />;
  const data = line.data;
  // Decides whether the extra id is added at the end of the field list, which is what puts the
  // location last.
  const hasLocation = data.session_location !== undefined && data.session_location !== null;
  const list = new PartList();
  list.add(
    new FieldsPart(new FieldsDefinition(EventsMetadef.getPlaybookLineMetaDef()), hasLocation ? [...lineFieldIds, 'session_location'] : lineFieldIds, {
      partTitle: atrans('playbookline', 'Draaiboek regel'),
      data: data,
      // The location has no row in the field definition, so its tile is made here from two values
      // of the line. Undefined for the other ids leaves their tiles to FieldsPart.
      buildCustomTile: (id) =>
        id === 'session_location'
          ? FieldTile.buildReadOnlyRow(atrans('sessionlocation', 'Sessie locatie'), sessionLocationText(data), { icon: <IonIcon icon={locationOutline} /> })
          : undefined,
    }),
  );
  return <div data-testid="playbook-part">{list.build()}</div>;
}

/** The part of an event playbook dossier item; the dossier item model owns its model. */
export class PlaybookSubjectDetailPart extends ProvidedPart {
  readonly model: PlaybookSubjectDetailPartModel;

  constructor(subjectId: number, { refresh = false }: { readonly refresh?: boolean } = {}) {
    super();
    // Making the model starts its request, so the line is loading before the part is drawn.
    this.model = new PlaybookSubjectDetailPartModel(new ProvidedPartArguments(subjectId, refresh));
  }

  override getProviders(): readonly ProvidedModel[] {
    // Hands out the same model each time, so building the part again does not ask for the line
    // again.
    return [this.model];
  }

  buildPart(): ReactNode {
    return <PlaybookPartBody />;
  }
}
