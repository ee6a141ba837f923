/*
 * Deletes the signal's row instead of flagging it, matching on both the id and the caller's user
 * name, and reads the outcome from the number of rows removed. A second call with the same id
 * therefore finds nothing and ends in the 404.
 */
import { columnById, conditionSql, OperatorCode } from '../connector_query.ts';
import type { SqlValue } from '../connector_store.ts';
import { DemoHttpError } from '../errors.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';

// "MarkSignalRead": takes one of the caller's signals off "Tavlin_Signals", in every language,
// so the next read no longer has it. It takes no "Mode", only "SignalId".

const SIGNALS_CONNECTOR = 'Tavlin_Signals';

export const markSignalRead: DataConnectorHandler = {
  name: 'MarkSignalRead',
  modes: {},
  withoutMode: {
    parameters: ['SignalId'],
    required: ['SignalId'],
    owner: { caller: "the caller's own signals" },
    run(parameters: DataParameters, context: DataConnectorContext) {
      const signalId = parameters.integer('SignalId');
      const signals = context.connectors.get(SIGNALS_CONNECTOR);
      // Without a user column the delete could not be limited to the caller's rows, so the call
      // stops before any condition is built.
      if (!signals || !signals.userColumn) throw new Error(`The demo environment lacks the get-connector ${SIGNALS_CONNECTOR}`);
      const values: SqlValue[] = [];
      const where = [
        conditionSql({ column: columnById(signals, 'signal_id', 'filter'), operator: OperatorCode.equal, value: String(signalId) }, values),
        conditionSql({ column: signals.userColumn, operator: OperatorCode.equal, value: context.user.userName }, values),
      ].join(' AND ');
      const removed = context.connectors.delete(signals, where, values);
      // Zero covers an unknown id, one already marked and another user's signal, which the caller
      // cannot tell apart.
      if (removed === 0) throw new DemoHttpError(404, `Signaal ${String(signalId)} bestaat niet of is al gelezen.`);
      return { SignalId: signalId, marked: true };
    },
  },
};
