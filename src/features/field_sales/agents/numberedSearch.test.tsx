/*
 * Checks that typed searches wait, are numbered, and let only the latest answer through. Time is
 * moved by hand through manual timers, and answers are held until a test releases them, so any
 * order of keystrokes, answers and closing can be played out. The first group drives
 * `NumberedSearch` directly; the last test runs the same machinery through the React hook.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { Container, ContainerScope } from '../../../platform/state';
import {
  NumberedSearch,
  SEARCH_WAIT_MS,
  type SearchView,
  searchTimerProvider,
  useNumberedSearch,
} from './numberedSearch';
import { manualSearchTimers } from './searchTimerTestKit';

/** Answers the test resolves by hand, in any order. */
function heldAnswers() {
  // Requests are kept in the order they were asked, so `asked[0]` is the oldest, whichever is
  // answered first.
  const asked: { text: string; answer: (items: string[]) => void; fail: (e: unknown) => void }[] = [];
  const ask = (text: string) =>
    new Promise<readonly string[]>((resolve, reject) => {
      asked.push({ text, answer: resolve, fail: reject });
    });
  return { asked, ask };
}

/**
 * A real timeout of 0 runs after the pending promise callbacks, so by then `run` has dealt with
 * the answer. The manual timers do not affect it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(worthAsking?: (text: string) => boolean) {
  const timers = manualSearchTimers();
  const answers = heldAnswers();
  const views: SearchView<string>[] = [];
  const search = new NumberedSearch<string>({
    ask: answers.ask,
    worthAsking,
    // Records every view reported, so a test can also rule out one that showed only briefly.
    onChange: (view) => views.push(view),
    timer: timers.start,
  });
  return { timers, answers, views, search };
}

describe('the field sheets’ search', () => {
  it('asks once, 300 ms after the last keystroke, with the last text', () => {
    const { timers, answers, search } = setUp();
    // Keystrokes fall at 0, 200 and 400 ms, each cancelling the wait before it. The loop ends at
    // 600, 200 ms after the last one; 99 more makes 299, still silent, and the next 1 reaches 300.
    for (const text of ['a', 'ad', 'ade']) {
      search.search(text);
      timers.advance(200);
    }
    expect(answers.asked).toEqual([]);
    timers.advance(99);
    expect(answers.asked).toEqual([]);
    timers.advance(1);
    expect(answers.asked.map((a) => a.text)).toEqual(['ade']);
  });

  it('takes only the answer to the latest search, and loading ends with that one', async () => {
    const { timers, answers, views, search } = setUp();
    search.search('ad');
    timers.advance(300);
    search.search('ade');
    timers.advance(300);
    expect(search.current.loading).toBe(true);
    answers.asked[1]?.answer(['Adeyemi']);
    await settle();
    expect(search.current).toEqual({ results: ['Adeyemi'], loading: false });
    // This answer belongs to search 1 while the latest is 2, so it is dropped although it arrives
    // last.
    answers.asked[0]?.answer(['Adamu', 'Adebayo']);
    await settle();
    expect(search.current).toEqual({ results: ['Adeyemi'], loading: false });

    // An older answer that comes while a newer one is still out leaves loading on.
    search.search('adey');
    timers.advance(300);
    search.search('adeye');
    timers.advance(300);
    answers.asked[2]?.answer(['old']);
    await settle();
    // The dropped answer sets nothing at all, so loading stays on for the search still out.
    expect(search.current).toEqual({ results: ['Adeyemi'], loading: true });
    answers.asked[3]?.answer(['Adeyemi Farms']);
    await settle();
    expect(search.current).toEqual({ results: ['Adeyemi Farms'], loading: false });
    expect(views.some((view) => view.results.includes('old'))).toBe(false);
  });

  it('keeps the results it had when a search fails', async () => {
    const { timers, answers, search } = setUp();
    search.search('');
    timers.advance(300);
    answers.asked[0]?.answer(['Chinedu Stores']);
    await settle();
    search.search('x');
    timers.advance(300);
    // It has to be an `ApiException`: any other error is thrown on from `run`, which nobody
    // awaits, and would surface as an unhandled rejection.
    answers.asked[1]?.fail(new ApiException({ code: 'network_error', message: 'No connection' }));
    await settle();
    expect(search.current).toEqual({ results: ['Chinedu Stores'], loading: false });
  });

  it('sends nothing once closed, and takes no answer that comes after', async () => {
    const { timers, answers, views, search } = setUp();
    search.search('ch');
    search.close();
    timers.advance(1000);
    expect(answers.asked).toEqual([]);

    // A second set-up, because the first search stays closed and would not ask. This one is closed
    // after its request went out, which covers the late answer.
    const second = setUp();
    second.search.search('ch');
    second.timers.advance(300);
    second.search.close();
    second.answers.asked[0]?.answer(['Chinedu Stores']);
    await settle();
    expect(second.search.current.results).toEqual([]);
    // `views` belongs to the first search: neither a keystroke nor closing reports a view by
    // itself.
    expect(views).toEqual([]);
  });

  it('empties at once on clear, and drops the answer still out', async () => {
    const { timers, answers, search } = setUp();
    search.search('indo');
    timers.advance(300);
    // Clearing raises the latest number from 1 to 2, so the answer to search 1 no longer matches.
    search.clear();
    expect(search.current).toEqual({ results: [], loading: false });
    answers.asked[0]?.answer(['Indomie']);
    await settle();
    expect(search.current.results).toEqual([]);
  });

  it.each([
    { text: 'c', asks: false },
    { text: '  c  ', asks: false },
    { text: 'ch', asks: true },
  ])('with a least length of two, "$text" asks: $asks', async ({ text, asks }) => {
    const { timers, answers, search } = setUp((typed) => typed.trim().length >= 2);
    // Fills the results first, so that a text too short to ask about can be seen emptying them.
    search.search('chi');
    timers.advance(300);
    answers.asked[0]?.answer(['Chinedu Stores']);
    await settle();
    search.search(text);
    timers.advance(300);
    // The first search accounts for one request; "  c  " trims to one character and adds none.
    expect(answers.asked.length).toBe(asks ? 2 : 1);
    if (!asks) expect(search.current).toEqual({ results: [], loading: false });
  });
});

describe('a sheet’s search hook', () => {
  function renderSearch() {
    const timers = manualSearchTimers();
    const answers = heldAnswers();
    // The hook takes its timer from the container, so the override is what puts its wait under the
    // test's control.
    const container = new Container({ overrides: [searchTimerProvider.overrideWith(timers.start)] });
    const hook = renderHook(() => useNumberedSearch(answers.ask), {
      wrapper: ({ children }) => <ContainerScope container={container}>{children}</ContainerScope>,
    });
    return { timers, answers, hook };
  }

  it('keeps the text typed and asks with it; a clear empties the text and the results', async () => {
    const { timers, answers, hook } = renderSearch();
    act(() => hook.result.current.search('ade'));
    expect(hook.result.current.text).toBe('ade');
    // Ending the wait sets loading in React state, so the advance has to run inside `act`.
    act(() => timers.advance(SEARCH_WAIT_MS));
    expect(answers.asked.map((a) => a.text)).toEqual(['ade']);
    // The answer is taken in later promise callbacks, so `act` must stay open until `settle` has
    // passed.
    await act(async () => {
      answers.asked[0]?.answer(['Adaeze']);
      await settle();
    });
    expect(hook.result.current.results).toEqual(['Adaeze']);

    // No time is advanced afterwards: clearing does not go through the wait.
    act(() => hook.result.current.clear());
    expect(hook.result.current.text).toBe('');
    expect(hook.result.current.results).toEqual([]);
  });
});
