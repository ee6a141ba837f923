// The form page of a new dossier item of a profile, or of an existing item
// ("home/newsubject"): the form's fields in titled sections, the profile's
// fixed destination as a read-only row, the custom sheets below, and the send
// button under them. A sent item closes the page with its result.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FormWaiting, sectionsPartList, sendButtonBottom, type FormSection } from '#shared/modules/shared/forms/views/form_sections.tsx';
import type { NewOrEditSubjectArguments } from '../data/subject_arguments.ts';
import { NewOrEditSubjectModel } from '../models/new_or_edit_subject_model.ts';
import { SubjectAttachmentsModel } from '../models/subject_attachments_model.ts';

/** The entry of the fixed destination's row; not a field. */
const fixedDestinationEntry = 'destdesc';

/** The destination section of a new item: the type only when the profile offers types, then the lookups and the fixed destination. */
function newDestinationIds(model: NewOrEditSubjectModel): string[] {
  return [...(model.sfIdViewHasRows ? ['SfId'] : []), 'S_Bc', 'S_Db', 'S_Cr', 'S_Cl', 'S_Cm', 'S_Ap', 'S_Er', 'S_Em', 'S_Cd', fixedDestinationEntry];
}

/** The form's sections in order; an edited item offers only its contact in "Bestemming". */
export function subjectFormSections(model: NewOrEditSubjectModel): FormSection[] {
  return [
    { title: ['general', 'Algemeen'], fieldIds: ['Ds', 'SbTx', 'CrDe'] },
    { title: ['attachment', 'Bijlage'], fieldIds: ['FiId'] },
    { title: ['destination', 'Bestemming'], fieldIds: model.isNew ? newDestinationIds(model) : ['CdId'] },
    {
      title: ['destinationextrafld', 'Extra velden'],
      fieldIds: ['FiYe', 'ApId', 'SiUn', 'SiTp', 'SiId', 'PiUn', 'PiTp', 'PiId', 'FoSn', 'SuNr', 'AbId', 'DvSn', 'CoNo', 'Ou', 'PlId', 'Por', 'Squ', 'Sor', 'GoRe', 'OrNu', 'OlNu'],
    },
    {
      title: ['destinationextra', 'Bestemming extra'],
      fieldIds: ['FaSn', 'CcSn', 'CaId', 'CrId', 'SeId', 'Pqu', 'SjId', 'VaIt', 'BiId', 'Seri', 'Batc', 'PjId', 'QuId', 'LoId', 'DcId', 'PcId', 'EnNo', 'SeNo'],
    },
    { title: ['destination', 'Bestemming'], fieldIds: ['InputFvF1', 'InputFvF2', 'InputFvF3'] },
    { title: ['specialfields', 'Speciale velden'], fieldIds: ['EmId', 'SbHi', 'SaId', 'ViPr', 'ScId', 'DtFr', 'DtTo', 'DtSt'] },
  ];
}

/** The value of the fixed destination's row: "<value> (<id> ) ". */
export function fixedDestinationText(destination: Readonly<Record<string, unknown>>): string {
  return `${textOf(destination.value ?? '', '')} (${textOf(destination.id ?? '', '')} ) `;
}

function SubjectForm() {
  const model = useProvided(NewOrEditSubjectModel);
  const definition = model.definition;
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  const destination = model.extraEntry('destdescription');
  const list = sectionsPartList(definition, {
    header: model.profileName,
    sections: subjectFormSections(model),
    buildCustomTile: (id) => {
      if (id !== fixedDestinationEntry || !isJsonMap(destination)) return undefined;
      return (
        <div data-testid="subject-fixed-destination">
          {FieldTile.buildReadOnlyRow(textOf(destination.label ?? '', ''), <span>{fixedDestinationText(destination)}</span>, { hideIcon: true })}
        </div>
      );
    },
  });
  return <div data-testid="subject-form">{list.build()}</div>;
}

export class NewOrEditSubjectPage extends ProvidedFormPage<NewOrEditSubjectArguments, SubmitResult> {
  private _model: NewOrEditSubjectModel | undefined;

  override getProviders(args: NewOrEditSubjectArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The dossier item form needs its profile or item in the arguments');
    const model = new NewOrEditSubjectModel(args);
    this._model = model;
    if (args.rowId === undefined) return [model];
    const attachments = new SubjectAttachmentsModel(args.rowId);
    const follow = (): void => {
      model.updateAttachments(attachments);
    };
    attachments.addListener(follow);
    logRejection(attachments.loaded.then(follow));
    return [attachments, model];
  }

  getTitle(): string {
    // Without arguments the page counts as an edit.
    return this._model?.getTitle() ?? atrans('editsubject', 'Dossieritem bewerken');
  }

  buildPage(): ReactNode {
    return <SubjectForm />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    return sendButtonBottom(context, context.lookup(NewOrEditSubjectModel));
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    await context.lookup(NewOrEditSubjectModel)?.refresh();
  }
}
