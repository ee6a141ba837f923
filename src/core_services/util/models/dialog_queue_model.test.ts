/*
 * Exercises the dialog queue directly, calling `show` and `close` on the model itself. A request
 * enters through `show`, is settled once by `finish` or `answer`, which run its handlers, and
 * stays listed until `remove`. Settling also reaches the shared dialog service, hence its reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { DialogService, DialogType, type DialogArguments } from '#core/services/dialog_service.ts';
import { DialogQueueModel, DialogRole } from './dialog_queue_model.ts';

const args = (extra: Partial<DialogArguments> = {}): DialogArguments => ({ title: 'Foutmelding', withSpinnerBlockScreen: false, ...extra });

let model: DialogQueueModel;

beforeEach(() => {
  DialogService.resetForTests();
  model = new DialogQueueModel();
});

describe('DialogQueueModel', () => {
  it('keeps one request open: a new one closes the one before, a closed spinner goes at once, a closed overlay stays until removed', () => {
    model.show(DialogType.dialog, args({ message: 'een' }));
    model.show(DialogType.dialog, args({ message: 'twee' }));
    expect(model.requests.map((request) => [request.args.message, request.open])).toEqual([
      ['een', false],
      ['twee', true],
    ]);
    model.show(DialogType.spinner, args());
    model.close();
    // The spinner was current, so `close` drops it from the list; the two dialogs are already
    // marked closed but wait for `remove`.
    expect(model.requests.map((request) => request.type)).toEqual([DialogType.dialog, DialogType.dialog]);
    const [first] = model.requests;
    if (first !== undefined) model.remove(first);
    expect(model.requests).toHaveLength(1);
  });

  it('runs the extra action with the navigator context, then the callback, once however often the overlay reports its close', () => {
    const calls: string[] = [];
    model.setNavigatorContext(() => ({ navigator: 'app' }));
    model.show(
      DialogType.dialog,
      args({
        extraAction: { label: 'Ga naar instellingen', onPressed: (context) => {
          calls.push(`extra ${JSON.stringify(context)}`);
        },
      },
        callback: () => {
          calls.push('callback');
        },
      }),
    );
    const [request] = model.requests;
    if (request === undefined) throw new Error('nothing shown');
    model.finish(request, { role: DialogRole.extra, data: undefined });
    // The request's id is remembered from the first call, so this one returns before any handler
    // runs.
    model.finish(request, { role: DialogRole.extra, data: undefined });
    expect(calls).toEqual(['extra {"navigator":"app"}', 'callback']);
  });

  it('answers a question once, and a handler that throws reaches no further', () => {
    const answers: (boolean | undefined)[] = [];
    model.show(
      DialogType.question,
      args({
        callback: (answer) => {
          answers.push(answer);
        },
      }),
    );
    // Showing this request replaces the question: id 2 is now current and id 1 is closing.
    // Answering the question must still run its callback, but leaves the service alone because its
    // id is no longer current.
    model.show(DialogType.twoFactor, args({ callback: () => { throw new Error('broken handler'); } }));
    const [question, twoFactor] = model.requests;
    if (question === undefined || twoFactor === undefined) throw new Error('nothing shown');
    model.answer(question, true);
    model.answer(question, false);
    // The role and a boolean `data` are both needed to reach the callback; without them the
    // throwing handler would not be run at all.
    expect(() => model.finish(twoFactor, { role: DialogRole.answer, data: true })).not.toThrow();
    expect(answers).toEqual([true]);
  });

  it('notifies nobody after dispose', () => {
    let calls = 0;
    model.addListener(() => (calls += 1));
    model.dispose();
    model.show(DialogType.dialog, args());
    expect(calls).toBe(0);
  });
});
