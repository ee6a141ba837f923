/*
 * Draws the thread list over a CommentsModel whose sources read from memory, then checks the
 * resulting DOM. A test that shows a thread first assigns the shared answer, makes a model and
 * passes it to showThread, which mounts the page and waits for the loading indicator to go. Cards
 * navigate to stub pages that record their route and arguments in the shared pushed list. The
 * setup before each test empties that list and installs the sources again but leaves answer as it
 * was, so a thread test must set its own. The tab label and the scroll controller are exercised
 * without a model.
 */
import { fireEvent, render, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Json } from '#core/util/json/json.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { mountPages } from '#test/page_stack.tsx';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { CommentNewArgs } from '../data/comment_new_args.ts';
import { CommentModelType } from '../data/comment_model_type.ts';
import { CommentsModel } from '../models/comments_model.ts';
import { CommentTabLabel } from './comment_tab_label.tsx';
import { CommentsListPart, ElementScrollController } from './comments_list_part.tsx';
import { installCommentSourceTable, type ThreadList } from '../services/comment_sources.ts';

// The thread views in the DOM over a thread held in memory: the empty texts,
// the tab's bullet, the cards' Markdown, quotes and read-more, and the pages
// that "Reageer" and an author open.

const server = RecordingServer.forSuite();

/**
 * The spreads come last, so a test's own values win over the defaults: reaction(1, { text: 'x' })
 * replaces "Tekst 1" and keeps the default author.
 */
function reaction(id: number, content: Record<string, unknown> = {}, user: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, timestamp: '2025-03-03T10:15:00', user: { displayname: `Schrijver ${String(id)}`, personId: 7, ...user }, content: { text: `Tekst ${String(id)}`, ...content } };
}

let answer: Record<string, unknown> = {};
/**
 * Reads answer at the moment of the call, so a test may assign it after the sources are installed,
 * as long as the model has not yet read the thread.
 */
const thread = (): ThreadList => ({ data: new Json(answer) });

class ThreadPage extends ProvidedPage {
  constructor(readonly model: CommentsModel) {
    super();
  }

  getTitle(): string {
    return 'Draad';
  }

  buildPage(): ReactNode {
    return <CommentsListPart model={this.model} title="Dossier 1234" subject={{ guid: 1234 }} />;
  }
}

/**
 * Emptied in place between tests, because the stub pages push into this same array.
 */
const pushed: { route: string; args: unknown }[] = [];

/**
 * Gives a factory, as the route table expects; the page it makes keeps the route in its closure,
 * for its title, its body and its record in pushed.
 */
function pageOf(route: string) {
  return () =>
    new (class extends ProvidedPage {
      getTitle(): string {
        return route;
      }

      buildPage(): ReactNode {
        return <p data-testid="pushed-page">{route}</p>;
      }

      /**
       * Overridden for its parameter: this is where the page is handed its arguments. It provides
       * nothing itself, hence the empty list.
       */
      override getProviders(args: unknown) {
        pushed.push({ route, args });
        return [];
      }
    })();
}

async function showThread(model: CommentsModel): Promise<HTMLElement> {
  const { top } = mountPages(
    { '/thread': () => new ThreadPage(model), '/home/comment/new': pageOf('home/comment/new'), '/home/contacts/detail': pageOf('home/contacts/detail') },
    '/thread',
  );
  // The expectation throws while the indicator is still there, which makes waitFor try again. It
  // needs queryByTestId, which gives null for a missing element where getByTestId would throw. The
  // top page is looked up anew on each try.
  return waitFor(() => {
    expect(within(top()).queryByTestId('loading-indicator')).toBeNull();
    return top();
  });
}

beforeEach(async () => {
  document.body.innerHTML = '';
  pushed.length = 0;
  // The configuration lists the contacts module, and the author test below expects a tap to open
  // the contact page. This answer has to be in place before the configuration is refreshed.
  await startTestAppState(server, { answers: { '/config': { body: { modules: [AuthModule.contacts] } } } });
  await AppConfig.refresh();
  // Both kinds of thread read the same answer, so one variable serves the dossier item and the
  // document. The label calls reject, so a test that came to depend on them would get no usable
  // result.
  installCommentSourceTable({
    subjectThread: thread,
    documentThread: thread,
    deleteSubjectReaction: () => Promise.resolve({}),
    deleteDocumentReaction: () => Promise.resolve(true),
    assignLabel: () => Promise.reject(new Error('not used')),
    deleteLabel: () => Promise.reject(new Error('not used')),
    reactionTypes: () => [],
  });
});

describe('the thread views', () => {
  it.each([
    [CommentModelType.subject, 'Er zijn geen reacties op dit dossieritem'],
    [CommentModelType.document, 'Er zijn geen reacties op dit document'],
  ])('say so for an empty thread of a %s', async (type, text) => {
    answer = { items: [] };
    const model = type === CommentModelType.subject ? CommentsModel.subject(1234) : CommentsModel.document();
    // The document model is made without an id and gets its ids here; the subject model goes
    // through the same call, so both cases share one path.
    model.update({ documentId: '3101', documentPageId: 'P1' });
    const page = await showThread(model);
    await within(page).findByText(text);
  });

  it('marks the tab only when there are reactions', () => {
    const { container, rerender } = render(<CommentTabLabel hasReactions={false} />);
    expect([container.textContent, container.querySelector('[data-testid="comment-tab-bullet"]')]).toEqual(['Reacties', null]);
    rerender(<CommentTabLabel hasReactions />);
    expect(container.querySelector('[data-testid="comment-tab-bullet"]')).not.toBeNull();
  });

  it('draws Markdown safely: underlined "++…++", markup as text, no script link', async () => {
    answer = { items: [reaction(1, { text: '++onder++ <img src=x onerror=alert(1)> [klik](javascript:alert(1))' })] };
    const page = await showThread(CommentsModel.subject(1234));
    const text = await within(page).findByText('onder');
    // The text match is exact, so finding "onder" already proves that the plus signs are gone; the
    // style is then read from that very element.
    expect(text.style.textDecoration).toBe('underline');
    expect(page.querySelector('img[src="x"]')).toBeNull();
    // Complements the check above: a missing image alone would also pass if the markup had been
    // dropped instead of shown as text.
    expect(page.textContent).toContain('<img src=x onerror=alert(1)>');
    expect([...page.querySelectorAll('a')].map((link) => link.getAttribute('href'))).not.toContain('javascript:alert(1)');
  });

  it('expands a long text with "Lees meer" and folds it with "Minder weergeven"', async () => {
    answer = { items: [reaction(1, { text: 'a'.repeat(1001) })] };
    const page = await showThread(CommentsModel.subject(1234));
    const card = await within(page).findByTestId('comment');
    // The short form of these 1001 characters is exactly 800 long; the button lies outside this
    // element and does not count.
    expect(card.querySelector('.tavlin-comment-text')?.textContent).toHaveLength(800);
    fireEvent.click(within(card).getByText('Lees meer'));
    await waitFor(() => expect(card.querySelector('.tavlin-comment-text')?.textContent).toHaveLength(1001));
    // Needs no expect, since getByText throws when the text is missing.
    within(card).getByText('Minder weergeven');
  });

  it('quotes a deleted reaction without a tap, and one without author as "Removed User"', async () => {
    answer = {
      items: [
        reaction(1, { replyTo: { id: 9, isDeleted: true, timestamp: '2025-03-01T10:00:00', user: { name: 'Piet' } } }),
        reaction(2, { replyTo: { id: 8, text: 'weg', timestamp: '2025-03-01T10:00:00', user: {} } }),
      ],
    };
    const page = await showThread(CommentsModel.subject(1234));
    const quotes = await within(page).findAllByTestId('comment-quote');
    // The cards come in the reverse of the answer's order. The first quote is therefore that of
    // reaction 2, tappable but without an author's name, and the second that of reaction 1,
    // deleted and so without a role.
    expect(quotes.map((quote) => quote.getAttribute('role'))).toEqual(['button', null]);
    expect(quotes[0]?.textContent).toContain('Removed User');
    expect(quotes[1]?.textContent).toContain('Deze reactie is verwijderd.');
  });

  it('answers with "Reageer" on the new-reaction page, and opens a contact author by person id', async () => {
    answer = { items: [reaction(77)] };
    GlobalMapTavlin.sessionUser = {};
    const model = CommentsModel.subject(1234);
    const page = await showThread(model);
    fireEvent.click(await within(page).findByTestId('comment-author'));
    await waitFor(() => expect(pushed.map((entry) => entry.route)).toEqual(['home/contacts/detail']));

    // Asks the model for the arguments directly, without opening the page. Reaction 77 must come
    // back twice: as the id replied to and as the reaction to quote.
    const args = model.replyArguments(model.items[0]!, { title: 'Dossier 1234', subject: { guid: 1234 } });
    expect(args).toBeInstanceOf(CommentNewArgs);
    expect([args.type, args.pageId, args.replyToId, args.title, args.replyTo?.id]).toEqual([CommentModelType.subject, 1234, 77, 'Dossier 1234', 77]);
  });
});

describe('the scroll to an answered reaction', () => {
  // Two separate undo steps: the first puts back requestAnimationFrame, the second the clock and
  // the measured rectangles.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('brings the card to the top in 500 ms along t³, frame by frame', () => {
    const frames: FrameRequestCallback[] = [];
    // Queues the callbacks so the test decides when a frame runs and at what time; push returns
    // the new length, which serves as the numeric handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const list = document.createElement('div');
    list.innerHTML = '<div data-testid="comment"></div><div data-testid="comment"></div>';
    const card = list.querySelectorAll('div')[1] as HTMLElement;
    // Fixed rectangles stand in for layout: the card's top at 900 less the list's top at 100 gives
    // the 800 pixels to scroll.
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 300, 600));
    vi.spyOn(card, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 900, 300, 80));
    // Starts away from zero to show that the distance is added to the current position: halfway
    // gives 40 + 800 × 0.125 = 140, the end 40 + 800 = 840.
    list.scrollTop = 40;
    const controller = new ElementScrollController();
    controller.attach(list);
    controller.scrollToIndex(1, { durationMs: 500, curve: 'easeInCubic' });
    const seen: number[] = [];
    for (const time of [1250, 1500, 1700]) {
      // At 1700 the queue is empty, because the step at 1500 asked for no further frame; the
      // optional call then does nothing and the position stays 840.
      frames.shift()?.(time);
      seen.push(list.scrollTop);
    }
    // 800 pixels to go: an eighth of them halfway, all of them at 500 ms, and no frame after that.
    expect(seen).toEqual([140, 840, 840]);
  });
});
