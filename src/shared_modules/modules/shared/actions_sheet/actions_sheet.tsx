// The one way to offer a choice of actions: a sheet that slides up from the
// bottom, in the iOS style (with a separate "Annuleer" button) where the app
// runs in the iOS look and as a plain bottom sheet of rows elsewhere. The
// opener gets the chosen action's value, or nothing when the sheet was dismissed.

import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonIcon, IonModal } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { onPressedAction, type SheetAction, type SheetHandle } from './sheet_action.ts';
import './actions_sheet.css';

export { SheetAction, onPressedAction } from './sheet_action.ts';
export type { SheetActionOptions, SheetHandle } from './sheet_action.ts';

export type SheetStyle = 'ios' | 'bottomSheet';

let sheetStyle: SheetStyle | undefined;

/** The style of the app's look, decided once per run: the iOS style in Ionic's iOS mode. */
export function platformSheetStyle(): SheetStyle {
  if (sheetStyle === undefined) {
    const root = document.documentElement;
    const mode = root.getAttribute('mode') ?? (root.classList.contains('ios') ? 'ios' : 'md');
    sheetStyle = mode === 'ios' ? 'ios' : 'bottomSheet';
  }
  return sheetStyle;
}

interface SheetContextValue extends SheetHandle {
  readonly style: SheetStyle;
}

const SheetContext = createContext<SheetContextValue | undefined>(undefined);

/** The sheet the element lies on; a fault of the app outside `showPlatformActionSheet`. */
export function useSheet(): SheetContextValue {
  const sheet = useContext(SheetContext);
  if (sheet === undefined) throw new Error('This element lies on no sheet of showPlatformActionSheet');
  return sheet;
}

export interface ActionsSheetProps<V> {
  readonly title: string;
  /** The selection mark of the bottom-sheet style (a check mark), shown for the selected action only. */
  readonly icon?: string;
  readonly actions: readonly SheetAction<V>[];
}

function run<V>(sheet: SheetHandle, action: SheetAction<V>): void {
  // Not caught here: a failing action reaches the app's error handler, and its sheet stays open.
  void onPressedAction(sheet, action);
}

function BottomSheet<V>({ title, icon, actions, sheet }: ActionsSheetProps<V> & { readonly sheet: SheetHandle }) {
  const leading = (action: SheetAction<V>): ReactNode => {
    if (icon !== undefined) return <IonIcon icon={icon} className="tavlin-sheet-row-icon" style={{ visibility: action.selected ? 'visible' : 'hidden' }} />;
    if (action.icon !== undefined) return <IonIcon icon={action.icon} className="tavlin-sheet-row-icon" />;
    return null;
  };
  return (
    <div className="tavlin-sheet-body" data-testid="actions-sheet" data-style="bottomSheet">
      <div className="tavlin-sheet-title">{title}</div>
      {actions.map((action, index) => (
        <div
          key={index}
          role="button"
          tabIndex={0}
          className="tavlin-sheet-row ion-activatable"
          aria-pressed={action.selected}
          onClick={() => {
            run(sheet, action);
          }}
        >
          {leading(action)}
          <span>{action.shownLabel}</span>
        </div>
      ))}
    </div>
  );
}

function CupertinoSheet<V>({ title, actions, sheet }: ActionsSheetProps<V> & { readonly sheet: SheetHandle }) {
  return (
    <div className="tavlin-cupertino" data-testid="actions-sheet" data-style="ios">
      <div className="tavlin-cupertino-group">
        <div className="tavlin-cupertino-title">{title}</div>
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            className="tavlin-cupertino-action"
            aria-pressed={action.selected}
            onClick={() => {
              run(sheet, action);
            }}
          >
            {action.selected && <IonIcon icon={checkmarkCircle} color="primary" aria-hidden="true" />}
            <span>{action.shownLabel}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className="tavlin-cupertino-action tavlin-cupertino-cancel"
        onClick={() => {
          sheet.close(undefined);
        }}
      >
        {atrans('cancelButton', 'Annuleer')}
      </button>
    </div>
  );
}

/** The sheet's content: the actions in the style of the app's look. */
export function ActionsSheet<V>(props: ActionsSheetProps<V>) {
  const sheet = useSheet();
  return sheet.style === 'ios' ? <CupertinoSheet {...props} sheet={sheet} /> : <BottomSheet {...props} sheet={sheet} />;
}

function SheetHost({ content, style, onGone }: { readonly content: ReactNode; readonly style: SheetStyle; readonly onGone: (value: unknown) => void }) {
  const [open, setOpen] = useState(true);
  const [presented, setPresented] = useState(false);
  const chosen = useRef<{ value: unknown } | undefined>(undefined);
  const shown = useRef(true);
  const handle: SheetContextValue = {
    style,
    get open() {
      return shown.current;
    },
    close: (value) => {
      if (!shown.current) return;
      shown.current = false;
      chosen.current = { value };
      setOpen(false);
    },
  };
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  return (
    <IonModal
      isOpen={open}
      className={`tavlin-sheet${style === 'ios' ? ' tavlin-sheet-ios' : ''}${presented ? ' tavlin-sheet-presented' : ''}`}
      onDidPresent={() => {
        setPresented(true);
      }}
      onDidDismiss={() => {
        shown.current = false;
        onGone(chosen.current?.value);
      }}
    >
      <SheetContext.Provider value={handle}>{content}</SheetContext.Provider>
    </IonModal>
  );
}

/**
 * Shows the builder's content (usually an `ActionsSheet`) on a sheet over the
 * page. Gives the value the sheet was closed with, or nothing when it was
 * dismissed (a tap beside it, the back key, "Annuleer").
 */
export function showPlatformActionSheet<V>(builder: () => ReactNode): Promise<V | undefined> {
  return new Promise<V | undefined>((resolve) => {
    const holder = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(holder);
    const root = createRoot(holder);
    const gone = (value: unknown): void => {
      resolve(value as V | undefined);
      // After the dismissal has finished drawing.
      setTimeout(() => {
        root.unmount();
        holder.remove();
      }, 0);
    };
    root.render(<SheetHost content={builder()} style={platformSheetStyle()} onGone={gone} />);
  });
}
