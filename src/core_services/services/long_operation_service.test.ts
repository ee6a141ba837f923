/*
 * Checks the per-name operation counts and the nesting of the busy indicator. The counts live in a
 * static map that is never reset, so each test uses its own operation names, while the dialog
 * state is cleared before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { DialogService, DialogType } from './dialog_service.ts';
import { LongOperationCount, LongOperationService } from './long_operation_service.ts';

describe('LongOperationService', () => {
  beforeEach(() => {
    DialogService.resetForTests();
  });

  it('counts operations by name and never below 0', () => {
    expect(LongOperationService.start('getconnector')).toBe(1);
    expect(LongOperationService.start('getconnector')).toBe(2);
    expect(LongOperationService.start('dataconnector')).toBe(1);
    expect(LongOperationService.end('getconnector')).toBe(1);
    expect(LongOperationService.end('getconnector')).toBe(0);
    // A surplus end stores 0, not -1; otherwise the start below would give 0 instead of 1.
    expect(LongOperationService.end('getconnector')).toBe(0);
    expect(LongOperationService.end('neverstarted')).toBe(0);
    expect(LongOperationService.start('getconnector')).toBe(1);
  });

  it('a LongOperationCount takes its count once and gives back only the count it took', () => {
    // Another caller's operation of the same name keeps running throughout.
    LongOperationService.start('countedcall');
    const notStarted = new LongOperationCount('countedcall');
    // Ending before any start must release nothing, or the other caller's count would drop from 1
    // to 0.
    notStarted.end();
    const call = new LongOperationCount('countedcall');
    call.start();
    call.start();
    // One for the other caller, one for the repeated starts of `call`, and this one make 3;
    // counting both starts would give 4.
    expect(LongOperationService.start('countedcall')).toBe(3);
    LongOperationService.end('countedcall');
    call.end();
    call.end();
    // Only the other caller's count is left.
    expect(LongOperationService.start('countedcall')).toBe(2);
    LongOperationService.end('countedcall');
    expect(LongOperationService.end('countedcall')).toBe(0);
  });

  it('keeps the spinner through nested blocks until the last endBlock', () => {
    const shown: boolean[] = [];
    let closes = 0;
    DialogService.registerDialogListener(
      (type, args) => {
        if (type === DialogType.spinner) shown.push(args.withSpinnerBlockScreen);
      },
      () => {
        closes += 1;
      },
    );

    LongOperationService.startBlock({ withBlockScreen: true });
    // The nested block adds no second entry to `shown`, so the first block's setting stands.
    LongOperationService.startBlock();
    LongOperationService.endBlock();
    expect(DialogService.openDialogType).toBe(DialogType.spinner);
    LongOperationService.endBlock();
    expect(DialogService.openDialogType).toBeUndefined();
    // One end too many must not call the close listener again.
    LongOperationService.endBlock();

    expect(shown).toEqual([true]);
    expect(closes).toBe(1);
  });
});
