// The page of "home/my_data/editpersonaldata" ("Mutatie"): the personal-data
// change form of a profile in its fixed sections, with the current photo on
// top, and the send button under it.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { ConnectorFileImage, PlainPicture } from '#shared/modules/shared/image/views/connector_image.tsx';
import type { EditPersonalDataArguments } from '../../data/edit_personal_data_arguments.ts';
import { EditPersonalDataModel, personalDataSections } from '../../models/edit/edit_personal_data_model.ts';
import { FormWaiting, sectionsPartList, sendButtonBottom } from './mutation_form_parts.tsx';
import '../my_data.css';

/**
 * One element for two cases: no stored photo, and a photo still loading. The empty alt text marks
 * it as decoration for screen readers.
 */
function ManPlaceholder() {
  return <img className="tavlin-my-data-photo" src={assetUrl('assets/images/man.png')} alt="" />;
}

/** The current photo, by its stored file; the man figure while it loads or when there is none. */
function ProfilePicture({ fileId, fileName }: { readonly fileId: string; readonly fileName: string }) {
  // Both the id and the name are needed to fetch the file. With an id but an empty name the figure
  // is shown and no request is started; with both, the figure holds the place until the image
  // arrives.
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

/**
 * Waits for the form definition, then hands it to the shared section builder together with the
 * photo tile, so the photo takes its place among the fields like any other part.
 */
function EditPersonalDataForm() {
  const model = useProvided(EditPersonalDataModel);
  const definition = model.form?.fieldsDefinition;
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  const args = model.arguments;
  // The photo needs both the right field id and the model's consent; otherwise the result is
  // undefined. Missing file arguments become empty strings, which ProfilePicture treats as having
  // no photo.
  const buildCustomTile = (id: string): ReactNode =>
    id === 'ProfilePicture' && model.showsProfilePicture ? <ProfilePicture fileId={args.imageFileId ?? ''} fileName={args.imageFileName ?? ''} /> : undefined;
  // Unlike the address and bank-account forms, this one names its custom tables explicitly instead
  // of leaving the builder's default.
  const list = sectionsPartList(definition, { header: model.header, sections: personalDataSections, buildCustomTile, customTables: ['custom', 'customZ10'] });
  return <div data-testid="edit-personal-data">{list.build()}</div>;
}

/**
 * Creates the model from the arguments once and shares it through the context, so the values typed
 * in the form are the ones the send button in the bottom bar works with.
 */
export class EditPersonalDataPage extends ProvidedFormPage<EditPersonalDataArguments> {
  override getProviders(args: EditPersonalDataArguments | undefined): readonly ProvidedModel[] {
    // The arguments carry the profile and the photo's file details, so there is no sensible form
    // to show without them.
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
    return sendButtonBottom(context, context.lookup(EditPersonalDataModel));
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // The load starts on focus and not in the constructor; until it is done the form body shows
    // its waiting state.
    await context.lookup(EditPersonalDataModel)?.refresh();
  }
}
