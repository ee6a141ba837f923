// The part of a leave request on the dossier-item page (dossier-item type
// -19): the request, the employment it belongs to, the item's free tabs and,
// for users with the occupancy right, the link to the occupancy of its period.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPart, ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { AbsenceFreeTabModel, AbsenceSubjectDetailPartModel } from '../models/absence_subject_detail_part_model.ts';
import { AbsenceMetadef } from '../services/absence_metadef.ts';
import { AbsenceAvailability } from './absence_new_balance.tsx';
import './absence.css';

/**
 * Both models are read before the first early return, because React needs the same hooks in the
 * same order on every render. The parts appear in the order they are added: request, employment,
 * free tabs.
 */
function AbsencePartBody({ context }: { readonly context: PageContext }) {
  const model = useProvided(AbsenceSubjectDetailPartModel);
  const freeTabs = useProvided(AbsenceFreeTabModel);
  // Tested before the row, as a row that is still loading would otherwise show as "no results".
  if (!model.initialized) return <LoadingIndicator />;
  const row = model.absenceRow;
  if (row === undefined) return <NoResults />;
  const begin = row.startDatetime;
  const end = row.endDatetime;
  const list = new PartList();
  // The id 'availability' is listed only for users with that module, and buildCustomTile matches
  // on the same text. It returns undefined for the other ids, so the two spellings must stay
  // equal.
  list.add(
    new FieldsPart(
      new FieldsDefinition(AbsenceMetadef.getDetailPageMetaDef()),
      ['start_datetime', 'end_datetime', 'type_description', 'reason', 'minutes', ...(AppConfig.isAuthorized(AuthModule.availability) ? ['availability'] : [])],
      {
        partTitle: atrans('absencerequest', 'Verlofaanvraag'),
        data: row.toJson(),
        // The occupancy needs a period: a leave without both dates has no row.
        buildCustomTile: (id) => (id === 'availability' && begin !== undefined && end !== undefined ? <AbsenceAvailability begin={begin} end={end} navigator={context.navigator} /> : undefined),
      },
    ),
  );
  // The employment is optional: without it only its own part is left out and the request still
  // shows.
  const employment = model.employmentRow;
  if (employment !== undefined) {
    list.add(
      new FieldsPart(new FieldsDefinition(AbsenceMetadef.getAbsenceEmployementMetaDef()), ['dvb', 'orgUnitDescription', 'functionDescription'], {
        partTitle: atrans('dvb', 'Dienstverband'),
        data: employment.toJson(),
      }),
    );
  }
  // Free tabs don't hold back the page: until their model is initialized, or when it has no
  // definition, the parts above are shown without them.
  const tabs = freeTabs.initialized ? freeTabs.fieldsDefinition : undefined;
  if (tabs !== undefined) list.addCustomParts(tabs);
  return <div data-testid="absence-part">{list.build()}</div>;
}

/** The part of a leave request (dossier-item type -19). */
export class AbsenceSubjectDetailPart extends ProvidedPart {
  readonly model: AbsenceSubjectDetailPartModel;

  constructor(subjectId: number, { refresh = false }: { readonly refresh?: boolean } = {}) {
    super();
    this.model = new AbsenceSubjectDetailPartModel(new ProvidedPartArguments(subjectId, refresh));
  }

  /**
   * The request model is the one made in the constructor, while each call makes a new free-tab
   * model. That one takes its value from the request model's arguments, so both are built from the
   * same subject.
   */
  override getProviders(): readonly ProvidedModel[] {
    return [this.model, new AbsenceFreeTabModel(this.model.partArguments.value)];
  }

  /**
   * Returns an element instead of calling useProvided here, so the hooks run inside a component
   * that React renders.
   */
  buildPart(context: PageContext): ReactNode {
    return <AbsencePartBody context={context} />;
  }
}
