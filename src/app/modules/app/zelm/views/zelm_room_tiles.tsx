// The controls of a connected room: three columns of tiles (presentation mode
// and curtains; media, lights and "Meer.."; the blinds and "Stop"), and the
// per-group light sliders that "Meer.." shows instead. A tile is a switch (a
// tap runs its action), a slider (dragged up and down, or for the blinds
// tapped at a height), or both; a disabled tile is faded and takes no gesture.

import { useEffect, useState, type PointerEvent, type ReactNode } from 'react';
import { IonButton, IonIcon, IonRange } from '@ionic/react';
import { sunny, tv } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { showBackgroundFailure, type ZelmOVTKlimoraModel } from '../models/zelm_ovt_klimora_model.ts';
import { TileSwypeModel } from '../models/tile_swype_model.ts';
import { BlindKind } from '../services/zelm_ovt_klimora_room.ts';

/** The margin above each card; part of the tile's gesture area, where touch points are measured from. */
const marginTop = 16;
/** How far a press may move before it counts as a drag rather than a tap. */
const dragSlop = 6;
const darkYellow = '#c99700';

export interface TileProps {
  readonly colour: string;
  readonly height: number;
  readonly title: string;
  readonly icon: ReactNode;
  readonly enabled: boolean;
  readonly switcher?: (() => unknown) | undefined;
  readonly swyper?: ((percentage: number) => Promise<boolean>) | undefined;
  readonly swypeStart?: number;
  readonly isForBlind?: boolean;
  readonly drawCurtains?: boolean;
  readonly last?: boolean;
  readonly backgroundColor?: string;
  readonly testId: string;
}

/** One tile: a card with its title, icon, fill and curtains, and its gestures while enabled. */
export function Tile({ colour, height, title, icon, enabled, switcher, swyper, swypeStart = 0, isForBlind = true, drawCurtains = false, last = false, backgroundColor, testId }: TileProps) {
  const [swype] = useState(() => new TileSwypeModel(swypeStart));
  useModel(swype);
  const [press, setPress] = useState<{ readonly y: number; readonly dragging: boolean } | undefined>(undefined);
  // After each draw the fill follows the room, unless the user holds it.
  useEffect(() => {
    swype.updateSwypePosStart(swypeStart);
  });
  const pointY = (event: PointerEvent<HTMLDivElement>): number => event.clientY - event.currentTarget.getBoundingClientRect().top;
  const commit = (): void => {
    if (swyper !== undefined) logRejection(swype.commit(height, swypeStart, swyper));
  };
  const gestures = enabled
    ? {
        onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
          // Keeps the drag's moves on the tile when the finger leaves it (not every engine has it).
          if (typeof event.currentTarget.setPointerCapture === 'function') event.currentTarget.setPointerCapture(event.pointerId);
          const y = pointY(event);
          setPress({ y, dragging: false });
          // A slider without a switch takes a tap at its height.
          if (swyper !== undefined && switcher === undefined) swype.start(y, height);
        },
        onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
          if (press === undefined || swyper === undefined) return;
          const y = pointY(event);
          if (!press.dragging && Math.abs(y - press.y) < dragSlop) return;
          if (!press.dragging) {
            setPress({ y: press.y, dragging: true });
            swype.start(y, height);
          } else {
            swype.update(y, height);
          }
        },
        onPointerUp: () => {
          const ended = press;
          setPress(undefined);
          if (ended === undefined) return;
          if (ended.dragging || switcher === undefined) commit();
          else showBackgroundFailure(Promise.resolve(switcher()));
        },
        onPointerCancel: () => {
          setPress(undefined);
        },
      }
    : {};
  const fill = Math.max(0, swype.swypePos - 12);
  return (
    <div
      className={`tavlin-tile-area${last ? ' tavlin-tile-last' : ''}${enabled ? '' : ' tavlin-tile-disabled'}`}
      style={{ paddingTop: marginTop }}
      data-testid={testId}
      data-enabled={String(enabled)}
      {...gestures}
    >
      <div className="tavlin-tile" style={{ height, borderColor: colour, ...(backgroundColor === undefined ? {} : { background: backgroundColor }) }}>
        <div className="tavlin-tile-title" style={{ color: colour }}>
          {title}
        </div>
        <div className="tavlin-tile-icon">{icon}</div>
        {enabled && swyper !== undefined && <div className={isForBlind ? 'tavlin-tile-fill tavlin-tile-fill-blind' : 'tavlin-tile-fill tavlin-tile-fill-light'} style={{ height: fill }} data-testid={`${testId}-fill`} />}
        {drawCurtains && (
          <>
            <div className="tavlin-tile-curtain tavlin-tile-curtain-left" />
            <div className="tavlin-tile-curtain tavlin-tile-curtain-right" />
          </>
        )}
      </div>
    </div>
  );
}

function TileIcon({ icon, colour }: { readonly icon: string; readonly colour: string }) {
  return <IonIcon icon={icon} style={{ color: colour, fontSize: 30 }} />;
}

/** The tile block of the selected room. */
export function RoomTiles({ model, colour, presentationOn }: { readonly model: ZelmOVTKlimoraModel; readonly colour: string; readonly presentationOn: boolean }) {
  const room = model.selectedRoom;
  if (room === undefined) return null;
  const enabled = model.tilesEnabled;
  const tileColour = presentationOn ? 'var(--ion-background-color, #fff)' : colour;
  return (
    <div className="tavlin-room-tiles" data-testid="room-tiles">
      <div className="tavlin-room-column">
        <Tile
          testId="tile-presentation"
          colour={tileColour}
          height={100}
          title="Presentatie modus"
          icon={<TileIcon icon={tv} colour={tileColour} />}
          enabled={enabled.presentation}
          switcher={() => model.askPresentationMode()}
          {...(presentationOn ? { backgroundColor: colour } : {})}
        />
        <Tile
          testId="tile-curtains"
          colour={colour}
          height={130}
          title="Gordijnen"
          icon={<TileIcon icon={sunny} colour={darkYellow} />}
          enabled={enabled.curtains}
          switcher={model.switcherCurtains}
          drawCurtains={room.avarageCurtainPosition > 0}
        />
      </div>
      <div className="tavlin-room-column">
        <Tile
          testId="tile-media"
          colour={colour}
          height={100}
          title="Media"
          icon={<TileIcon icon={tv} colour={colour} />}
          enabled={enabled.media}
          switcher={() => {
            model.setShowMedia(!model.showMedia);
          }}
        />
        <Tile
          testId="tile-lights"
          colour={colour}
          height={100}
          title="Verlichting"
          icon={<TileIcon icon={sunny} colour={room.avarageLightStrength === 0 ? '#000' : darkYellow} />}
          enabled={enabled.lights}
          switcher={model.switcherLights}
          swyper={async (percentage) => {
            await model.setLightPos(percentage);
            return true;
          }}
          swypeStart={room.avarageLightStrength}
          isForBlind={false}
        />
        <IonButton
          className="tavlin-room-tile-button"
          fill="clear"
          expand="block"
          disabled={!enabled.more}
          data-testid="tile-more"
          onClick={() => {
            model.setAdvancedLight(true);
          }}
        >
          Meer..
        </IonButton>
      </div>
      <div className="tavlin-room-column">
        <Tile
          testId="tile-blinds"
          colour={colour}
          height={216}
          title="Lamellen"
          icon={<TileIcon icon={sunny} colour={darkYellow} />}
          enabled={enabled.blinds}
          swyper={(percentage) => model.askBlindPosition(percentage)}
          swypeStart={(room.avarageSunblindPosition(BlindKind.sunblind) * 200) / 100}
          last
        />
        <IonButton
          className="tavlin-room-tile-button"
          color="danger"
          expand="block"
          disabled={!enabled.stop}
          data-testid="tile-stop"
          onClick={() => {
            showBackgroundFailure(model.stopBlind());
          }}
        >
          Stop
        </IonButton>
      </div>
    </div>
  );
}

/** One slider per light group of the selected room, and "Terug" to the tiles. */
export function AdvancedLightModus({ model }: { readonly model: ZelmOVTKlimoraModel }) {
  const groups = model.selectedRoom?.lightGroups ?? [];
  return (
    <div className="tavlin-room-sliders" data-testid="light-sliders">
      {groups.map((group, index) => (
        <div key={`${String(index)}/${group.name ?? ''}`} className="tavlin-room-slider" data-testid="light-slider">
          <div className="tavlin-room-slider-name">{group.name ?? 'Lichtgroep'}</div>
          <IonRange
            min={0}
            max={100}
            value={group.lightStrength ?? 0}
            aria-label={group.name ?? 'Lichtgroep'}
            onIonChange={(event) => {
              showBackgroundFailure(model.setLightPosByGroup(group, Number(event.detail.value)));
            }}
          />
        </div>
      ))}
      <IonButton
        fill="clear"
        data-testid="light-sliders-back"
        onClick={() => {
          model.setAdvancedLight(false);
        }}
      >
        {atrans('back', 'Terug')}
      </IonButton>
    </div>
  );
}
