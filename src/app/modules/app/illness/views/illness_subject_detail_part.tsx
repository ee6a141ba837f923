// The part of a sick report on the dossier-item page (dossier-item type -17):
// the report's start and reason, or nothing when the item has no report.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { ProvidedPart } from '#core/util/page/provided_part.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { IllnessSubjectDetailPartModel } from '../models/illness_subject_detail_part_model.ts';
import { IllnessMetaDef } from '../services/illness_meta_def.ts';

function IllnessPartBody() {
  const model = useProvided(IllnessSubjectDetailPartModel);
  if (!model.initialized) return <LoadingIndicator />;
  const row = model.illnessRow;
  if (row === undefined) return <div data-testid="illness-part" />;
  const list = new PartList();
  list.add(new FieldsPart(new FieldsDefinition(IllnessMetaDef.getIllnessDetailPartMetaDef()), ['start_datetime', 'reason'], { partTitle: atrans('illnessstatus', 'Ziekmelding'), data: row }));
  return <div data-testid="illness-part">{list.build()}</div>;
}

/** The part of a sick report (dossier-item type -17); it shows the model it is given and leaves it to its maker. */
export class IllnessSubjectDetailPart extends ProvidedPart {
  constructor(readonly model: IllnessSubjectDetailPartModel) {
    super();
  }

  override getProviders(): readonly ProvidedModel[] {
    return [this.model];
  }

  buildPart(): ReactNode {
    return <IllnessPartBody />;
  }
}
