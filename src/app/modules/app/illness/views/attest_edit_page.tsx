// "Attest toevoegen" / "Attest verlengen" ("home/attest/edit"): the ERP's
// certificate form of the chosen profile in the sections of an illness's
// progress; a file already given shows as a row that a swipe removes, after
// which a new one must be chosen.

import { IonItem, IonLabel } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { DetailCard } from '#core/util/page/detail_card.tsx';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import { DismissibleItem, type DismissibleProps } from '#shared/modules/shared/list/views/items/dismissible_item.tsx';
import { AttestEditMode, type AttestEditArguments } from '../data/attest_arguments.ts';
import { AttestEditProfileModel } from '../models/attest_edit_profile_model.ts';

/** The sections of the form: an optional title and the field ids, in order. */
const attestSections: readonly { readonly title?: readonly [key: string, dutch: string]; readonly fieldIds: readonly string[] }[] = [
  { title: ['illnessprogress', 'Ziekteverloop'], fieldIds: ['DaTi', 'SbId', 'SoTi', 'PsPc', 'PsHr', 'StHo'] },
  { fieldIds: ['StAt', 'PsPa', 'PsHa'] },
  { fieldIds: ['Re'] },
  { title: ['nurseryaddress', 'Verpleegadres'], fieldIds: ['CoId', 'StAd', 'Ad', 'HmNr', 'HmAd', 'ZpCd', 'Rs', 'AdAd', 'DepN', 'DepA', 'RmNr', 'Te'] },
  { title: ['illnessattest', 'Ziekteattest'], fieldIds: ['BeAt', 'EnAt', 'LePe'] },
];

/**
 * One AttestEditProfileModel carries the whole page: getProviders creates it from the route
 * arguments, onFocusPage loads it, and both the sticky bottom and AttestForm read that same
 * instance from the page's scope. The button and the body each check readiness for themselves, so
 * a change to what ready means affects both.
 */
export class AttestEditPage extends ProvidedFormPage<AttestEditArguments> {
  getTitle(context: PageContext): string {
    // Only the extend mode gives the second title; the add mode and missing arguments both fall
    // through to "Attest toevoegen".
    return this.routeArguments(context)?.value.mode === AttestEditMode.extend ? atrans('extendattest', 'Attest verlengen') : atrans('addattest', 'Attest toevoegen');
  }

  override getProviders(args: AttestEditArguments | undefined): readonly ProvidedModel[] {
    // The model takes its profile id, row and mode in its constructor, so there is nothing to fall
    // back on when the route is opened without arguments.
    if (args === undefined) throw new Error('The certificate form needs its certificate row, mode and profile in the arguments');
    const { attestRow, mode, profileId } = args.value;
    return [new AttestEditProfileModel(profileId, attestRow, mode)];
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    const model = context.lookup(AttestEditProfileModel);
    // Loads only while the model is not initialized. Coming back to the page therefore does not
    // load again, and the form with its entered values stays as it was.
    if (model !== undefined && !model.initialized) await model.refresh();
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(AttestEditProfileModel);
    // Comparing with true covers two cases at once: no model in the scope, and a model that is not
    // ready yet. In both the page has no send button.
    if (model?.ready !== true) return undefined;
    return formSubmitBottom(context, model.form);
  }

  buildPage(): ReactNode {
    return <AttestForm />;
  }
}

/** The file already given, as a row a swipe removes; the text is the file's name, else the field's label. */
function KeptAttachment({ model }: { readonly model: AttestEditProfileModel }) {
  const field = model.fields?.get('FiId');
  // The fallbacks apply to null and undefined only: a description that is an empty string is shown
  // as it is, and does not give way to the label.
  const text = field?.fieldDescription.description ?? field?.fieldDescription.label ?? '';
  const swipe: DismissibleProps<string> = {
    icon: trashOutline,
    label: atrans('deleteatt', 'Bijlage verwijderen'),
    // The order matters: the value is cleared and awaited first, then the form is refreshed, and
    // the listeners are told last. AttestForm then finds FiId empty and draws the file field in
    // place of this row; notifying before the value is cleared would draw the kept file again.
    onDismissed: async () => {
      await model.form?.setFieldValue('FiId', null);
      model.form?.refresh();
      model.notifyListeners();
    },
  };
  return (
    <DetailCard>
      <DismissibleItem props={swipe} row="FiId">
        <IonItem lines="none" data-testid="attest-kept-file">
          <IonLabel>{text}</IonLabel>
        </IonItem>
      </DismissibleItem>
    </DetailCard>
  );
}

function AttestForm() {
  const model = useProvided(AttestEditProfileModel);
  const definition = model.form?.fieldsDefinition;
  // Besides waiting for the model, this check narrows the definition to a defined value, which
  // every FieldsPart below needs.
  if (!model.ready || definition === undefined) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  const list = new PartList();
  for (const section of attestSections) {
    // The title is a pair of translation key and Dutch text, spread into the two arguments of
    // atrans; a section without a title passes undefined, so its fields follow without a heading.
    list.add(new FieldsPart(definition, section.fieldIds, { partTitle: section.title === undefined ? undefined : atrans(...section.title) }));
  }
  // FiId is in none of the sections above because it has two forms here: the removable row when it
  // holds a value, else the ordinary field. Adding it to a section as well would draw it twice.
  if (model.form?.isNotEmpty('FiId') === true) list.add(<KeptAttachment key="kept-file" model={model} />);
  else list.add(new FieldsPart(definition, ['FiId']));
  return <div data-testid="attest-edit-form">{list.build()}</div>;
}
