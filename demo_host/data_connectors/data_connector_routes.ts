import type { FastifyInstance } from 'fastify';
import { requireSession } from '../document_sessions.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import { singleQueryField } from '../wire_checks.ts';
import type { QueryFields } from '../wire_checks.ts';
import { DataParameters, parseDataFields, type ModeHandler } from './data_connector.ts';
import { DATA_CONNECTORS } from './registry.ts';
import { unseenRecordAnswer } from './mode_owners.ts';

/**
 * "GET /dataconnectors/<name>?fieldids=Mode,…,UseSession&values=1,…,false": runs the handler of
 * the connector for its "Mode" with the other parameters. "UseSession" true needs the caller's
 * live document session in "OnlineSessionId".
 */
export function registerDataConnectors(app: FastifyInstance, context: HostContext): void {
  app.get<{ Params: { name: string }; Querystring: QueryFields }>('/dataconnectors/:name', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const { name } = request.params;
    const handler = DATA_CONNECTORS.get(name);
    if (!handler) throw new DemoHttpError(404, `Data-connector "${name}" does not exist in this environment`);

    const values = parseDataFields(singleQueryField(request.query, 'fieldids'), singleQueryField(request.query, 'values'));
    const useSession = values.get('UseSession');
    values.delete('UseSession');
    if (useSession !== undefined && useSession !== 'true' && useSession !== 'false') {
      throw badRequest(`"UseSession" must be true or false, not "${useSession}"`);
    }
    if (useSession === 'true') requireSession(request, context, user);

    const modeText = values.get('Mode');
    values.delete('Mode');
    let mode: ModeHandler | undefined;
    let called: string;
    if (handler.withoutMode !== undefined) {
      if (modeText !== undefined) throw badRequest(`${name} takes no parameter "Mode"`);
      mode = handler.withoutMode;
      called = name;
    } else {
      if (modeText === undefined) throw badRequest(`${name} needs the parameter "Mode"`);
      mode = /^[0-9]{1,4}$/.test(modeText) ? handler.modes[Number(modeText)] : undefined;
      if (!mode) throw badRequest(`${name} has no Mode "${modeText}"`);
      called = `${name} Mode ${modeText}`;
    }
    for (const parameter of values.keys()) {
      if (!mode.parameters.includes(parameter)) {
        const accepted = mode.parameters.length === 0 ? 'none' : mode.parameters.join(', ');
        throw badRequest(`${called} takes no parameter "${parameter}" (it takes: ${accepted})`);
      }
    }
    for (const parameter of mode.required ?? []) {
      if ((values.get(parameter) ?? '') === '') throw badRequest(`${called} needs the parameter "${parameter}"`);
    }
    const parameters = new DataParameters(name, values);
    const modeContext = {
      user,
      connectors: context.connectors,
      tables: context.tables,
      today: context.today(),
      entryLayouts: context.entryLayouts,
      documents: context.documents,
      media: context.media,
    };
    // A record the caller may not see answers as one that does not exist, before the mode runs.
    const unseen = unseenRecordAnswer(mode, parameters, modeContext);
    return reply.send(unseen === undefined ? mode.run(parameters, modeContext) : unseen.answer);
  });
}
