// Test page of the attachment and picture views over the demo host's files
// ("?scenario=attachments"): a record's attachments read-only, a form field's
// files, avatars, an address with its map and a route between two addresses.
// The journey pairs the page with the host through `window.__attachments`.

import type { ReactNode } from 'react';
import { IonButton, IonItem, IonLabel, IonList } from '@ionic/react';

import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { installModuleHooksNow } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { AttachmentsModel } from '#shared/modules/shared/attachments/attachments_model.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { FormFiles } from '#shared/modules/shared/attachments/form_files.ts';
import { openAttachmentImagesModal } from '#shared/modules/shared/attachments/views/attachment_images_modal.tsx';
import { FormFilesView } from '#shared/modules/shared/attachments/views/form_files_view.tsx';
import { ImageService } from '#shared/modules/shared/image/services/image_service.ts';
import { Avatar, AvatarImageType } from '#shared/modules/shared/components/avatar.tsx';
import { calculateDistanceAndReturnMapUrl, MapInfoData, type CalculationRouteResult } from '#shared/modules/shared/maps/maps_functions.ts';
import { GoogleMapImage } from '#shared/modules/shared/maps/views/google_map_image.tsx';
import { storeDemoPairing } from './demo_pairing.ts';

/** What the journeys reach on `window.__attachments`. */
export interface AttachmentsSeam {
  /** Pairs the page with the demo host on this origin and loads the app configuration (which holds the map key). */
  pair(token: string, loginKey: string): Promise<void>;
}

/**
 * The global block merges the seam into the browser's `Window` type. The property is optional
 * because it exists only once the page's `getProviders` has run, so a journey has to wait for it
 * before calling `pair`.
 */
declare global {
  interface Window {
    __attachments?: AttachmentsSeam;
  }
}

/**
 * These ids are not unique within a list: `record` below holds the handbook and the floor plan
 * twice each, under different names, and the hours sheet stands in both `record` and `form`.
 * Looking up an attachment of this page by id alone can therefore match more than one entry.
 */
const fileIds = {
  handbook: '0b6f1a52-7c3e-4d1a-9f20-5e8c4a1d3001',
  floorPlan: '0b6f1a52-7c3e-4d1a-9f20-5e8c4a1d3002',
  hours: '0b6f1a52-7c3e-4d1a-9f20-5e8c4a1d3003',
};

/**
 * Goes through `fromJson`, so the object has the shape that a row with `name`, `id` and `size`
 * gives. The size is passed on unconverted, so callers give kilobytes.
 */
const stored = (name: string, id: string, sizeInKb: number): FormAttachment => FormAttachment.fromJson({ name, id, size: sizeInKb }, false);

/**
 * Holds the page's state in one object that the seam and the component share. `pair` and
 * `calculateRoute` fill their fields first and call `setInitialized` last, so whoever reacts to
 * that call reads complete values. `addPhoto` touches only the file list of `form`.
 */
class AttachmentDemoModel extends BaseModel {
  paired = false;
  readonly record = new FormFiles(
    AttachmentsModel.fromAttachments([
      stored('Personeelshandboek 2025.pdf', fileIds.handbook, 2),
      stored('Plattegrond kantoor Utrecht.png', fileIds.floorPlan, 1),
      stored('Urenoverzicht projecten.xlsx', fileIds.hours, 4),
      stored('Notulen teamoverleg.pdf', fileIds.handbook, 2),
      stored('Gevel Leopoldlaan.png', fileIds.floorPlan, 1),
    ]),
    { editable: false },
  );
  /**
   * No options are given here, unlike for `record`, so this list takes the defaults of
   * `FormFiles`.
   */
  readonly form = new FormFiles(AttachmentsModel.fromAttachments([stored('Offerte dakrenovatie.xlsx', fileIds.hours, 4)]));
  address: MapInfoData | undefined;
  route: CalculationRouteResult | undefined;
  routeText = '';

  async pair(token: string, loginKey: string): Promise<void> {
    // Comes first because it sets the service host, the token and the login key, which must be in
    // place when the configuration is read below.
    await storeDemoPairing(token, loginKey);
    installSharedHooks();
    installModuleHooksNow();
    await AppConfig.refresh({ refresh: true });
    // Made after the refresh, since the configuration brings the map key.
    this.address = new MapInfoData('Amersfoort', 'Nederland', '234', '', 'Leopoldlaan', '3822 SA');
    // Set only after the steps above have succeeded. If one of them rejects, the page keeps its
    // not-paired text and the rejection reaches the caller of `pair`.
    this.paired = true;
    this.setInitialized();
  }

  async addPhoto(): Promise<void> {
    const photo = await ImageService.pickImage('gallery');
    // An undefined result means there is no picture to add, and the list stays as it was.
    if (photo !== undefined) this.form.addFile(photo);
  }

  async calculateRoute(fastest: boolean): Promise<void> {
    this.route = await calculateDistanceAndReturnMapUrl('Schoolstraat 81B, 2341 AE Leiden', 'Leopoldlaan 234, 3822 SA Amersfoort', fastest);
    // One decimal is kept, so 45.26 km with a duration of 40 min gives "45.3 km 40 min". A missing
    // route gets a text of its own, which sets it apart from the empty text before the first
    // calculation.
    this.routeText = this.route === undefined ? 'Geen route' : `${this.route.km.toFixed(1)} km ${this.route.duration}`;
    this.setInitialized();
  }
}

function AttachmentDemo() {
  const demo = useProvided(AttachmentDemoModel);
  if (!demo.paired) return <p className="ion-padding">Nog niet gekoppeld.</p>;
  // The test looks at the end of the name and is case-sensitive. Of the five record entries it
  // keeps two, the floor plan and the facade picture, in list order.
  const pictures = demo.record.model.items.filter((attachment) => attachment.fileName.endsWith('.png'));
  return (
    <div data-testid="attachment-demo">
      <h3 className="ion-padding-horizontal">Dossier 2024-118</h3>
      <FormFilesView files={demo.record} />
      <div className="ion-padding-horizontal">
        <IonButton
          size="small"
          fill="outline"
          onClick={() => {
            void openAttachmentImagesModal(pictures);
          }}
        >
          Afbeeldingen
        </IonButton>
      </div>
      <h3 className="ion-padding-horizontal">Declaratie</h3>
      <div data-testid="form-field-files">
        <FormFilesView files={demo.form} />
      </div>
      <div className="ion-padding-horizontal">
        <IonButton
          size="small"
          onClick={() => {
            void demo.addPhoto();
          }}
        >
          Foto toevoegen
        </IonButton>
      </div>
      <IonList data-testid="avatars">
        {[
          { name: 'Kantoor de Molen' },
          { name: 'Kantoor' },
          { name: '' },
          { name: 'Jan de Vries', imageId: 2001 },
        ].map((person) => (
          <IonItem key={person.name} lines="none">
            <span slot="start">
              <Avatar name={person.name} imageId={person.imageId} type={AvatarImageType.imageId} clickable radius={22} />
            </span>
            <IonLabel>{person.name === '' ? '(geen naam)' : person.name}</IonLabel>
          </IonItem>
        ))}
      </IonList>
      <div className="ion-padding" data-testid="address">
        <strong>{demo.address?.streetLine}</strong>
        <div style={{ whiteSpace: 'pre-line' }}>{demo.address?.placeLines}</div>
        <div style={{ marginTop: 8 }}>
          <GoogleMapImage url={demo.address?.staticMapUrl} />
        </div>
      </div>
      <div className="ion-padding" data-testid="route">
        <IonButton
          size="small"
          onClick={() => {
            void demo.calculateRoute(true);
          }}
        >
          Snelste route
        </IonButton>
        <IonButton
          size="small"
          fill="outline"
          onClick={() => {
            // Uses the same two addresses as the button above. Only the flag differs, and the new
            // result replaces the earlier route and text.
            void demo.calculateRoute(false);
          }}
        >
          Kortste route
        </IonButton>
        <p data-testid="route-result">{demo.routeText}</p>
        {demo.route !== undefined ? (
          <div data-testid="route-map">
            <GoogleMapImage url={demo.route.mapUrl} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

class AttachmentsPage extends ProvidedPage {
  override getProviders() {
    const demo = new AttachmentDemoModel();
    // The seam closes over the same instance that is returned below, so pairing through `window`
    // changes the model the component draws. Each run of `getProviders` makes a new model and
    // points the seam at it; a seam left on an older model would pair one that is not shown.
    window.__attachments = { pair: (token, loginKey) => demo.pair(token, loginKey) };
    return [demo];
  }

  getTitle(): string {
    return 'Bijlagen en kaarten';
  }

  buildPage(_context: PageContext): ReactNode {
    return <AttachmentDemo />;
  }
}

/** The scenarios of this file, for the entry's table. */
export const attachmentScenarios: Record<'attachments', { readonly routes: Record<string, () => ModulePage>; readonly initial: string }> = {
  attachments: { routes: { '/attachments': () => new AttachmentsPage() }, initial: '/attachments' },
};
