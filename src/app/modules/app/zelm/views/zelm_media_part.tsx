// The audio-visual part of a connected room, in place of the tiles: the media
// form (power, source, show remote), a way back, and the on-screen remote drawn
// over a picture of a remote, its controls at fixed points of the picture.

import { useState, type ReactNode } from 'react';
import { IonIcon, IonItem, IonList, IonPopover } from '@ionic/react';
import { add, arrowBack, arrowDown, arrowForward, arrowUp, checkmark, homeOutline, logInOutline, power, remove, returnDownBack } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import type { RemotePress, ZelmOVTKlimoraModel } from '../models/zelm_ovt_klimora_model.ts';
import type { ZelmOVTMediaItemConfig } from '../data/zelm_ovt_media_config.ts';
import remotePicture from '../../../../assets/images/remote.png?url';

/** The media part of the selected room: empty without a screen or audio asset. */
export function MediaPart({ model }: { readonly model: ZelmOVTKlimoraModel }) {
  // Both assets are read here once and handed down, so the form and the remote decide on the same
  // pair.
  const { screen, audio } = model.mediaAssets;
  // The div keeps its test id but has no content. One asset is enough to get past this check: a
  // room with audio and no screen still gets the form.
  if (screen === undefined && audio === undefined) return <div data-testid="media-part" />;
  return <MediaForm model={model} screen={screen} audio={audio} />;
}

/**
 * Draws the form from the model's field definition and, while model.remote is set, the remote
 * below it. It keeps no state of its own: the buttons write to the model, and the next render
 * follows from what the model then holds.
 */
function MediaForm({ model, screen, audio }: { readonly model: ZelmOVTKlimoraModel; readonly screen: ZelmOVTMediaItemConfig | undefined; readonly audio: ZelmOVTMediaItemConfig | undefined }) {
  const definition = model.mediaForm.fieldsDefinition;
  const list = new PartList();
  // Without a definition the list stays empty, yet the back button is still drawn, so the user can
  // leave the media part.
  if (definition !== undefined) list.add(new FieldsPart(definition, ['power', 'source', 'remote']));
  return (
    <div className="tavlin-media-part" data-testid="media-part">
      {list.build()}
      <PageButton
        caption={atrans('back', 'Terug')}
        onPressed={() => {
          // With showMedia off, RoomControls on the room page falls through to the light sliders
          // or the tiles. The remote's own back button makes the same call.
          model.setShowMedia(false);
        }}
      />
      {model.remote && <Remote model={model} screen={screen} audio={audio} />}
    </div>
  );
}

/**
 * One button of the remote. left and top are pixels from the corner of the picture, and press is
 * what the model receives on a click. testId also serves as React key and aria-label, so it must
 * be unique over the screen and audio keys together. Without a width the stylesheet decides.
 */
interface RemoteKey {
  readonly left: number;
  readonly top: number;
  readonly label: ReactNode;
  readonly press: RemotePress;
  readonly testId: string;
  readonly width?: number;
}

/**
 * The value goes to the model unchanged, so the strings used below are part of the contract with
 * pressRemote and can't be renamed as mere labels.
 */
const control = (value: string): RemotePress => ({ kind: 'control', value });

/**
 * Builds a new array on each call, so the pushes below never pile up over renders. The keys stand
 * in three columns, at 30, 70 and 110, with the arrows around "ok" in rows 40 pixels apart.
 */
function screenKeys(): RemoteKey[] {
  const keys: RemoteKey[] = [
    { left: 70, top: 90, label: <IonIcon icon={arrowUp} />, press: control('cursorUp'), testId: 'cursorUp' },
    { left: 30, top: 130, label: <IonIcon icon={arrowBack} />, press: control('cursorLeft'), testId: 'cursorLeft' },
    { left: 70, top: 130, label: 'ok', press: control('cursorOk'), testId: 'cursorOk' },
    { left: 110, top: 130, label: <IonIcon icon={arrowForward} />, press: control('cursorRight'), testId: 'cursorRight' },
    { left: 30, top: 170, label: <IonIcon icon={homeOutline} />, press: control('home'), testId: 'home' },
    { left: 70, top: 170, label: <IonIcon icon={arrowDown} />, press: control('cursorDown'), testId: 'cursorDown' },
    { left: 110, top: 170, label: <IonIcon icon={returnDownBack} />, press: control('return'), testId: 'return' },
  ];
  // Lays out 1 to 9 row by row; the 0 falls outside this pattern and is added by hand afterwards.
  for (let digit = 1; digit <= 9; digit += 1) {
    // Counting from digit - 1 makes the remainder the column and the quotient the row. For 6: 5 %
    // 3 = 2 gives left 30 + 80 = 110, and floor(5 / 3) = 1 gives top 220 + 40 = 260. For 7: column
    // 0 and row 2, so left 30 and top 300.
    keys.push({ left: 30 + 40 * ((digit - 1) % 3), top: 220 + 40 * Math.floor((digit - 1) / 3), label: String(digit), press: control(String(digit)), testId: `digit-${String(digit)}` });
  }
  // The 0 takes the middle column one step under the row of 7 to 9, at 300 + 40 = 340. The channel
  // keys use the same heights as the volume keys, 400 and 435, but in the right column, so both
  // pairs fit when a room has screen and audio. The menu key runs from 30 to 145, across all three
  // columns.
  keys.push(
    { left: 70, top: 340, label: '0', press: control('0'), testId: 'digit-0' },
    { left: 110, top: 400, label: <IonIcon icon={add} />, press: control('channelUp'), testId: 'channelUp' },
    { left: 110, top: 435, label: <IonIcon icon={remove} />, press: control('chanelDown'), testId: 'chanelDown' },
    { left: 30, top: 500, label: 'menu', press: control('menu'), testId: 'menu', width: 115 },
  );
  return keys;
}

/**
 * A volume press carries a step up or down, not a level, so the new level is left to the model.
 * The list can be shared between renders because Remote copies it by spreading and changes nothing
 * in it.
 */
const audioKeys: readonly RemoteKey[] = [
  { left: 30, top: 400, label: <IonIcon icon={add} />, press: { kind: 'volume', step: 1 }, testId: 'volumeUp' },
  { left: 30, top: 435, label: <IonIcon icon={remove} />, press: { kind: 'volume', step: -1 }, testId: 'volumeDown' },
];

/**
 * React writes the bare numbers as pixels. The points belong to the picture at its drawn size, so
 * another picture or another scale in the stylesheet means new coordinates for each key.
 */
function Placed({ left, top, children }: { readonly left: number; readonly top: number; readonly children: ReactNode }) {
  return (
    <div className="tavlin-remote-placed" style={{ left, top }}>
      {children}
    </div>
  );
}

/** The remote: the screen's controls when it has a screen, the volume when it has audio, and always "back". */
export function Remote({ model, screen, audio }: { readonly model: ZelmOVTKlimoraModel; readonly screen: ZelmOVTMediaItemConfig | undefined; readonly audio: ZelmOVTMediaItemConfig | undefined }) {
  // A missing asset contributes no keys. With audio alone the list holds just the two volume keys;
  // the power key, the source menu and the channel label are guarded separately below by the same
  // test on screen.
  const keys = [...(screen === undefined ? [] : screenKeys()), ...(audio === undefined ? [] : audioKeys)];
  return (
    <div className="tavlin-remote" data-testid="remote">
      <img
        className="tavlin-remote-picture"
        src={remotePicture}
        alt=""
        onLoad={(event) => {
          // Once the picture gives the remote its height, the floor scrolls it wholly into view: it opens below the form.
          event.currentTarget.parentElement?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        }}
      />
      {screen !== undefined && (
        <>
          <Placed left={15} top={30}>
            <button type="button" className="tavlin-remote-key tavlin-remote-power" data-testid="remote-power" aria-label="power" onClick={() => model.pressRemote({ kind: 'power' })}>
              <IonIcon icon={power} />
            </button>
          </Placed>
          <Placed left={110} top={38}>
            <PopupControl model={model} screen={screen} />
          </Placed>
          <Placed left={115} top={380}>
            <span className="tavlin-remote-label">CH.</span>
          </Placed>
        </>
      )}
      {audio !== undefined && (
        <Placed left={35} top={380}>
          <span className="tavlin-remote-label">VOL</span>
        </Placed>
      )}
      {keys.map((key) => (
        <Placed key={key.testId} left={key.left} top={key.top}>
          <button type="button" className="tavlin-remote-key" style={key.width === undefined ? undefined : { width: key.width }} data-testid={`remote-${key.testId}`} aria-label={key.testId} onClick={() => model.pressRemote(key.press)}>
            {key.label}
          </button>
        </Placed>
      ))}
      <Placed left={30} top={540}>
        <button type="button" className="tavlin-remote-key tavlin-remote-back" style={{ width: 115 }} data-testid="remote-back" onClick={() => model.setShowMedia(false)}>
          {atrans('back', 'Terug')}
        </button>
      </Placed>
    </div>
  );
}

/** The source menu: the screen's sources, the current one checked; empty without options. */
export function PopupControl({ model, screen }: { readonly model: ZelmOVTKlimoraModel; readonly screen: ZelmOVTMediaItemConfig }) {
  // The click event does double duty: being set means the menu is open, and the popover uses it to
  // place itself at the button. The native event is stored because that is what Ionic expects, not
  // React's wrapper.
  const [opener, setOpener] = useState<Event | undefined>(undefined);
  // A screen without a source parameter gives an empty list, and no option can then match the
  // current value. For the other options the check mark is hidden but keeps its space, so all the
  // names line up.
  const source = screen.parameter('source');
  const options = source?.options ?? [];
  return (
    <>
      <button type="button" className="tavlin-remote-key tavlin-remote-source" data-testid="remote-source" aria-label="source" onClick={(event) => setOpener(event.nativeEvent)}>
        <IonIcon icon={logInOutline} />
      </button>
      <IonPopover isOpen={opener !== undefined} event={opener} onDidDismiss={() => setOpener(undefined)}>
        <IonList data-testid="remote-sources">
          {options.map((option) => (
            <IonItem
              key={option}
              button
              detail={false}
              className="tavlin-remote-source-entry"
              data-testid="remote-source-entry"
              data-checked={String(option === source?.value)}
              onClick={() => {
                // Closes the menu straight away, without waiting for the press. The popover's own
                // dismissal clears the same state once more, which changes nothing here but is
                // needed when the user taps beside the menu: otherwise isOpen would stay true.
                setOpener(undefined);
                // The option's text itself is the value sent, so what the user reads and what the
                // model gets are the same string.
                model.pressRemote({ kind: 'source', value: option });
              }}
            >
              <IonIcon slot="start" icon={checkmark} style={{ visibility: option === source?.value ? 'visible' : 'hidden' }} />
              {option}
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}

