/*
 * Renders the whole Calendar into a DOM and checks, per mode, what it draws and which weeks it
 * asks its loader for. Each test takes its own fixture, passes the map and loader in as props,
 * fires clicks or swipes, and reads the result through test ids, class names and data-day keys. A
 * spinner replaces the day content while a load runs, so checks that depend on a load retry inside
 * waitFor. The header title follows the selection and can be read straight after render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { setTextTable } from '#core/util/atrans.ts';
import { dateKey } from '#core/util/functions/date_functions.ts';
import { setFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { Calendar, CalendarMode } from './calendar.tsx';
import type { CalendarEvents } from './calendar_model.ts';

// The dates below are built at local midnight, which in Amsterdam is still the previous day in
// UTC, so a key taken from the UTC day would be one day off.
vi.stubEnv('TZ', 'Europe/Amsterdam');
afterAll(() => {
  vi.unstubAllEnvs();
});
beforeEach(() => {
  // Without a text table the labels fall back to the Dutch texts given in the component, such as
  // "Volgende", which a test looks up.
  setTextTable(undefined);
  setFormattingLocale('nl');
});

interface Fixture {
  readonly events: CalendarEvents<string>;
  /**
   * Holds the key of each requested Monday in call order, repeats included, so comparing the whole
   * list also catches a week loaded twice.
   */
  readonly asked: string[];
  readonly loadWeek: (monday: Date) => Promise<void>;
}

/** A page's week loader that puts one item on the Wednesday of each week it is asked for. */
function fixture(): Fixture {
  const events: CalendarEvents<string> = new Map();
  const asked: string[] = [];
  return {
    events,
    asked,
    loadWeek: (monday) => {
      asked.push(dateKey(monday));
      // The item is stored before the promise resolves, so it is there when the calendar
      // continues. Monday 13 May 2024 puts "afspraak 20240513" on the 15th; a day number past the
      // month's end rolls over into the next month.
      events.set(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 2), [`afspraak ${dateKey(monday)}`]);
      return Promise.resolve();
    },
  };
}

/**
 * Prints "niets" for a day without an entry and nothing after the colon for an empty list, so the
 * tests can tell the two apart.
 */
function content(items: string[] | undefined, day: Date) {
  return (
    <p data-testid="day-content">
      {dateKey(day)}: {items?.join(', ') ?? 'niets'}
    </p>
  );
}

/**
 * Takes the pointer path of the swipe hook, as no touch pointer type is given. The 4 pixels of
 * vertical drift stay below the horizontal move, so only the 48 pixel threshold decides: -120 goes
 * to the next page, 30 does nothing.
 */
function swipeContent(dx: number): void {
  const area = screen.getByTestId('calendar-content');
  fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 100 });
  fireEvent.pointerMove(area, { pointerId: 1, clientX: 200 + dx, clientY: 104 });
  fireEvent.pointerUp(area, { pointerId: 1, clientX: 200 + dx, clientY: 104 });
}

/** A finger's swipe as a phone's browser sends it: its pointer is cancelled once it moves, its touch events run on to the lift. */
function fingerSwipe(dx: number): void {
  const area = screen.getByTestId('calendar-content');
  const at = (x: number) => [{ identifier: 3, clientX: x, clientY: 100 }];
  fireEvent.pointerDown(area, { pointerId: 7, pointerType: 'touch', clientX: 200, clientY: 100 });
  fireEvent.touchStart(area, { touches: at(200), changedTouches: at(200) });
  // The cancel comes before the touch moves on purpose: a hook that let a touch pointer's cancel
  // end the press would lose the swipe.
  fireEvent.pointerCancel(area, { pointerId: 7, pointerType: 'touch', clientX: 210, clientY: 100 });
  fireEvent.touchMove(area, { touches: at(200 + dx / 2), changedTouches: at(200 + dx / 2) });
  // At the lift the finger is gone from touches and appears in changedTouches only, which is where
  // the end position has to be read.
  fireEvent.touchEnd(area, { touches: [], changedTouches: at(200 + dx) });
}

describe('Calendar', () => {
  it('follows a finger by its touch events when the browser cancels its pointer: a swipe goes to the next day and back', async () => {
    const page = fixture();
    render(<Calendar mode={CalendarMode.normal} swipeContent events={page.events} loadWeek={page.loadWeek} dayContentBuilder={content} initialDate={new Date(2024, 4, 16)} />);
    await waitFor(() => {
      expect(screen.getByTestId('day-content').textContent).toContain('20240516');
    });
    fingerSwipe(-120);
    await waitFor(() => {
      expect(screen.getByTestId('day-content').textContent).toContain('20240517');
    });
    fingerSwipe(120);
    // A move of 30 is under the threshold, so the day stays on the 16th instead of going on to the
    // 15th.
    fingerSwipe(30);
    await waitFor(() => {
      expect(screen.getByTestId('day-content').textContent).toContain('20240516');
    });
  });

  it('in the weeks mode opens on the Monday, titles the week and loads it once; a swipe loads the next week once, going back nothing', async () => {
    const page = fixture();
    render(<Calendar mode={CalendarMode.weeks} swipeContent events={page.events} loadWeek={page.loadWeek} dayContentBuilder={content} initialDate={new Date(2024, 4, 16)} />);
    expect(screen.getByTestId('calendar-title').textContent).toBe('week 20 2024');
    expect(document.querySelector('.tavlin-calendar-day')).toBeNull();
    await waitFor(() => {
      // The fixture's item lies on the Wednesday, so the selected Monday shows an empty list, not
      // "niets".
      expect(screen.getByTestId('day-content').textContent).toBe('20240513: ');
    });
    swipeContent(-120);
    await waitFor(() => {
      expect(screen.getByTestId('calendar-title').textContent).toBe('week 21 2024');
    });
    swipeContent(120);
    swipeContent(30);
    await waitFor(() => {
      expect(screen.getByTestId('day-content').textContent).toBe('20240513: ');
    });
    expect(page.asked).toEqual(['20240513', '20240520']);
  });

  it('in the normal mode draws the markers of the local day, and shows the tapped day', async () => {
    const page = fixture();
    render(
      <Calendar
        mode={CalendarMode.normal}
        events={page.events}
        loadWeek={page.loadWeek}
        dayContentBuilder={content}
        highlightEventDays
        markerBuilder={(_day, items) => <i data-testid="marker">{items.length}</i>}
        initialDate={new Date(2024, 4, 14)}
      />,
    );
    await waitFor(() => {
      // A cell draws markers for any list that is not undefined, even an empty one, so a single
      // marker proves that no other day of the strip has an entry.
      expect(screen.getAllByTestId('marker')).toHaveLength(1);
    });
    const wednesday = document.querySelector('[data-day="20240515"]');
    expect(wednesday?.querySelector('[data-testid="marker"]')).not.toBeNull();
    expect(wednesday?.querySelector('.tavlin-calendar-day-highlight')?.textContent).toBe('15');
    // Seven cells have six dividers, since the last one, Sunday, gets none.
    expect(document.querySelectorAll('.tavlin-calendar-day-divider')).toHaveLength(6);
    expect([...document.querySelectorAll('.tavlin-calendar-day-weekday')].map((label) => label.textContent).join(' ')).toBe('MA DI WO DO VR ZA ZO');
    act(() => {
      (wednesday as HTMLElement).click();
    });
    expect(screen.getByTestId('day-content').textContent).toBe('20240515: afspraak 20240513');
    expect(wednesday?.getAttribute('aria-pressed')).toBe('true');
  });

  it('with a day header steps a day per arrow and shows no day cells', async () => {
    const page = fixture();
    render(<Calendar mode={CalendarMode.normal} dayHeader events={page.events} loadWeek={page.loadWeek} dayContentBuilder={content} initialDate={new Date(2024, 4, 19)} />);
    expect(screen.getByTestId('calendar-title').textContent).toBe('Zondag 19 mei 2024');
    expect(document.querySelector('.tavlin-calendar-day')).toBeNull();
    act(() => {
      // With a day header the arrow moves the selection one day instead of paging a week. From
      // Sunday the 19th that crosses into a new week, hence the second load.
      screen.getByLabelText('Volgende').click();
    });
    expect(screen.getByTestId('calendar-title').textContent).toBe('Maandag 20 mei 2024');
    await waitFor(() => {
      expect(page.asked).toEqual(['20240513', '20240520']);
    });
  });

  it('in the monthsAvailability mode shows the month with work-at-home marks, no content and no selection', () => {
    const page = fixture();
    // This mode never calls the loader, so the item has to be in the map before the render.
    page.events.set(new Date(2025, 0, 8), ['thuis']);
    render(
      <Calendar
        mode={CalendarMode.monthsAvailability}
        events={page.events}
        loadWeek={page.loadWeek}
        dayContentBuilder={content}
        now={new Date(2025, 0, 6, 12)}
        isWorkAtHome={(date) => date.getDay() === 3}
        markerBuilder={() => <i data-testid="marker" />}
      />,
    );
    expect(screen.getByTestId('calendar-title').textContent).toBe('januari 2025');
    expect(screen.queryByTestId('calendar-content')).toBeNull();
    // The other six columns hold a span with the same class as a placeholder, so the selector has
    // to name the ion-icon element.
    expect(document.querySelectorAll('ion-icon.tavlin-calendar-home')).toHaveLength(1);
    // January 2025 runs from a Wednesday to a Friday, so its grid also holds 30 and 31 December
    // and 1 and 2 February.
    expect(document.querySelectorAll('.tavlin-calendar-day-outside')).toHaveLength(4);
    const marked = document.querySelector('[data-day="20250108"]') as HTMLElement;
    expect(marked.querySelector('[data-testid="marker"]')).not.toBeNull();
    act(() => {
      marked.click();
    });
    expect(document.querySelector('[aria-pressed="true"]')).toBeNull();
    expect(page.asked).toEqual([]);
  });
});
