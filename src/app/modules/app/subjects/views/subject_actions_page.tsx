// "Bevestig workflowactie" ("home/subject/subjectactions"): the confirmation
// form of a workflow action under the item's title. A successful send closes
// the page with its result; going back sends nothing.

import { IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formSubmitBottom } from '#shared/modules/shared/forms/views/form_submit_button.tsx';
import type { SubjectActionsArguments } from '../data/subject_arguments.ts';
import { SubjectActionsModel } from '../models/subject_actions_model.ts';
import './subject_signing.css';

/**
 * Marks the tile ids of signed files. The rest of the id is the file's index in signedDocuments,
 * so signed:0 is the first file.
 */
const signedPrefix = 'signed:';

function SubjectActionsForm() {
  const model = useProvided(SubjectActionsModel);
  const definition = model.form?.fieldsDefinition;
  // The model can be ready while the form still has no fields, so both are checked before a tile
  // is drawn. Until then the model's own waiting state picks between the spinner and a text.
  if (!model.ready || definition === undefined) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  const signed = model.signedDocuments;
  // The order of this array is the order of the tiles. With two signed files it reads
  // workflowaction, user, signed:0, signed:1, reactionText, reactionType, attachment, so the files
  // stand between the user and the reaction fields.
  const tileIds = ['workflowaction', 'user', ...signed.map((_, index) => `${signedPrefix}${String(index)}`), 'reactionText', 'reactionType', 'attachment'];
  const list = new PartList();
  list.add(
    new FieldsPart(definition, tileIds, {
      partTitle: textOf(model.subject.title, ''),
      hideIcons: true,
      // Called with a tile id. Undefined means there is no custom tile for that id, so the
      // ordinary form fields keep the drawing that follows from the definition.
      buildCustomTile: (id) => {
        if (!id.startsWith(signedPrefix)) return undefined;
        // Turns the id back into the index: signed:1 loses its seven-character prefix and gives 1.
        // An index without a file gives undefined, which the row below shows as an empty name.
        const document = signed[Number(id.slice(signedPrefix.length))];
        return (
          <div className="tavlin-signed-document" data-testid="signed-document">
            <div className="tavlin-signed-document-name">{FieldTile.buildReadOnlyRow('', textOf(document?.Filename, ''), { icon: <IonIcon icon={downloadOutline} /> })}</div>
            <img className="tavlin-signed-document-mark" src={assetUrl('assets/images/signingService.png')} alt="" width={35} height={35} />
          </div>
        );
      },
    }),
  );
  return <div data-testid="subject-actions-form">{list.build()}</div>;
}

export class SubjectActionsPage extends ProvidedFormPage<SubjectActionsArguments, SubmitResult> {
  override getProviders(args: SubjectActionsArguments | undefined): readonly ProvidedModel[] {
    // The model is built from the item and the action, so a route opened without arguments fails
    // here at once instead of later in the form.
    if (args === undefined) throw new Error('The workflow action form needs its item and action in the arguments');
    return [new SubjectActionsModel(args)];
  }

  getTitle(): string {
    return atrans('subjectactionconfirm', 'Bevestig workflowactie');
  }

  buildPage(): ReactNode {
    return <SubjectActionsForm />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    // This runs outside the form component, so the model comes from the page context and may be
    // absent. The form is handed to the submit bottom only once the model is ready; before that it
    // gets undefined.
    const model = context.lookup(SubjectActionsModel);
    return formSubmitBottom(context, model?.ready === true ? model.form : undefined);
  }
}
