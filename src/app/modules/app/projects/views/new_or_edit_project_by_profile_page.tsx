// The by-profile form of a project or work order ("home/s/neworeditbyprofile"):
// the profile's fields in fixed cards, the profile's custom sheets below, a
// shortcut to a new project-location address, and the send button under it.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedFormPage } from '#core/util/page/provided_form_page.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import type { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FormWaiting, sectionsPartList, sendButtonBottom, type FormSection } from '#app/modules/app/my_data/views/edit/mutation_form_parts.tsx';
import type { NewOrEditProjectByProfileArguments } from '../data/new_or_edit_project_by_profile_arguments.ts';
import { NewOrEditProjectByProfileModel } from '../models/new_or_edit_project_by_profile_model.ts';

/** The entry of the contact card that offers a new address under "AAPl". */
const newAddressEntry = 'AAPL+createlabel';

/** The form's cards, in order; a card shows the fields of the definition that are visible. */
export const projectFormSections: readonly FormSection[] = [
  { title: ['general', 'Algemeen'], fieldIds: ['AuId', 'PrId', 'Ds', 'PrGp', 'PrMa', 'PrSt', 'OvPc', 'UnFi', 'ToSc'] },
  { title: ['image', 'Afbeelding'], fieldIds: ['Img'] },
  { title: ['contactdata', 'Contactgegevens'], fieldIds: ['BcId', 'CpId', 'AAPl', newAddressEntry, 'DpId', 'DbId'] },
  { title: ['projectlead', 'Projectleiding'], fieldIds: ['EmId', 'BcPl', 'CdPl', 'TeId', 'TeRe', 'JOuM'] },
  { title: ['datedelivery', 'Datum/levering'], fieldIds: ['DtAn', 'DaSt', 'Deli', 'DtGp', 'DtGw', 'DeDi', 'OtId', 'StTm', 'EnTm'] },
  {
    title: ['billing', 'Facturering'],
    fieldIds: ['Ch', 'Inst', 'DeRe', 'Char', 'ClRe', 'WaPc', 'GaPc', 'SaPc', 'InTx', 'SaFc', 'CuId', 'SeIn', 'VaYN', 'CtIn', 'InPr'],
  },
  { title: ['startohw', 'Startwaarden OHW'], fieldIds: ['OhDa', 'OhAm', 'OhQu'] },
  { title: ['report', 'Rapport'], fieldIds: ['RpQu', 'RpIn', 'RpIs', 'RpIp', 'RpDr', 'RpDp', 'RpOL'] },
  { title: ['gatherbills', 'Verzamelen facturen'], fieldIds: ['Freq', 'Fday', 'CPeP', 'CMeP', 'PrRe'] },
  { title: ['absencecomment', 'Opmerking'], fieldIds: ['Re'] },
  { title: ['paymentdata', 'Betaalgegevens'], fieldIds: ['PaCd', 'VaCo', 'IdBa'] },
  { title: ['workinprogress', 'Onderhanden werk'], fieldIds: ['MeOw', 'MePp', 'MePr', 'MePe', 'SpIr'] },
  { title: ['workorder', 'Werkbon'], fieldIds: ['ViAg', 'ViWo', 'ViOr'] },
];

/**
 * Draws from the provided model: the waiting view first, then the cards built from the form's
 * field definition. The page is passed in because its pushTarget opens the address page, and the
 * context because it holds the navigator for that push.
 */
function ProjectByProfileForm({ page, context }: { readonly page: NewOrEditProjectByProfilePage; readonly context: PageContext }) {
  const model = useProvided(NewOrEditProjectByProfileModel);
  const definition = model.form?.fieldsDefinition;
  // Both checks are needed: the code below reads the definition and the project arguments without
  // further guards, and a form may still be undefined.
  if (!model.ready || definition === undefined) return <FormWaiting model={model} />;
  const args = model.projectArguments;
  // The cast names just the one property read here and keeps it optional, so a profile without a
  // name, or no profile info at all, gives undefined.
  const profileName = (model.profileInfo as { readonly profileName?: string | undefined } | undefined)?.profileName;
  // The project id decides between new and edit. With id "P24-003" and description "Renovatie
  // kantoor" the header is that description; with only profile id 201 it is the profile's name. If
  // the chosen one is undefined, the header becomes an empty string, as there is no fallback from
  // one to the other.
  const header = args.projectId === undefined ? profileName : args.description;
  // Read as the page is built: the shortcut is there only while the address field shows.
  const addressShown = definition.fields.get('AAPl')?.fieldDescription.visible === true;
  const list = sectionsPartList(definition, {
    header: header ?? '',
    sections: projectFormSections,
    // Answers for the one entry of the contact card that is no field of the definition. Any other
    // id gets undefined, and so does the entry itself while "AAPl" is hidden or absent, which
    // leaves the shortcut out.
    buildCustomTile: (id) => {
      if (id !== newAddressEntry || !addressShown) return undefined;
      return (
        <PageButton
          caption={atrans('createnewaddress', 'Maak nieuw adres aan')}
          buttonType={ButtonType.normal}
          onPressed={() => {
            // The press handler does not wait for the address page, so a failed push, or an error
            // while its result is applied, would otherwise be an unhandled rejection.
            logRejection(
              page.pushTarget(context.navigator, { route: 'home/contacts/newaddress' }).then((result) => {
                // Runs once the address page has closed. The result is handed on unchecked, so
                // telling a new address from a page closed without one is up to the model.
                model.applyNewAddress(result);
              }),
            );
          }}
        />
      );
    },
  });
  return <div data-testid="project-by-profile-form">{list.build()}</div>;
}

/**
 * One model serves the whole page: getProviders creates it, the form and the send button look it
 * up through the provider scope, and the title reads it from the private field.
 */
export class NewOrEditProjectByProfilePage extends ProvidedFormPage<NewOrEditProjectByProfileArguments, SubmitResult> {
  private _model: NewOrEditProjectByProfileModel | undefined;

  override getProviders(args: NewOrEditProjectByProfileArguments | undefined): readonly ProvidedModel[] {
    // The model cannot tell which profile or project to load without arguments, so opening the
    // route bare fails here, before a model exists.
    if (args === undefined) throw new Error('The project form needs its profile or project in the arguments');
    // Kept in a field as well as returned, because getTitle receives no context to look the model
    // up with.
    this._model = new NewOrEditProjectByProfileModel(args);
    return [this._model];
  }

  getTitle(): string {
    // The fallback covers a title asked for before getProviders has run.
    return this._model?.getTitle() ?? atrans('newproject', 'Nieuw project');
  }

  buildPage(context: PageContext): ReactNode {
    return <ProjectByProfileForm page={this} context={context} />;
  }

  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    // The looked-up model goes to the helper as it is, without a readiness check here.
    return sendButtonBottom(context, context.lookup(NewOrEditProjectByProfileModel));
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    // Runs when the page gets focus, not just on first opening. Without a provided model the call
    // is skipped and the promise still resolves.
    await context.lookup(NewOrEditProjectByProfileModel)?.refresh();
  }
}
