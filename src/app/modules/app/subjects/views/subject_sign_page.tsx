// "home/subject/subjectsign": the remote signing of a dossier item's files.
// It shows who signs, which files take part (each with a switch), the status of
// the running conversion or signing with the SMS code field, and the buttons
// of the current stage at the bottom. The page model decides everything; the
// page draws its state and passes the taps on.

import { IonIcon } from '@ionic/react';
import { downloadOutline, refreshOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { IonToggle } from '#core/util/page/ionic/ion_toggle.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { Spinner } from '#core/util/page/spinner.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardContent } from '#shared/modules/shared/detail_cards_page/detail_card_content.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formPageContext } from '#shared/modules/shared/forms/views/form_page_context.ts';
import type { SubjectSignArguments } from '../data/subject_arguments.ts';
import { SignStage } from '../data/sign_stage.ts';
import { SubjectAttachmentsModel } from '../models/subject_attachments_model.ts';
import { SubjectSignModel } from '../models/subject_sign_model.ts';
import { SubjectSignPageModel } from '../models/subject_sign_page_model.ts';
import { SubjectSignMetadef } from '../services/subject_sign_metadef.ts';
import './subject_signing.css';

/** Each button of the bottom stands in a box this high. */
const buttonHeight = 56;
/**
 * Room at the sides only. The height of the bottom is counted from buttonHeight alone, so one
 * button takes 56 and two take 112.
 */
const buttonPadding = { left: 16, top: 0, right: 16, bottom: 0 };

/**
 * One file with its switch. The row keeps no state of its own: the switch is on while the file's
 * id is not among the model's excluded ids, and a change goes straight to the model.
 */
function FileRow({ model, fileId, row }: { readonly model: SubjectSignPageModel; readonly fileId: string; readonly row: Readonly<Record<string, unknown>> }) {
  // While documents are to be converted, only files whose mustConvert is exactly true can be
  // switched; the others show just their name. In the other stages each file has a switch, which
  // is locked during signing.
  const showSwitch = model.stage !== SignStage.convertDocuments || row.mustConvert === true;
  const name = textOf(row.Filename, '');
  return (
    <div className="tavlin-sign-file" data-testid="sign-file">
      <div className="tavlin-sign-file-name">{FieldTile.buildReadOnlyRow('', name, { icon: <IonIcon icon={downloadOutline} /> })}</div>
      {showSwitch && (
        <IonToggle
          checked={!model.excludedFileIds.has(fileId)}
          disabled={model.stage === SignStage.signingDocuments}
          aria-label={name}
          onIonChange={() => {
            model.toggleFile(fileId);
          }}
        />
      )}
    </div>
  );
}

/**
 * Draws the signer, the files and the status from two models: the page model for stage and files,
 * the sign model for the signer's data.
 */
function SubjectSignBody() {
  const model = useProvided(SubjectSignPageModel);
  const signModel = useProvided(SubjectSignModel);
  if (!model.initialized) return <LoadingIndicator />;
  const list = new PartList({ title: textOf(model.args.task.title, '') });
  // The signer's card is added before the files are checked, so it also appears when there is
  // nothing to sign. Until the data is there it works on an empty object.
  list.add(
    new FieldsPart(new FieldsDefinition(SubjectSignMetadef.getMetaDef()), ['PhoneNumber', 'SignersName'], {
      partTitle: atrans('infosigner', 'Informatie ondertekenaar'),
      data: signModel.signerData ?? {},
    }),
  );
  const files = model.signableFiles;
  // No file list, an empty one and an item that is already signed end the same way. The early
  // return also keeps the status card away in these cases.
  if (files === undefined || files.size === 0 || model.stage === SignStage.alreadySigned) {
    list.add(<NoResults text={atrans('noattachmentssign', 'Geen bijlagen om te ondertekenen')} />);
    return <div data-testid="subject-sign">{list.build()}</div>;
  }
  list.add(
    <DetailCard>
      <DetailCardContent title={atrans('attachments', 'Bijlagen')}>
        {[...files].map(([fileId, row]) => (
          <FileRow key={fileId} model={model} fileId={fileId} row={row} />
        ))}
      </DetailCardContent>
    </DetailCard>,
  );
  // Without a status text there is no conversion or signing to report, and the whole card is left
  // out.
  if (model.statusText !== undefined) {
    // The code field needs a running sign request and disappears once the stage is
    // signingDocuments, so the code can't be changed while it is being handled.
    const showCode = model.signRequestId !== undefined && model.stage !== SignStage.signingDocuments;
    // Compared with the literal text Busy, which also remains visible as the status. It only
    // changes the icon from refresh to a spinner.
    const busy = model.statusText === 'Busy';
    list.add(
      new FieldsPart(model.statusDefinition, showCode ? ['status', 'smscode'] : ['status'], {
        partTitle: atrans('status', 'Status'),
        // Only the status row is drawn here. The smscode id gets undefined and stays an ordinary
        // field of the status definition.
        buildCustomTile: (id) =>
          id === 'status'
            ? FieldTile.buildReadOnlyRow(atrans('signstatus', 'status'), model.statusText ?? '', {
                icon: busy ? <Spinner className="tavlin-sign-status-busy" /> : <IonIcon icon={refreshOutline} />,
              })
            : undefined,
      }),
    );
  }
  return <div data-testid="subject-sign">{list.build()}</div>;
}

export class SubjectSignPage extends ProvidedPage<SubjectSignArguments, boolean> {
  override getProviders(args: SubjectSignArguments | undefined): readonly ProvidedModel[] {
    // All three models need the item from the arguments, so the page can't be opened without them.
    if (args === undefined) throw new Error('The signing page needs its dossier item in the arguments');
    const signModel = new SubjectSignModel(args.subjectId);
    const attachmentsModel = new SubjectAttachmentsModel(args.subjectId);
    const pageModel = new SubjectSignPageModel(args);
    // Connects the page model to the two others before any of them is handed to the page, so it
    // can follow their loading from the start.
    pageModel.bindTo(signModel, attachmentsModel);
    return [signModel, attachmentsModel, pageModel];
  }

  getTitle(): string {
    return atrans('signature', 'Handtekening');
  }

  buildPage(): ReactNode {
    return <SubjectSignBody />;
  }

  /**
   * Worked out from the page model each time it is called, so the buttons follow the stage.
   * Undefined means the page has no bottom at all.
   */
  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(SubjectSignPageModel);
    // Covers both a model that isn't found in the context and one that is still loading.
    if (model?.initialized !== true) return undefined;
    const files = model.signableFiles;
    // The buttons act on the page from outside the body component, so they get the form's page
    // context together with the navigator.
    const buttons = model.getCurrentSubmitButton({ ...formPageContext(context), navigator: context.navigator });
    // Mirrors the body: where it says there are no files, no buttons appear under that text
    // either.
    if (buttons === undefined || buttons.length === 0 || files === undefined || files.size === 0) return undefined;
    // The height grows with the number of buttons, so a stage with two gets twice the room of a
    // stage with one.
    return new StickyBottomConfig(
      buttonHeight * buttons.length,
      <div className="tavlin-sign-buttons" data-testid="sign-buttons">
        {buttons.map((button) => (
          <PageButton key={button.key} caption={button.caption} fitText padding={buttonPadding} buttonType={button.submit ? ButtonType.submit : ButtonType.normal} onPressed={button.onPressed} />
        ))}
      </div>,
    );
  }

  override onFocusPage(context: PageContext): void {
    // The first stage is worked out once both models have loaded; a focus before that has nothing to redo.
    const model = context.lookup(SubjectSignPageModel);
    // The refresh is not waited for; a failure goes to the log and the page keeps the state it
    // had.
    if (model?.signModel !== undefined) logRejection(model.refresh());
  }
}
