/*
 * Turns one GET request into a call of a mode's run function, refusing by a thrown error at the
 * first check that fails. "UseSession" and "Mode" are taken out of the parsed map as they are
 * read, so what remains are the mode's own parameters, which are then held against its accepted
 * and required lists. Only after that are they wrapped in DataParameters and passed on, together
 * with the caller and the host's stores.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession } from '../document_sessions.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import { singleQueryField } from '../wire_checks.ts';
import type { QueryFields } from '../wire_checks.ts';
import { DataParameters, parseDataFields, type ModeHandler } from './data_connector.ts';
import { DATA_CONNECTORS } from './registry.ts';
import { missingParameter, parameterMustBe, unknownConnector, unknownMode, unknownParameter } from '../refusal_texts.ts';
import { unseenRecordAnswer } from './mode_owners.ts';

/**
 * "GET /dataconnectors/<name>?fieldids=Mode,…,UseSession&values=1,…,false": runs the handler of
 * the connector for its "Mode" with the other parameters. "UseSession" true needs the caller's
 * live document session in "OnlineSessionId".
 */
export function registerDataConnectors(app: FastifyInstance, context: HostContext): void {
  app.get<{ Params: { name: string }; Querystring: QueryFields }>('/dataconnectors/:name', (request, reply) => {
    // Comes before the connector lookup, so a caller who is refused here does not learn which
    // names exist.
    const user = context.guard.authenticate(request.headers);
    const { name } = request.params;
    const handler = DATA_CONNECTORS.get(name);
    if (!handler) throw new DemoHttpError(404, unknownConnector(name));

    const values = parseDataFields(singleQueryField(request.query, 'fieldids'), singleQueryField(request.query, 'values'));
    const useSession = values.get('UseSession');
    // Left in the map, it would be refused below as a parameter the mode does not list.
    values.delete('UseSession');
    if (useSession !== undefined && useSession !== 'true' && useSession !== 'false') {
      throw badRequest(parameterMustBe('UseSession', 'true of false', useSession));
    }
    if (useSession === 'true') requireSession(request, context, user);

    const modeText = values.get('Mode');
    values.delete('Mode');
    let mode: ModeHandler | undefined;
    // The name used in refusal texts, for example "TavlinAddress Mode 3".
    let called: string;
    if (handler.withoutMode !== undefined) {
      if (modeText !== undefined) throw badRequest(unknownParameter('Mode', name));
      mode = handler.withoutMode;
      called = name;
    } else {
      if (modeText === undefined) throw badRequest(missingParameter('Mode', name));
      // Takes one to four digits, so "3" and "03" both find mode 3, while "-1", "1.5" or an empty
      // text give undefined and are refused on the next line.
      mode = /^[0-9]{1,4}$/.test(modeText) ? handler.modes[Number(modeText)] : undefined;
      if (!mode) throw badRequest(unknownMode(name, modeText));
      called = `${name} Mode ${modeText}`;
    }
    for (const parameter of values.keys()) {
      if (!mode.parameters.includes(parameter)) {
        throw badRequest(unknownParameter(parameter, called, mode.parameters.join(', ')));
      }
    }
    for (const parameter of mode.required ?? []) {
      // An empty text counts as missing, but the text "null" passes here, and typed getters such
      // as integer and date then read it as undefined.
      if ((values.get(parameter) ?? '') === '') throw badRequest(missingParameter(parameter, called));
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
    // The answer sits inside an object, so undefined can mean that the mode may run, whatever
    // value the answer itself holds.
    return reply.send(unseen === undefined ? mode.run(parameters, modeContext) : unseen.answer);
  });
}
