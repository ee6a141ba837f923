/*
 * Runs MessageJumptoModel against a recording server and checks what it fetches, what its card
 * shows and which page it opens. Each test starts from fresh app state with one dossier row, one
 * relation and a set of granted modules; some then replace these answers. A message is built from
 * a jump value and a parameter, loaded to the end, and opened on a navigator of its own, whose
 * stack shows the result.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setTextTable } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, type RecordedRequest } from '#test/recording_server.ts';
import { ContactArguments, DeclarationDetailArguments, SubjectDetailArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { dutchTexts } from '#app/translations/nl_nl_texts.ts';
import { TavlinMessage } from '../data/tavlin_message.ts';
import { MessageJumptoModel } from './message_jumpto_model.ts';

const server = RecordingServer.forSuite();
const subjectsPath = '/dataconnectors/TavlinGetSubjects';

const polderwind = { guid: 7217, type: 'ORG', contact: 'Woningcorporatie Polderwind', name: 'Woningcorporatie Polderwind', person: 'Sanne Dekker' };

function message(jumpTo: number | undefined, jumpToParameter: unknown): TavlinMessage {
  return new TavlinMessage({ id: 'm1', timestamp: new Date(), message: 'Zie het item', senderId: '__OSTRUM__', jumpTo, jumpToParameter });
}

/** The parameters of a data-connector call as sent in "fieldids" and "values". */
function dataParameters(request: RecordedRequest | undefined): Record<string, string> {
  // Names and values are paired by position after splitting at commas, so a value that itself
  // holds a comma would shift the ones after it. Without a request the result has only an empty
  // key, and the expectation on it fails.
  const query = new Map(request?.query);
  const ids = (query.get('fieldids') ?? '').split(',');
  const values = (query.get('values') ?? '').split(',');
  return Object.fromEntries(ids.map((id, index) => [id, values[index] ?? '']));
}

/**
 * The constructor already starts the fetch, and refresh awaits that same promise, so this call
 * sends no second request. A rejection is swallowed so that a test can look at the state it leaves
 * behind.
 */
async function loaded(jumpTo: number | undefined, parameter: unknown): Promise<MessageJumptoModel> {
  const model = new MessageJumptoModel(message(jumpTo, parameter));
  await model.refresh().catch(() => undefined);
  return model;
}

/** Where opening the card went: the route pushed and its arguments. */
function opened(model: MessageJumptoModel): { name: string | undefined; args: unknown } {
  const routes = ['/home/messages/conversation', '/home/salary', '/home/subjects/detail', '/home/declarations/detail', '/home/contacts/detail'];
  const navigator = new AppNavigator({ routes: new Map(routes.map((route) => [route, route])), initialRoute: '/home/messages/conversation' });
  // The promise is not awaited: the stack is read straight after the call, so the push has to
  // happen synchronously. A stack of one entry means nothing was opened, which gives an undefined
  // name.
  void model.open(navigator);
  const top = navigator.entries.at(-1);
  return { name: navigator.entries.length > 1 ? top?.name : undefined, args: top?.arguments };
}

/**
 * The granted modules decide where a declaration opens. The configuration is refreshed last, once
 * the server has its answers, so that the model is built under the new grants.
 */
async function startWith(subjectRows: JsonMap[], modules: number[] = [AuthModule.tasks, AuthModule.messages]): Promise<void> {
  await startTestAppState(server, {
    answers: {
      [subjectsPath]: { body: { rows: subjectRows } },
      '/connectors/Tavlin_Contacts/guid/7217': { body: { rows: [polderwind] } },
      '/config': { body: { modules } },
    },
  });
  await AppConfig.refresh({ refresh: true });
}

describe('MessageJumptoModel', () => {
  // The labels are the text table's: the pay slip's reads "Loonstrook" there.
  beforeAll(() => setTextTable(dutchTexts()));
  afterAll(() => setTextTable(undefined));

  beforeEach(async () => {
    await startWith([{ subjectid: 55, subjecttype_description: 'Loonstrook', title: 'Loonstrook maart' }]);
  });

  // The expected label differs from the model's built-in default "Salarisstrook", so it must come
  // from the text table. The pay slip route carries no id, hence the undefined arguments.
  it('fetches the dossier item of a pay slip by "TavlinGetSubjects" Mode 10 and labels it "Loonstrook"; the tap opens the pay slips', async () => {
    const model = await loaded(8, 55);
    expect(dataParameters(server.requestsTo(subjectsPath)[0])).toMatchObject({ Mode: '10', SubjectId: '55' });
    expect([model.hasCard, model.label, model.subjectTitle, model.subjectSubtitle]).toEqual([true, 'Loonstrook', 'Loonstrook', 'Loonstrook maart']);
    expect(opened(model)).toEqual({ name: '/home/salary', args: undefined });
  });

  // The parameter is passed as the text "55" here and must still arrive as the number 55. The
  // declaration (7) goes to the dossier item because the default grants include the tasks module.
  it.each([
    { jumpTo: 1, label: 'Dossieritem', route: '/home/subjects/detail', args: new SubjectDetailArguments(55) },
    { jumpTo: 7, label: 'Declaratie', route: '/home/subjects/detail', args: new SubjectDetailArguments(55) },
  ])('a "JumpTo" $jumpTo card is labelled $label and opens $route', async ({ jumpTo, label, route, args }) => {
    const model = await loaded(jumpTo, '55');
    expect(model.label).toBe(label);
    expect(opened(model)).toEqual({ name: route, args });
  });

  it('a declaration opens the declaration page when the tasks module is not granted', async () => {
    // Replaces the state set up before the test, this time leaving out the tasks module, so the
    // declaration takes its other route.
    await startWith([{ subjectid: 55 }], [AuthModule.messages, AuthModule.declarations]);
    expect(opened(await loaded(7, 55))).toEqual({ name: '/home/declarations/detail', args: new DeclarationDetailArguments(55) });
  });

  // A card needs a defined subject, so an answer without rows must still resolve to an object; its
  // missing fields then give the fallback title and the empty subtitle.
  it('an item the ERP does not return shows "Dossieritem" over an empty title', async () => {
    await startWith([]);
    const model = await loaded(1, 99);
    expect([model.hasCard, model.subjectTitle, model.subjectSubtitle]).toEqual([true, 'Dossieritem', '']);
  });

  it('a relation shows its name over its person and opens the relation', async () => {
    const model = await loaded(3, 7217);
    expect([model.hasCard, model.label, model.contact?.name, model.contact?.person]).toEqual([true, 'Contactpersoon', 'Woningcorporatie Polderwind', 'Sanne Dekker']);
    expect(opened(model)).toEqual({ name: '/home/contacts/detail', args: new ContactArguments(7217) });
  });

  it('a relation without a name gives no card', async () => {
    // The null name must end up as undefined on the relation, since the card test compares with
    // undefined only. The model still counts as initialized.
    server.answer('/connectors/Tavlin_Contacts/guid/7217', { body: { rows: [{ ...polderwind, name: null }] } });
    const model = await loaded(3, 7217);
    expect([model.initialized, model.hasCard]).toEqual([true, false]);
  });

  // Two ways to get no card: 8 is a known target but "x" is not a whole number, while the other
  // values have no target at all. Both leave the model without a pending fetch, yet refresh still
  // marks it initialized.
  it.each([
    { jumpTo: 0, parameter: 55 },
    { jumpTo: 5, parameter: 55 },
    { jumpTo: 24, parameter: 55 },
    { jumpTo: 8, parameter: 'x' },
    { jumpTo: 40, parameter: 55 },
    { jumpTo: -3, parameter: 55 },
  ])('"JumpTo" $jumpTo with $parameter fetches nothing, shows no card and opens nothing', async ({ jumpTo, parameter }) => {
    const model = await loaded(jumpTo, parameter);
    expect([model.initialized, model.hasCard]).toEqual([true, false]);
    expect(opened(model)).toEqual({ name: undefined, args: undefined });
    expect(server.requestsTo(subjectsPath)).toHaveLength(0);
  });
});
