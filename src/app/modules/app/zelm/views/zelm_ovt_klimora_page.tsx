// "Bediening kamer": the floors of the maker's building on a carousel, each
// with its floor plan (its rooms blinking over it while none is chosen) and the
// rooms found near the phone; a picked room shows alone on every floor, with
// its heading, " Kamer verlaten" and " Dossieritem insturen", faded while it
// connects. The flow lives in `ZelmOVTKlimoraModel`; the page draws it.

import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward, exitOutline, sendOutline } from 'ionicons/icons';

import { encodePathSegment } from '#core/services/http_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { Carousel } from '#shared/modules/shared/caroussel/carousel.tsx';
import { BlinkWidget } from '#shared/modules/shared/components/blink_widget.tsx';
import { ParlomexImage } from '#shared/modules/shared/image/views/connector_image.tsx';
import { RefreshableList } from '#shared/modules/shared/list/views/refreshable_list.tsx';
import { NoResultsRefreshable } from '#app/util/no_results_refreshable.tsx';
import { showBackgroundFailure, ZelmOVTKlimoraModel } from '../models/zelm_ovt_klimora_model.ts';
import type { ZelmOVTKlimoraRoom } from '../services/zelm_ovt_klimora_room.ts';
import { AdvancedLightModus, RoomTiles } from './zelm_room_tiles.tsx';
import { MediaPart } from './zelm_media_part.tsx';
import type { ZelmOVTFloor } from '../data/zelm_ovt_room.ts';
import './zelm_ovt_klimora_page.css';

/**
 * The closing space is part of the text, so anything that compares it with what is on the page has
 * to trim it first.
 */
export const noRoomControlText = 'Kan geen kamers ophalen, check of Locatie voorziening + Bluetooth + WIFI aan staat ';
export const severalFloorsText = 'Meerdere verdiepingen gevonden, swype naar links of rechts..';

/**
 * Makes the model, refreshes it on focus, and passes itself down to the body, because SelectedRoom
 * needs the page's pushTarget to open a new page.
 */
export class ZelmOVTKlimoraPage extends ProvidedPage {
  /**
   * Set by getProviders and read by onFocusPage; the components below get the same instance
   * through useProvided.
   */
  private _model: ZelmOVTKlimoraModel | undefined;

  getTitle(): ReactNode {
    return 'Bediening kamer';
  }

  override getProviders(): readonly ProvidedModel[] {
    this._model = new ZelmOVTKlimoraModel();
    return [this._model];
  }

  override onFocusPage(): void {
    // The refresh is not awaited. Its promise goes to showBackgroundFailure, so a failure is dealt
    // with there and the focus itself carries on.
    if (this._model !== undefined) showBackgroundFailure(this._model.refresh());
  }

  buildPage(context: PageContext): ReactNode {
    return <KlimoraBody page={this} context={context} />;
  }
}

/**
 * Chooses what to show, and the order of the checks matters: first whether room control was set
 * up, then whether a finished load found no floors, then whether there are rooms at all yet. What
 * remains is the carousel, with one page per floor.
 */
function KlimoraBody({ page, context }: { readonly page: ZelmOVTKlimoraPage; readonly context: PageContext }) {
  const model = useProvided(ZelmOVTKlimoraModel);
  // Shared by the two empty states and the carousel, so the user can pull to try again in each of
  // them.
  const pull = (): Promise<unknown> => model.pullRefresh();
  if (!model.roomControlReady) return <NoResultsRefreshable text={noRoomControlText} onRefresh={pull} />;
  const floors = model.floors;
  // Needs initialized as well: before the first load ends the floors may be empty just because
  // nothing has arrived, and then "none found" would be premature.
  if (model.initialized && floors.length === 0) return <NoResultsRefreshable text={atrans('norooms', 'Er zijn geen ruimtes gevonden')} onRefresh={pull} />;
  // Tests the rooms and not initialized, so rooms that are already there are drawn while the load
  // still runs; the progress bar under the floor plan shows that it does.
  if (model.rooms === undefined) return <LoadingIndicator />;
  // The scroll host key follows the current floor, because FloorPage gives the scroller class to
  // the shown floor alone and the scrolling element thus changes with each swipe.
  return (
    <RefreshableList onRefresh={pull} scrollHostKey={String(model.currentPage)}>
      <div className="tavlin-klimora" data-testid="klimora">
        {floors.length > 1 && <FloorStepper model={model} count={floors.length} />}
        <div className="tavlin-klimora-floors">
          <Carousel
            model={ZelmOVTKlimoraModel}
            pages={floors.map((floor, index) => (
              <FloorPage key={floor.id} page={page} context={context} floor={floor} shown={index === model.currentPage} />
            ))}
            onPageChanged={(index) => {
              // A swipe and the arrows of FloorStepper both end in showFloor, so currentPage in
              // the model is the one record of which floor is on show.
              model.showFloor(index);
            }}
          />
        </div>
      </div>
    </RefreshableList>
  );
}

/**
 * The hint over several floors, between arrows to the floor before and after:
 * the way a mouse or keyboard goes where a finger swipes.
 */
function FloorStepper({ model, count }: { readonly model: ZelmOVTKlimoraModel; readonly count: number }) {
  // A zero-based index. With three floors it runs from 0 to 2: the previous arrow is off at 0, and
  // the next arrow at 2, since 2 >= 3 - 1.
  const page = model.currentPage;
  return (
    <div className="tavlin-klimora-hint-row">
      <IonButton
        fill="clear"
        size="small"
        aria-label="Vorige verdieping"
        title="Vorige verdieping"
        data-testid="klimora-floor-previous"
        disabled={page <= 0}
        onClick={() => {
          // Can't go below 0, as the button is disabled on the first floor.
          model.showFloor(page - 1);
        }}
      >
        <IonIcon slot="icon-only" icon={chevronBack} />
      </IonButton>
      <div className="tavlin-klimora-hint">{severalFloorsText}</div>
      <IonButton
        fill="clear"
        size="small"
        aria-label="Volgende verdieping"
        title="Volgende verdieping"
        data-testid="klimora-floor-next"
        disabled={page >= count - 1}
        onClick={() => {
          // Can't pass the last floor, for the same reason at the other end.
          model.showFloor(page + 1);
        }}
      >
        <IonIcon slot="icon-only" icon={chevronForward} />
      </IonButton>
    </div>
  );
}

/**
 * The host's location id, such as "A101", or the room's own id, such as "B2.10", when there is no
 * host record or the record has no location id.
 */
function shortName(room: ZelmOVTKlimoraRoom): string {
  return room.ovtRoom?.locationId ?? room.id;
}

/**
 * One page of the carousel: the plan, and below it either the rooms of this floor or the selected
 * room. The selection lives in the model and is not tied to a floor, so once a room is picked each
 * floor page shows that room in place of its list.
 */
function FloorPage({ page, context, floor, shown }: { readonly page: ZelmOVTKlimoraPage; readonly context: PageContext; readonly floor: ZelmOVTFloor; readonly shown: boolean }) {
  const model = useProvided(ZelmOVTKlimoraModel);
  const selected = model.selectedRoom;
  return (
    // Only the floor on show is the scroller the pull-to-refresh follows.
    <div className={shown ? 'tavlin-klimora-floor tavlin-list-scroll ion-content-scroll-host' : 'tavlin-klimora-floor'} data-testid="klimora-floor" data-floor={floor.id}>
      <FloorPlanHeader floor={floor} />
      {selected === undefined ? (
        model.roomsOf(floor).map((room) => (
          <button
            key={`${String(room.siteUniqueId)}/${String(room.uniqueId)}`}
            type="button"
            className="tavlin-klimora-room"
            data-testid="klimora-room"
            data-room={room.id}
            onClick={() => {
              // The rows disappear as soon as the model has a selectedRoom, on the other floors
              // too, so no second room can be picked from the list before this one is left.
              model.pickRoom(room);
            }}
          >
            <span className="tavlin-klimora-room-name">
              <b>{shortName(room)}</b>
              {room.ovtRoom?.locationName !== undefined && ` ${room.ovtRoom.locationName}`}
            </span>
            <IonIcon icon={chevronForward} className="tavlin-klimora-chevron" />
          </button>
        ))
      ) : (
        <SelectedRoom page={page} context={context} floor={floor} room={selected} />
      )}
    </div>
  );
}

/**
 * Stacks pictures: the floor plan at the bottom and the room marks over it. Without a selection
 * all the marks of this floor blink together; with one, the selected room's mark stands still, on
 * its own floor.
 */
function FloorPlanHeader({ floor }: { readonly floor: ZelmOVTFloor }) {
  const model = useProvided(ZelmOVTKlimoraModel);
  const selected = model.selectedRoom;
  // Covers both waits, the first load and the connecting to a room, with one progress bar.
  const busy = !model.initialized || model.isConnecting;
  // Floors and rooms share one image path and differ in their parameters: a floor asks with
  // wantfloor, a room without. The id is encoded so that a slash or space in it can't break the
  // path, and it serves as key so that another id gets a fresh image.
  const image = (id: string, params: Readonly<Record<string, string>>): ReactNode => (
    <ParlomexImage key={id} id={id} path={`/roomimage/ovt/${encodePathSegment(id)}`} params={params} />
  );
  // A room without a host record has no floor id and gets no mark on any plan, although it may be
  // listed among the rooms of a floor.
  const floorRooms = (model.rooms ?? []).filter((room) => room.ovtRoom?.floorid === floor.id);
  return (
    <div className="tavlin-klimora-plan" data-testid="klimora-plan">
      <div className="tavlin-klimora-plan-pictures">
        {image(floor.id, { wantfloor: '1' })}
        <div className="tavlin-klimora-plan-overlay">
          {selected !== undefined ? (
            // Only a room the service host places on this floor has a mark on its plan.
            selected.ovtRoom?.floorid === floor.id && image(selected.id, {})
          ) : (
            <BlinkWidget duration={750}>
              <div className="tavlin-klimora-plan-stack">{floorRooms.map((room) => image(room.id, {}))}</div>
            </BlinkWidget>
          )}
        </div>
      </div>
      <div className="tavlin-klimora-plan-name">{floor.name}</div>
      {busy && <div className="tavlin-klimora-progress" data-testid="klimora-progress" />}
    </div>
  );
}

/**
 * The picked room with its heading, buttons and status. The controls below appear once the model
 * reports this room as connected; while it connects, the block has the connecting class and the
 * status reads "Verbinden…", since that check comes first.
 */
function SelectedRoom({
  page,
  context,
  floor,
  room,
}: {
  readonly page: ZelmOVTKlimoraPage;
  readonly context: PageContext;
  readonly floor: ZelmOVTFloor;
  readonly room: ZelmOVTKlimoraRoom;
}) {
  const model = useProvided(ZelmOVTKlimoraModel);
  // Undefined for a room the host doesn't know. The title line is then left out, whereas a known
  // room without a location name gets a fixed placeholder. The button for a new subject needs a
  // location id.
  const location = room.ovtRoom;
  return (
    <div className={model.isConnecting ? 'tavlin-klimora-selected tavlin-klimora-connecting' : 'tavlin-klimora-selected'} data-testid="klimora-selected" data-room={room.id}>
      <div className="tavlin-klimora-heading">
        <div className="tavlin-klimora-heading-texts">
          <div className="tavlin-klimora-short">{shortName(room)}</div>
          {location !== undefined && <div className="tavlin-klimora-title">{location.locationName ?? '<no location>'}</div>}
          <div className="tavlin-klimora-floor-name">{floor.name}</div>
        </div>
        <IonButton
          size="small"
          color="danger"
          data-testid="klimora-leave"
          onClick={() => {
            // Clearing the selection brings the room lists back on each floor page.
            model.leaveRoom();
          }}
        >
          <IonIcon slot="start" icon={exitOutline} />
          {' Kamer verlaten'}
        </IonButton>
      </div>
      {location?.locationId !== undefined && (
        <IonButton
          size="small"
          fill="outline"
          data-testid="klimora-new-subject"
          onClick={() => {
            // The model prepares the target, and the callback lets this page push it, so the model
            // needs no knowledge of the page. The click handler can't await the result, so a
            // failure is logged.
            logRejection(model.newSubject(context.navigator, (navigator, target) => page.pushTarget(navigator, target)));
          }}
        >
          <IonIcon slot="start" icon={sendOutline} />
          {' Dossieritem insturen'}
        </IonButton>
      )}
      <div className="tavlin-klimora-status" data-testid="klimora-status">
        {model.isConnecting ? 'Verbinden…' : model.isConnected(room) ? 'Verbonden' : ''}
      </div>
      {model.isConnected(room) && <RoomControls model={model} />}
    </div>
  );
}

/** The tiles' colour: the primary colour at 60% opacity. */
const tileColour = 'rgba(var(--ion-color-primary-rgb), 0.6)';

/** The connected room's controls: the media part, the per-group light sliders, or the tiles. */
function RoomControls({ model }: { readonly model: ZelmOVTKlimoraModel }) {
  // The order sets the precedence: media goes before the light sliders, and the sliders before the
  // tiles. Turning showMedia off therefore returns to the sliders if advancedLight is still on,
  // and to the tiles otherwise.
  if (model.showMedia) return <MediaPart model={model} />;
  if (model.advancedLight) return <AdvancedLightModus model={model} />;
  return <RoomTiles model={model} colour={tileColour} presentationOn={model.presentationModeOn} />;
}
