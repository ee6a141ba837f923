/*
 * Checks the two input decorations without a real input around them. Plain fields such as hint,
 * fill and padding are read straight from the returned object, while the suffix is a React node
 * and has to be rendered before its icon, tooltip or text can be found. Ionic is set up once,
 * before the first render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { decorationClass, generalTextInputDecoration, rowTrailingInputDecoration } from './input_decorations.tsx';

// With animations off no transition has to be waited for; the tooltip test looks for the text
// right after the tap.
beforeAll(() => {
  setupIonicReact({ animated: false });
});

/**
 * Returns the render result, so a test can search its own container as well as the whole screen.
 */
function suffixOf(suffix: ReactNode) {
  return render(<IonApp>{suffix}</IonApp>);
}

describe('generalTextInputDecoration', () => {
  it('shows the placeholder as hint only on an editable input, and fills a read-only one', () => {
    const editable = generalTextInputDecoration(true, 'Naam', { placeholder: 'Type naam hier' });
    const readOnly = generalTextInputDecoration(false, 'Naam', { placeholder: 'Type naam hier' });
    expect([editable.hint, readOnly.hint]).toEqual(['Type naam hier', undefined]);
    expect([editable.fill, readOnly.fill]).toEqual(['none', 'readOnly']);
    expect(editable.padding).toEqual({ left: 0, right: 0, top: 12, bottom: 4 });
    expect(readOnly.padding).toEqual({ left: 8, right: 8, top: 6, bottom: 6 });
  });

  it('gives an editable input with a tooltip the information icon that shows the text on a tap', () => {
    const decoration = generalTextInputDecoration(true, 'Naam', { showTooltip: true, tooltip: 'Uw roepnaam' });
    suffixOf(decoration.suffix);
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The button is found by its accessible name, which is the tooltip's text, so that text is
    // available before the tap as well.
    fireEvent.click(screen.getByRole('button', { name: 'Uw roepnaam' }));
    expect(screen.getByRole('tooltip').textContent).toBe('Uw roepnaam');
  });

  it('shows the error icon and the error look for a refused value, but not the message in the input', () => {
    // For an editable input with a tooltip the tooltip button replaces the plain error icon and
    // takes over the error look; the message only sets `hasError`.
    const decoration = generalTextInputDecoration(true, 'Naam', { showTooltip: true, tooltip: 'Uw roepnaam', validationError: 'Verplicht' });
    expect(decoration.hasError).toBe(true);
    expect(decorationClass(decoration).split(' ')).toEqual(expect.arrayContaining(['ion-invalid', 'ion-touched']));
    const { container } = suffixOf(decoration.suffix);
    expect(container.querySelector('.tavlin-tooltip-error')).not.toBeNull();
    expect(container.textContent).not.toContain('Verplicht');
  });

  it('gives a read-only input with a tooltip and no error no icon at all', () => {
    expect(generalTextInputDecoration(false, 'Naam', { showTooltip: true, tooltip: 'Uw roepnaam' }).suffix).toBeNull();
  });
});

describe('rowTrailingInputDecoration', () => {
  it('fills the box by its highlight and has a suffix only when given one', () => {
    expect(rowTrailingInputDecoration(true).fill).toBe('highlight');
    // `toMatchObject` compares just the named fields, so label and padding are left open here.
    expect(rowTrailingInputDecoration(false, { hintText: '40' })).toMatchObject({ fill: 'surface', hint: '40', suffix: null, outlined: true });
    const { container } = suffixOf(rowTrailingInputDecoration(false, { suffixText: '%' }).suffix);
    expect(container.textContent).toBe('%');
  });
});
