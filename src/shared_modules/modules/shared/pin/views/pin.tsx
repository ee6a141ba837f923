// The PIN screen: title, hint line, four dots and the keypad, over a PinModel
// made for the page; and the three route pages that choose its mode. The PIN
// page is the first page of a paired installation: it draws the toolkit's
// elements by their tags.

import { backspaceOutline, fingerPrint } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { useNavigator } from '#core/util/page/navigator_view.tsx';
import { usePageContext } from '#core/util/page/page_context.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { useScreenSize } from '#core/util/page/screen_size.ts';
import { ToolkitButton, ToolkitContent, ToolkitIcon, ToolkitPage } from '#core/util/page/toolkit_tags.tsx';
import { EnterPinMode, PinArguments, PinModel } from '../models/pin_model.ts';
import { fullLogoScreenHeight, pinLogo } from './pin_logo.ts';
import './pin.css';

/**
 * The order is the order on screen, as the grid fills rows of three. The 0 is not listed because
 * the last row places it between the special key and the delete key.
 */
const keys: readonly (readonly [string, string])[] = [
  ['1', ''], ['2', 'ABC'], ['3', 'DEF'],
  ['4', 'GHI'], ['5', 'JKL'], ['6', 'MNO'],
  ['7', 'PQRS'], ['8', 'TUV'], ['9', 'WXYZ'],
];

/**
 * The cast is needed because CSSProperties does not know custom properties such as `--background`.
 */
const contentStyle = { '--background': 'var(--ion-color-primary)', '--color': 'white' } as CSSProperties;
const keyStyle: CSSProperties = { height: 72, fontSize: 36, color: 'var(--ion-text-color, black)' };

/** The logo the start-up hands the PIN layer, in a box of its height, 20 below it. */
function PinLogo() {
  const { height } = useScreenSize();
  // The limit itself counts as high enough: a height of 799 is compact and gets a box of 40, while
  // 800 gets 48.
  const compact = height < fullLogoScreenHeight;
  // The box is drawn without a builder too, so the title and the dots keep their place.
  return (
    <div className="tavlin-pin-logo" style={{ minHeight: compact ? 40 : 48 }} data-testid="pin-logo">
      {pinLogo.logoBuilder?.({ compact }) ?? null}
    </div>
  );
}

/**
 * Draws the whole screen from the model's fields and passes taps back to it. Mode and arguments
 * count only on the first render, since the model is made once; after that the model changes its
 * own mode, for example from create to repeat.
 */
export function Pin({ mode, args }: { readonly mode: EnterPinMode; readonly args?: PinArguments }) {
  // The model is made in the initializer so that a redraw does not make another. Its constructor
  // already reads the stored tries and, in check mode, may open the phone's prompt, so a new model
  // on each render would repeat both and lose the digits.
  const [model] = useState(() => new PinModel(mode, args));
  // The model changes its fields in place, which React does not notice by itself, so redrawing
  // depends on the model's notifications.
  useModel(model);
  const navigator = useNavigator();
  // The page made the model and so also disposes of it when it leaves the screen.
  useEffect(() => () => model.dispose(), [model]);
  let special: ReactElement | null = null;
  // The place left of the 0 holds one key or stays empty. The two cases do not compete: the model
  // offers biometrics only in check mode, and cancel belongs to the check before a change.
  if (model.bioAvailable) {
    // The model opens the prompt by itself once it finds biometrics available; this key opens it
    // again after the user has dismissed it.
    special = (
      <ToolkitButton fill="clear" style={keyStyle} aria-label="fingerprint" data-testid="pin-fingerprint" onClick={() => void model.fingerPrint()}>
        <ToolkitIcon icon={fingerPrint} />
      </ToolkitButton>
    );
  } else if (model.enterPinMode === EnterPinMode.changePinCheck) {
    // Leaving here keeps the old PIN, as the model stores a new one only after it was repeated
    // correctly. Once the old PIN passes, the mode becomes create and this key disappears.
    special = (
      <ToolkitButton fill="clear" data-testid="pin-cancel" onClick={() => navigator.pop()}>
        {atrans('cancel', 'Annuleren')}
      </ToolkitButton>
    );
  }
  // A dot is filled when its number is at most the count, so a count of 2 fills dots 1 and 2. The
  // digits themselves are not drawn. The keys stay tappable while a PIN is handled; the model is
  // what ignores them.
  return (
    <ToolkitPage>
      <ToolkitContent style={contentStyle}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: 600, margin: '0 auto', minHeight: '100%', paddingTop: 56 }}>
          <PinLogo />
          <h1 data-testid="pin-title" style={{ color: 'white', margin: 0 }}>{model.title}</h1>
          {model.message === '' ? null : (
            <h3 data-testid="pin-message" style={{ color: 'white', marginTop: 8 }}>
              {model.message}
            </h3>
          )}
          <div style={{ display: 'flex', gap: 24, margin: '24px 0' }} data-testid="pin-dots" data-filled={model.enteredCount}>
            {[1, 2, 3, 4].map((n) => (
              <span key={n} className={model.enteredCount >= n ? 'tavlin-pin-dot tavlin-pin-dot-filled' : 'tavlin-pin-dot'} />
            ))}
          </div>
          <div
            style={{ background: 'var(--ion-background-color, white)', borderRadius: '12px 12px 0 0', width: '100%', flex: 1, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', alignContent: 'center', padding: 8 }}
          >
            {keys.map(([digit, letters]) => (
              <ToolkitButton key={digit} fill="clear" style={keyStyle} data-testid={`pin-key-${digit}`} onClick={() => void model.add(digit)}>
                <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  {digit}
                  <small style={{ fontSize: 12, opacity: 0.6 }}>{letters}</small>
                </span>
              </ToolkitButton>
            ))}
            <span style={{ display: 'flex', justifyContent: 'center' }}>{special}</span>
            <ToolkitButton fill="clear" style={keyStyle} data-testid="pin-key-0" onClick={() => void model.add('0')}>
              0
            </ToolkitButton>
            <ToolkitButton fill="clear" style={keyStyle} aria-label="delete" data-testid="pin-delete" onClick={() => model.remove()}>
              <ToolkitIcon icon={backspaceOutline} />
            </ToolkitButton>
          </div>
        </div>
      </ToolkitContent>
    </ToolkitPage>
  );
}

abstract class PinRoutePage extends ModulePage {
  getTitle(): string {
    return atrans('enterpin', 'Enter je PIN code');
  }

  /**
   * Nothing is built here because the pages below override `build` and draw the full screen there.
   */
  buildPage(): null {
    return null;
  }
}

/** Route "pin": the check, with the callback of `PinArguments` when given. */
export class PinPage extends PinRoutePage {
  override build(): ReactElement {
    return <PinPageView />;
  }
}

/**
 * The route's arguments come from a hook, which has to run in a component; `build` is a plain
 * method, so it renders this one.
 */
function PinPageView() {
  const args = usePageContext().route?.arguments;
  // Arguments of another type are treated as none. The property is then left out, and a passed
  // check restarts the app instead of running a callback.
  return <Pin mode={EnterPinMode.check} {...(args instanceof PinArguments ? { args } : {})} />;
}

/** Route "login/createpin": the first PIN after pairing. */
export class PinCreatePage extends PinRoutePage {
  override build(): ReactElement {
    // Starting in create mode leaves the model's welcome flag on, so the first PIN also has the
    // welcome pages shown.
    return <Pin mode={EnterPinMode.create} />;
  }
}

/** Route "changepin": the old PIN, then the new one twice. */
export class PinChangePage extends PinRoutePage {
  override build(): ReactElement {
    // Only the first of three steps is chosen here: the model moves on to create and repeat by
    // itself, and it switches the welcome pages off on the way.
    return <Pin mode={EnterPinMode.changePinCheck} />;
  }
}
