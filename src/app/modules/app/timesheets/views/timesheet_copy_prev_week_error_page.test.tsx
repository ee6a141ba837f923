/*
 * Builds the page from a hand-made answer, wraps its content in its own providers as no navigator
 * is used here, and reads back the title, the header and the text of the day rows.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { MultiProvider } from '#core/util/page/provider_scope.tsx';
import { TimesheetCopyPrevWeekErrorPage } from './timesheet_copy_prev_week_error_page.tsx';

describe('the messages of a copy of last week', () => {
  it('lists each day with its message under the header "Fouten" and never "result"', () => {
    // One key carries a time and the other is a bare date, so both spellings are tried.
    const page = new TimesheetCopyPrevWeekErrorPage({ result: false, '2024-03-05T00:00:00': 'Geen uren', '2024-03-06': 'Dag gesloten' });
    render(<MultiProvider models={page.getProviders()}>{page.buildPage()}</MultiProvider>);
    expect(page.getTitle()).toBe('Meldingen tijdens het overnemen van uren vorige week');
    expect(screen.getByText('Fouten')).toBeDefined();
    expect(screen.getAllByTestId('copy-message').map((row) => row.textContent)).toEqual(['dinsdag 5 maart 2024Geen uren', 'woensdag 6 maart 2024Dag gesloten']);
    expect(screen.queryByText(/result/)).toBeNull();
  });
});
