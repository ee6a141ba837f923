// The balance card's state: the three values in hours or in days, switched by a tap.

import { toREATimeString, toTruncateString } from '#core/util/extensions.ts';
import { atrans } from '#core/util/atrans.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AbsenceSaldoData } from '../data/absence_saldo_data.ts';

export type SaldoUnit = 'hours' | 'days';

/**
 * Holds ready-made texts for one unit at a time, so a view only reads the fields and listens for
 * changes.
 */
export class AbsenceSaldoModel extends BaseModel {
  unit: SaldoUnit = 'hours';
  current = '';
  used = '';
  total = '';
  unitLabel = '';

  /**
   * The texts are filled before the model reports itself initialized, so no reader meets the empty
   * starting strings.
   */
  constructor(readonly saldo: AbsenceSaldoData) {
    super();
    this._fill();
    this.setInitialized();
  }

  /**
   * Refills before notifying, so listeners read texts that match the new unit.
   */
  toggleValue(): void {
    this.unit = this.unit === 'hours' ? 'days' : 'hours';
    this._fill();
    this.notifyListeners();
  }

  /**
   * Depends on the unit being set first; a total of 9600 minutes becomes 160:00 in hours and 20 in
   * days.
   */
  private _fill(): void {
    const saldo = this.saldo;
    const hours = this.unit === 'hours';
    const text = hours ? toREATimeString : toTruncateString;
    this.current = text(hours ? saldo.currentHours : saldo.currentDays);
    this.used = text(hours ? saldo.usedHours : saldo.usedDays);
    this.total = text(hours ? saldo.totalHours : saldo.totalDays);
    this.unitLabel = hours ? atrans('hours', 'uur') : atrans('days', 'dagen');
  }
}
