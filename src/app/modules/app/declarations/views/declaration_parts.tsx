// How a declaration shows read-only: the detail page and the dossier-item part
// draw the same fields, chosen by the row's values, with the distance of a
// travel declaration drawn here; and the parts of the two dossier-item types.

import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { swapHorizontalOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import { ProvidedPart, ProvidedPartArguments } from '#core/util/page/provided_part.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import type { DeclarationRow } from '../data/declaration_row.ts';
import {
  DeclarationFreeTabModel,
  DeclarationSubjectDetailPartModel,
  MultiDeclarationSubjectDetailPartModel,
  declarationDistanceText,
  declarationFieldIds,
} from '../models/declaration_part_models.ts';
import { DeclarationMetadef } from '../services/declaration_metadef.ts';

/** The fields part of a declaration row, titled "Declaratie". */
export function declarationFieldsPart(row: DeclarationRow): FieldsPart {
  const definition = new FieldsDefinition(DeclarationMetadef.getDeclarationMetaDef());
  // The mapping is set on a definition built for this call, before the part receives it, so each
  // call starts from its own definition object.
  definition.dataFieldMapping = DeclarationMetadef.getDataFieldMapping();
  return new FieldsPart(definition, declarationFieldIds(row), {
    partTitle: atrans('declaration', 'Declaratie'),
    data: { ...row.data },
    // Returns a tile for "distance" alone and undefined for every other id. The distance text is
    // worked out from the whole row, with the translated "(retour)" passed in, rather than read
    // from one field.
    buildCustomTile: (id) =>
      id === 'distance' ? (
        <div data-testid="declaration-distance-row">
          {FieldTile.buildReadOnlyRow(atrans('distance', 'Afstand'), declarationDistanceText(row, atrans('declarationreturn', '(retour)')), { icon: <IonIcon icon={swapHorizontalOutline} /> })}
        </div>
      ) : undefined,
  });
}

/** The row's parts: the declaration, its descriptions, and the free tabs when given. */
export function declarationPartList(row: DeclarationRow, freeTabs?: FieldsDefinition): PartList {
  const list = new PartList();
  list.add(declarationFieldsPart(row));
  // Each entry holds the field id, the translation key of the title and its Dutch fallback. Ids
  // and keys cross over: the field "description_old" is titled by the key "description", while the
  // field "description" is titled by "descriptionsubject". The array order is the order of the
  // parts.
  for (const [id, key, dutch] of [
    ['description_old', 'description', 'Description'],
    ['description', 'descriptionsubject', 'Toelichting'],
  ] as const) {
    const value = row.data[id];
    // Only null and undefined drop the part; an empty string passes this test and still adds one.
    if (value === undefined || value === null) continue;
    // Unlike in declarationFieldsPart, no data field mapping is set here: the id that found the
    // value in the row's data also serves as the field id.
    const definition = new FieldsDefinition(DeclarationMetadef.getDeclarationMetaDef());
    list.add(new FieldsPart(definition, [id], { partTitle: atrans(key, dutch), data: { ...row.data }, hideIcons: true, hideLabels: true }));
  }
  if (freeTabs !== undefined) list.addCustomParts(freeTabs);
  return list;
}

/**
 * Needs both models from the provider scope, which DeclarationSubjectDetailPart fills through
 * getProviders.
 */
function DeclarationPartBody() {
  const model = useProvided(DeclarationSubjectDetailPartModel);
  const freeTabs = useProvided(DeclarationFreeTabModel);
  // This test must come before the one on the row: until the model is initialized a missing row
  // means loading, afterwards it means there is nothing to show.
  if (!model.initialized) return <LoadingIndicator />;
  const row = model.row;
  if (row === undefined) return <NoResults text={atrans('partnotloaded', 'Fout bij laden onderdeel')} />;
  // The declaration does not wait for its free tabs: it is drawn without them first, and they
  // follow at the end once their model is initialized.
  const list = declarationPartList(row, freeTabs.initialized ? freeTabs.definition : undefined);
  return <div data-testid="declaration-part">{list.build()}</div>;
}

/** The part of a single declaration (dossier-item type -47). */
export class DeclarationSubjectDetailPart extends ProvidedPart {
  readonly model: DeclarationSubjectDetailPartModel;

  constructor(subjectId: number, { refresh = false }: { readonly refresh?: boolean } = {}) {
    super();
    // Built in the constructor and kept, so getProviders hands out this same instance on every
    // call.
    this.model = new DeclarationSubjectDetailPartModel(new ProvidedPartArguments(subjectId, refresh));
  }

  override getProviders(): readonly ProvidedModel[] {
    // The free tab model, by contrast, is new on each call and receives only the arguments' value,
    // not the refresh choice.
    return [this.model, new DeclarationFreeTabModel(this.model.partArguments.value)];
  }

  buildPart(): ReactNode {
    return <DeclarationPartBody />;
  }
}

/** The fields a multi-declaration profile may hold, in the order shown. */
const multiDeclarationFieldIds = ['DaTi', 'EnSe', 'OuId', 'CrId', 'CcId', 'PrId', 'PrSt', 'PcId', 'Ds', 'NrLi', 'QuTo', 'AmTo', 'AmLo', 'AmHi', 'MoId', 'CoYo'] as const;

function MultiDeclarationPartBody() {
  const model = useProvided(MultiDeclarationSubjectDetailPartModel);
  const definition = model.form?.fieldsDefinition;
  // Both tests are needed: the form is optional, and the code below reads the definition's fields.
  // Otherwise the model's waiting state decides between the loading indicator and its text.
  if (!model.ready || definition === undefined) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  const list = new PartList();
  // Filtering the constant list keeps its order, whatever order the definition has: a profile
  // holding "Ds" and "DaTi" shows "DaTi" first. Ids the profile lacks are left out.
  list.add(new FieldsPart(definition, multiDeclarationFieldIds.filter((id) => definition.fields.has(id))));
  // The same definition also supplies the custom parts, which come after the fixed fields.
  list.addCustomParts(definition);
  return <div data-testid="multi-declaration-part">{list.build()}</div>;
}

/** The part of a declaration of several lines (dossier-item type -118). */
export class MultiDeclarationSubjectDetailPart extends ProvidedPart {
  readonly model: MultiDeclarationSubjectDetailPartModel;

  constructor(subjectId: number, { refresh = false }: { readonly refresh?: boolean } = {}) {
    super();
    this.model = new MultiDeclarationSubjectDetailPartModel(new ProvidedPartArguments(subjectId, refresh));
  }

  override getProviders(): readonly ProvidedModel[] {
    return [this.model];
  }

  buildPart(): ReactNode {
    return <MultiDeclarationPartBody />;
  }
}
