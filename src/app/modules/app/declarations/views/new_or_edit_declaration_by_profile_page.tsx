// "Nieuwe declaratie" or "Declaratie aanpassen" by profile
// ("home/declarations/neworeditbyprofile"): the declaration form of an ERP
// declaration profile, new or the edit of a dossier item's declaration with its
// stored files, and for a kilometre profile the travel part with the distance,
// there and back, and the route calculation.

import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { carOutline, mapOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { formatNumber } from '#core/util/functions/double_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { StickyBottomConfig } from '#core/util/page/sticky_bottom.tsx';
import { ButtonType, PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { formPageContext } from '#shared/modules/shared/forms/views/form_page_context.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EmployeeEmploymentPage } from '#app/modules/app_shared/employee_employment/views/employee_employment_page.tsx';
import { SubjectAttachmentsModel } from '#app/modules/app/subjects/models/subject_attachments_model.ts';
import type { NewOrEditDeclarationByProfileArguments } from '../data/declaration_arguments.ts';
import { NewOrEditDeclarationByProfileModel } from '../models/new_or_edit_declaration_by_profile_model.ts';
import './declarations.css';

const stickyHeight = 56;

/**
 * The fixed order of the fields under the "Declaratie" heading. BiId, FiId and the travel fields
 * are missing on purpose: they are placed in parts of their own, and an id added here as well
 * would be listed twice.
 */
const mainIds = ['Ds', 'Re', 'Date', 'Qu', 'CoAm', 'PyDp', 'DaTi', 'OuId', 'Year', 'PeId', 'CrId', 'CcId', 'PrId', 'PrSt', 'MoId', 'CoTy'] as const;

/**
 * Serves both new and edit, told apart by the subject id in the arguments. The form model holds
 * the profile, the values and the distance; for an edit a second model loads the stored files and
 * feeds them to the form through a listener.
 */
export class NewOrEditDeclarationByProfilePage extends EmployeeEmploymentPage<NewOrEditDeclarationByProfileArguments> {
  /**
   * Set by getProviders and read by getTitle, which gets no arguments itself. Until the providers
   * are made, the title is that of a new declaration.
   */
  private _isEdit = false;

  getTitle(): string {
    return this._isEdit ? atrans('editdeclaration', 'Declaratie aanpassen') : atrans('newdeclaration', 'Nieuwe declaratie');
  }

  override getProviders(args: NewOrEditDeclarationByProfileArguments | undefined): readonly ProvidedModel[] {
    // Unlike the form without profiles there is no default to fall back on, so opening the page
    // without arguments fails at once.
    if (args === undefined) throw new Error('The declaration form by profile needs its profile or dossier item in the arguments');
    const form = new NewOrEditDeclarationByProfileModel(args);
    const subjectId = args.subjectId;
    // Compared with undefined and not by truthiness, so a subject id of 0 would still count as an
    // edit.
    this._isEdit = subjectId !== undefined;
    if (subjectId === undefined) return [form];
    const attachments = new SubjectAttachmentsModel(subjectId);
    // Must be attached before the model is returned and starts to load, or an early notification
    // would be missed. Notifications before the files are loaded are skipped, so the form does not
    // get an unfinished list.
    attachments.addListener(() => {
      if (attachments.initialized) form.updateAttachments(attachments);
    });
    return [attachments, form];
  }

  /**
   * Refreshes the form model only; the attachments model is not touched here.
   */
  override async onFocusPage(context: PageContext): Promise<void> {
    await context.lookup(NewOrEditDeclarationByProfileModel)?.refresh();
  }

  /**
   * The form delivers label, busy state and handler, and this page only wraps them in a submit
   * button. While the model has no form yet there is no bottom bar.
   */
  override getStickyBottom(context: PageContext): StickyBottomConfig | undefined {
    const form = context.lookup(NewOrEditDeclarationByProfileModel)?.form;
    if (form === undefined) return undefined;
    const config = form.buildSubmitButton(formPageContext(context));
    return new StickyBottomConfig(
      stickyHeight,
      <PageButton caption={config.label} busyModel={config.busyModel} onPressed={config.onPressed} buttonType={ButtonType.submit} />,
    );
  }

  /**
   * Hands the model a push function that is bound to the route page, and logs a failure, as the
   * button that calls this does not wait for the promise.
   */
  goToCalculateDistance(context: PageContext, model: NewOrEditDeclarationByProfileModel): void {
    logRejection(model.goToCalculateDistance(context.navigator, (navigator, args) => this.pushNamed(navigator, 'home/declarations/new/calculate', { arguments: args })));
  }

  buildPage(context: PageContext): ReactNode {
    return <DeclarationByProfileForm page={this} context={context} />;
  }
}

/**
 * Builds the page from top to bottom: BiId, the travel part for a kilometre profile, FiId, the
 * main fields and then the custom parts. The order of the add calls is the order of the parts.
 */
function DeclarationByProfileForm({ page, context }: { readonly page: NewOrEditDeclarationByProfilePage; readonly context: PageContext }) {
  const model = useProvided(NewOrEditDeclarationByProfileModel);
  const form = model.form;
  // The definition hangs on the form, so it is undefined as long as the form is.
  const definition = form?.fieldsDefinition;
  if (!model.ready || form === undefined || definition === undefined) {
    const waiting = model.waitingForReadyWidget;
    return waiting.kind === 'loading' ? <LoadingIndicator /> : <NoResults text={waiting.text} />;
  }
  // Counted without the employment and travel fields the app adds: a profile of one field has no form to fill.
  if ((model.profileFieldCount ?? definition.fields.size) <= 1) return <NoResults text={atrans('nofields', 'Fout bij laden profiel velden')} />;
  // The dvb field may be absent from the definition; the lookup result is passed on unchecked,
  // undefined included.
  page.addComboBoxItemsOnField(definition.fields.get('dvb'));
  // The cast names just the one property needed here, and allows for profile info that is not
  // there; the list then gets a blank title.
  const profileName = (model.profileInfo as { readonly profileName?: string | undefined } | undefined)?.profileName;
  const list = new PartList({ title: profileName ?? '' });
  list.add(new FieldsPart(definition, ['BiId']));
  if (model.isKmDeclaration) {
    // The location fields depend on the version of the environment. Where it is high enough, LoFr
    // and LoTo each come right before the kilometre field of the same end, KmFr and KmTo;
    // otherwise the spreads add nothing.
    const withLocations = AppConfig.hasOstrumVersionOrHigher();
    const travelIds = [
      'FaDeCombo',
      ...(withLocations ? ['LoFr'] : []),
      'KmFr',
      ...(withLocations ? ['LoTo'] : []),
      'KmTo',
      'KmCaCustom',
      'CalcRetour',
      'CalculateDistance',
      'FaSa',
      'FaDs',
    ];
    // KmCa is not in the travel ids because TravelDistance shows its value read-only under
    // KmCaCustom. The mark has to be set before addCustomParts runs at the end, so the field
    // already counts as placed by then.
    const km = definition.fields.get('KmCa');
    if (km !== undefined) km.placedInPart = true;
    list.add(
      new FieldsPart(definition, travelIds, {
        // Only two ids get their own tile; the others return undefined and are drawn as ordinary
        // fields.
        buildCustomTile: (id) => {
          if (id === 'KmCaCustom') return <TravelDistance model={model} />;
          if (id === 'CalculateDistance') {
            // Read once per render, so the caption, the icon and the press handler agree on the
            // same state.
            const calculated = model.calculated;
            return (
              <PageButton
                caption={calculated ? atrans('showonmap', 'Toon op kaart') : atrans('calculatedistance', 'Bereken afstand')}
                icon={calculated ? mapOutline : carOutline}
                onPressed={() => {
                  // With both ends filled in and nothing calculated yet, the distance is worked
                  // out on this page. In the other cases the route page opens: to show a
                  // calculated route on the map, or to enter the ends when KmFr or KmTo is still
                  // empty.
                  if (!calculated && form.get('KmFr') && form.get('KmTo')) logRejection(model.calculateDistance());
                  else page.goToCalculateDistance(context, model);
                }}
              />
            );
          }
          return undefined;
        },
      }),
    );
  }
  list.add(new FieldsPart(definition, ['FiId']));
  // The employment field goes first, and only when the page has a choice to offer.
  list.add(new FieldsPart(definition, [...(page.showDropdown({ useSubDvb: true }) ? ['dvb'] : []), ...mainIds], { partTitle: atrans('declaration', 'Declaratie') }));
  // Comes after the fixed parts, so the profile's custom parts end up at the bottom of the form.
  list.addCustomParts(definition);
  return <div data-testid="declaration-by-profile-form">{list.build()}</div>;
}

/** The calculated distance, and beside it there and back when that is asked for. */
function TravelDistance({ model }: { readonly model: NewOrEditDeclarationByProfileModel }) {
  // While a calculation runs, the spinner takes the place of both distances, so an outdated number
  // is not shown beside it.
  if (model.calculating) return <IonSpinner name="circular" className="tavlin-declaration-distance-pending" data-testid="declaration-distance-pending" />;
  // The fallback after Number also catches NaN: a value that is no number counts as 0, just as a
  // missing one does.
  const km = Number(model.form?.get('KmCa') ?? 0) || 0;
  // There and back is left out at 0 km, where doubling adds nothing. With the tick set, 18.5 km
  // shows 18.5 and a return of 37.
  const retour = model.form?.get('CalcRetour') === true && km !== 0;
  return (
    <div className="tavlin-declaration-distance" data-testid="declaration-distance">
      <div className="tavlin-declaration-distance-field">{FieldTile.buildReadOnlyRow(atrans('distancekm', 'Afstand (km)'), formatNumber(km), { hideIcon: true })}</div>
      {retour ? <div className="tavlin-declaration-distance-field">{FieldTile.buildReadOnlyRow(atrans('distancereturn', 'Retour (km)'), formatNumber(km * 2), { hideIcon: true })}</div> : null}
    </div>
  );
}
