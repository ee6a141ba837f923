// The page of "home/my_data/editpersonaldata" ("Mutatie"): the personal-data
// change form of a profile in its fixed sections, with the current photo on
// top, and the send button under it.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formPageContext } from '#shared/modules/shared/forms/views/form_page_context.ts';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { ConnectorFileImage, PlainPicture } from '#shared/modules/shared/image/views/connector_image.tsx';
import type { EditPersonalDataArguments } from '../../data/edit_personal_data_arguments.ts';
import { EditPersonalDataModel, personalDataSections } from '../../models/edit/edit_personal_data_model.ts';
import '../my_data.css';

/** The height of the send button under the form. */
const stickyHeight = 56;

function ManPlaceholder() {
  return <img className="tavlin-my-data-photo" src={assetUrl('assets/images/man.png')} alt="" />;
}

/** The current photo, by its stored file; the man figure while it loads or when there is none. */
function ProfilePicture({ fileId, fileName }: { readonly fileId: string; readonly fileName: string }) {
  return (
    <div className="tavlin-my-data-photo-row" data-testid="edit-personal-photo">
      {fileId === '' || fileName === '' ? (
        <ManPlaceholder />
      ) : (
        <ConnectorFileImage fileId={fileId} fileName={fileName} loadingPlaceholder={<ManPlaceholder />} buildImage={(image) => <PlainPicture image={image} className="tavlin-my-data-photo" />} />
      )}
    </div>
  );
}

function EditPersonalDataForm() {
  const model = useProvided(EditPersonalDataModel);
  const definition = model.form?.fieldsDefinition;
  if (!model.ready || definition === undefined) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  const args = model.arguments;
  const buildCustomTile = (id: string): ReactNode =>
    id === 'ProfilePicture' && model.showsProfilePicture ? <ProfilePicture fileId={args.imageFileId ?? ''} fileName={args.imageFileName ?? ''} /> : undefined;
  const list = new PartList({ title: model.header });
  for (const section of personalDataSections) {
    const title = section.title === undefined ? undefined : atrans(...section.title);
    list.add(new FieldsPart(definition, section.fieldIds, { partTitle: title, buildCustomTile }));
  }
  list.addCustomParts(definition);
  list.addCustomParts(definition, { tableId: 'customZ10' });
  return <div data-testid="edit-personal-data">{list.build()}</div>;
}

function SendButton({ model, context }: { readonly model: EditPersonalDataModel; readonly context: PageContext }) {
  const form = model.form;
  if (form === undefined) return null;
  const config = form.buildSubmitButton(formPageContext(context));
  return <PageButton caption={config.label} busyModel={config.busyModel} onPressed={config.onPressed} buttonType={ButtonType.submit} />;
}

export class EditPersonalDataPage extends ProvidedFormPage<EditPersonalDataArguments> {
  override getProviders(args: EditPersonalDataArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The personal-data change form needs its profile in the arguments');
    return [new EditPersonalDataModel(args)];
  }

  getTitle(): string {
    return atrans('mut', 'Mutatie');
  }

  buildPage(): ReactNode {
    return <EditPersonalDataForm />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const model = context.lookup(EditPersonalDataModel);
    if (model?.ready !== true) return undefined;
    return new StickyBottomConfig(stickyHeight, <SendButton model={model} context={context} />);
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    await context.lookup(EditPersonalDataModel)?.refresh();
  }
}
