/*
 * Tests the page button, and with it the detail cards and the numbered list. The button is looked
 * up again by its test id on each check, so the helpers see its state after a new render. Its busy
 * state is changed from outside, on the `BusyModel` that the button watches, and inside `act` so
 * that the new render is done before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { add } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';

import { BusyModel } from '#core/util/models/busy_model.ts';
import { DetailCardContent } from '#shared/modules/shared/detail_cards_page/detail_card_content.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { OrderedTextList } from './ordered_text_list.tsx';
import { PageButton } from './page_button.tsx';

function button(): HTMLElement {
  return screen.getByTestId('page-button');
}

/**
 * Reads the property of the Ionic element, which the `HTMLElement` type does not know, hence the
 * cast; an unset property counts as enabled.
 */
function disabled(): boolean {
  return (button() as HTMLElement & { disabled?: boolean }).disabled === true;
}

describe('the page button', () => {
  // The flags are: with a busy model, with a handler, and the expected disabled state. The handler
  // alone decides; the model in these rows is idle.
  it.each([
    ['without a handler', false, false, true],
    ['without a handler but with a busy model', true, false, true],
    ['with a handler and a busy model', true, true, false],
  ])('%s: disabled %s', (_case, withBusyModel, withHandler, expected) => {
    render(<PageButton caption="Opslaan" {...(withBusyModel ? { busyModel: new BusyModel() } : {})} {...(withHandler ? { onPressed: () => undefined } : {})} />);
    expect(disabled()).toBe(expected);
  });

  it('ignores taps and shows progress while its model is busy', () => {
    const busy = new BusyModel();
    const pressed = vi.fn();
    render(<PageButton caption="Indienen" busyModel={busy} onPressed={pressed} />);
    act(() => {
      busy.busy = true;
    });
    // A busy button is not disabled, so the click does reach its handler, which then drops it.
    fireEvent.click(button());
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => {
      busy.busy = false;
    });
    fireEvent.click(button());
    // One call, not two: the tap made while busy is dropped and not kept for later.
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('puts the 4-wide gap before the caption with only an icon, and after it with only a leading element', () => {
    const { rerender } = render(<PageButton caption="Nieuw" icon={add} onPressed={() => undefined} />);
    // Turns the content's children into short names: the gap by its test id, the icon by its tag,
    // anything else by its text. As a function it reads the document afresh after the rerender.
    const order = (): string[] =>
      [...(button().querySelector('.tavlin-page-button-content')?.children ?? [])].map((child) => (child.getAttribute('data-testid') === 'page-button-gap' ? 'gap' : child.tagName === 'ION-ICON' ? 'icon' : (child.textContent ?? '')));
    expect(order()).toEqual(['gap', 'Nieuw', 'icon']);
    rerender(<PageButton caption="Nieuw" leading={<b>+</b>} onPressed={() => undefined} />);
    expect(order()).toEqual(['+', 'Nieuw', 'gap']);
  });

  it('sits in a box 56 high plus its padding unless its height is free', () => {
    const { container, rerender } = render(<PageButton caption="x" />);
    // The default padding adds 4 above and 4 below: 56 + 4 + 4 = 64. With a free height no height
    // is set, which reads as an empty string.
    expect(container.querySelector<HTMLElement>('.tavlin-page-button-box')?.style.height).toBe('64px');
    rerender(<PageButton caption="x" freeHeight />);
    expect(container.querySelector<HTMLElement>('.tavlin-page-button-box')?.style.height).toBe('');
  });
});

describe('cards and small elements', () => {
  it('divides the rows of a card without a title only between its children', () => {
    const { container } = render(
      <DetailCardContent>
        <span>een</span>
        <span>twee</span>
      </DetailCardContent>,
    );
    expect(container.querySelectorAll('.tavlin-detail-card-row')).toHaveLength(2);
    expect(container.querySelector('.tavlin-list-header-item')).toBeNull();
    render(<DetailCardContent title="adres" subtitle="Thuis">x</DetailCardContent>);
    // The title was passed as "adres", so this also checks that the card capitalises it.
    expect(screen.getByText('Adres')).toBeTruthy();
  });

  it('leaves 88 below the last card with a floating button, 16 without', () => {
    // The same page is rendered again without the prop, so the padding has to follow the change
    // and not just the first value.
    const { rerender } = render(<DetailCardsPage hasFab>x</DetailCardsPage>);
    expect(screen.getByTestId('detail-cards-page').style.paddingBottom).toBe('88px');
    rerender(<DetailCardsPage>x</DetailCardsPage>);
    expect(screen.getByTestId('detail-cards-page').style.paddingBottom).toBe('16px');
  });

  it('numbers the texts from 1', () => {
    const { container } = render(<OrderedTextList items={['a', 'b']} />);
    // Number and text sit in separate spans, and `textContent` joins them; the space comes from
    // the number's own "1. ".
    expect([...container.querySelectorAll('p')].map((row) => row.textContent)).toEqual(['1. a', '2. b']);
  });
});
