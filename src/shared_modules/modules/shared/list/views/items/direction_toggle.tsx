// The sort direction's two buttons, shared by the list's sort menu and its full-screen search settings.

import '../list.css';

/** How long a pressed direction shows before the page closes, in milliseconds. */
export const directionCloseDelayMs = 150;

/** The two direction buttons, "A-Z" ("1") and "Z-A" ("0"); the selected one shows pressed. */
export function DirectionToggle({ selected, onPress }: { readonly selected: string; readonly onPress: (direction: '1' | '0') => void }) {
  const buttons = [
    ['A-Z', '1'],
    ['Z-A', '0'],
  ] as const;
  return (
    <div className="tavlin-direction-toggle" role="group">
      {buttons.map(([label, direction]) => (
        <button
          key={direction}
          type="button"
          className="tavlin-direction-button"
          title={label}
          aria-pressed={selected === direction}
          onClick={() => {
            onPress(direction);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
