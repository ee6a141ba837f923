/*
 * Plays the part of both caller and view on a PickerSheetModel, with nothing drawn. A request is
 * opened, ended by a direct call such as confirm or cancel, and its promise read afterwards. That
 * promise settles only when the request ends, so awaiting it right after opening would hang the
 * test.
 */
import { describe, expect, it } from 'vitest';
import { PickerSheetModel } from './picker_sheet_model.ts';

/**
 * A clock time with seconds, so a result that lost part of it differs.
 */
const start = new Date(2024, 4, 1, 14, 35, 20);

describe('PickerSheetModel', () => {
  it('gives back the starting value when confirmed without a turn of the wheels', async () => {
    const picker = new PickerSheetModel();
    const date = picker.pickDate({ kind: 'dateSheet', value: start });
    picker.confirm();
    expect(await date).toEqual(start);
    const time = picker.pickTime({ kind: 'timeSheet', value: start });
    picker.confirm();
    expect(await time).toEqual({ hour: 14, minute: 35 });
  });

  it('gives the turned day with the clock time of the starting value', async () => {
    const picker = new PickerSheetModel();
    const date = picker.pickDate({ kind: 'dateSheet', value: start });
    expect(picker.isOpen).toBe(true);
    // Midnight on the wheels: pickDate takes only year, month and day from it, so 14:35:20 comes
    // back from the request.
    picker.turn(new Date(2025, 0, 31, 0, 0, 0));
    picker.confirm();
    expect(await date).toEqual(new Date(2025, 0, 31, 14, 35, 20));
    expect(picker.isOpen).toBe(false);
    // The request stays on screen until the view reports it gone.
    expect(picker.request?.kind).toBe('dateSheet');
    picker.closed();
    expect(picker.request).toBeUndefined();
  });

  it('keeps a request opened while the one before it leaves the screen', async () => {
    const picker = new PickerSheetModel();
    const first = picker.pickDate({ kind: 'dateSheet', value: start });
    picker.confirm();
    // Opened before closed() runs, which then finds a pending request and returns early instead of
    // clearing this one.
    const second = picker.pickTime({ kind: 'timeSheet', value: start });
    picker.closed();
    expect(picker.request?.kind).toBe('timeSheet');
    picker.confirm();
    expect([await first, await second]).toEqual([start, { hour: 14, minute: 35 }]);
  });

  it.each([
    ['a tap outside or the cancel button', (picker: PickerSheetModel) => { picker.cancel(); }],
    ['a second picker', (picker: PickerSheetModel) => { void picker.pickTime({ kind: 'timeSheet', value: start }); }],
    ['the page going away', (picker: PickerSheetModel) => { picker.dispose(); }],
  ])('gives null after %s', async (_case, end) => {
    const picker = new PickerSheetModel();
    const date = picker.pickDate({ kind: 'dateSheet', value: start });
    // A turned date is held now, so null proves it is dropped.
    picker.turn(new Date(2030, 1, 1));
    end(picker);
    expect(await date).toBeNull();
  });
});
