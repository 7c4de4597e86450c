/*
 * Checks the pager without rendering, over a fake page fetcher that records the page numbers asked
 * for. The tests call `loadPage` in sequence or overlapping, then compare the recorded requests
 * with the session ids and the state in the store. Together they cover where paging stops, what a
 * failure keeps, how a refresh resets, and how malformed answers are read.
 */
import { ApiException } from '@/core/api/apiException';
import { idOf } from '@/core/model/models';
import type { JsonMap } from '@/core/model/json';
import { getSessionHistory, SessionHistoryPager } from './sessionHistory';

/** A stand-in service: `pages[n]` answers page n (an Error fails it); a page it lacks is an empty last page. */
function pagerOver(pages: Record<number, JsonMap | Error | (() => JsonMap | Error)>) {
  const asked: number[] = [];
  const fetchPage = jest.fn(async (page: number) => {
    // Recorded before the answer is worked out, so failed requests count too.
    asked.push(page);
    const entry = pages[page];
    // A function runs anew for each request, which lets one page fail first and succeed later.
    const answer = typeof entry === 'function' ? entry() : entry;
    if (answer instanceof Error) throw answer;
    return answer ?? { sessions: [] };
  });
  return { pager: new SessionHistoryPager(fetchPage), asked };
}

const page = (ids: string[], nextPage: unknown, totals?: JsonMap): JsonMap => ({
  sessions: ids.map((id) => ({ id, status: 'ended' })),
  next_page: nextPage as JsonMap[string],
  ...(totals && { totals }),
});

const idsOf = (pager: SessionHistoryPager) => pager.state.sessions.map(idOf);

/**
 * Each load waits for the one before, since overlapping loads would be dropped. `times` may exceed
 * the number of pages; the surplus calls send nothing.
 */
async function loadAll(pager: SessionHistoryPager, times: number) {
  for (let n = 0; n < times; n += 1) await pager.loadPage();
}

describe('paging through the session history', () => {
  it('follows next_page until the last page and asks nothing after it', async () => {
    const { pager, asked } = pagerOver({
      1: page(['a', 'b'], 2, { bytes: 300, sessions: 5 }),
      2: page(['c', 'd'], 3, { bytes: 300, sessions: 5 }),
      3: page(['e'], null, { bytes: 900, sessions: 5 }),
    });
    await loadAll(pager, 5);
    expect(asked).toEqual([1, 2, 3]);
    expect(idsOf(pager)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The totals are those of the last answer, not a sum: 900 bytes, where adding the three pages
    // would give 1500.
    expect(pager.state).toMatchObject({ nextPage: null, totalBytes: 900, totalSessions: 5, error: null });
  });

  // Page 2 exists in each case, so a value wrongly accepted, such as the text '2', would show up
  // as a second request.
  it.each([
    ['missing', undefined],
    ['a fraction', 2.5],
    ['a text', '2'],
    ['true', true],
    ['zero', 0],
    ['below zero', -1],
    ['a map', { page: 2 }],
  ])('a next_page that is %s ends the paging, keeping that page', async (_name, nextPage) => {
    const { pager, asked } = pagerOver({ 1: page(['a'], nextPage), 2: page(['b'], null) });
    await loadAll(pager, 3);
    expect(asked).toEqual([1]);
    expect(idsOf(pager)).toEqual(['a']);
    expect(pager.state).toMatchObject({ nextPage: null, error: null, loading: false });
  });

  // The pager adds a page to its loaded set before it reads `next_page`, so a page naming itself
  // counts as seen. In the second case page 3 names 1 while the set holds 1, 2 and 3, so paging
  // ends there.
  it.each([
    ['the page just loaded', { 1: page(['a'], 2), 2: page(['b'], 2) }, ['a', 'b'], [1, 2]],
    [
      'an earlier page',
      { 1: page(['a'], 2), 2: page(['b'], 3), 3: page(['c'], 1) },
      ['a', 'b', 'c'],
      [1, 2, 3],
    ],
    ['itself on page 1', { 1: page(['a'], 1) }, ['a'], [1]],
  ])('a next_page naming %s is never loaded again', async (_name, pages, ids, askedFor) => {
    const { pager, asked } = pagerOver(pages);
    await loadAll(pager, 5);
    expect(asked).toEqual(askedFor);
    expect(idsOf(pager)).toEqual(ids);
  });

  it('a later page that fails keeps what is shown and is asked for again at the next load', async () => {
    let failures = 1;
    const { pager, asked } = pagerOver({
      1: page(['a'], 2),
      // The first request sees 1 > 0 and fails; the second sees 0 > 0 and gets the page.
      2: () => (failures-- > 0 ? new ApiException('offline') : page(['b'], null)),
    });
    await loadAll(pager, 2);
    // A failure leaves `nextPage` at 2, which is why the next load repeats that page.
    expect(pager.state).toMatchObject({ nextPage: 2, error: expect.objectContaining({ code: 'offline' }) });
    expect(idsOf(pager)).toEqual(['a']);
    await pager.loadPage();
    expect(asked).toEqual([1, 2, 2]);
    expect(idsOf(pager)).toEqual(['a', 'b']);
    expect(pager.state.error).toBeNull();
  });

  it('one request at a time: loads asked for while one runs do nothing, a refresh too', async () => {
    const { pager, asked } = pagerOver({ 1: page(['a'], 2), 2: page(['b'], null) });
    const first = pager.loadPage();
    // `loadPage` runs synchronously up to its fetch, so the flag is set before the promise is
    // awaited.
    expect(pager.state.loading).toBe(true);
    // The refresh returns at the loading check, before it would empty the list.
    await Promise.all([pager.loadPage(), pager.loadPage(true), first]);
    expect(asked).toEqual([1]);
    expect(idsOf(pager)).toEqual(['a']);
  });

  it('a refresh on page 3 empties the list at once and starts again at page 1', async () => {
    const { pager, asked } = pagerOver({ 1: page(['a'], 2), 2: page(['b'], 3), 3: page(['c'], null) });
    await loadAll(pager, 3);
    const refreshing = pager.loadPage(true);
    expect(pager.state.sessions).toEqual([]);
    await refreshing;
    expect(asked).toEqual([1, 2, 3, 1]);
    expect(idsOf(pager)).toEqual(['a']);
    // The refresh also forgets which pages were loaded. With 1, 2 and 3 still remembered, the 2
    // named here would be taken as already shown and paging would end after one page.
    expect(pager.state.nextPage).toBe(2);
  });

  it('a refresh that fails leaves an empty list with its error', async () => {
    let calls = 0;
    const { pager } = pagerOver({
      // The first answer names no next page, so the second load also shows that a refresh goes
      // ahead after the last page.
      1: () => (calls++ === 0 ? page(['a'], null) : new ApiException('offline')),
    });
    await pager.loadPage();
    await pager.loadPage(true);
    expect(pager.state.sessions).toEqual([]);
    expect(pager.state.error).toMatchObject({ code: 'offline' });
  });

  it('an answer without totals or a sessions list adds nothing and counts 0', async () => {
    const { pager } = pagerOver({ 1: { sessions: 'none', next_page: null } });
    await pager.loadPage();
    expect(pager.state).toMatchObject({ sessions: [], totalBytes: 0, totalSessions: 0 });
  });

  it('asks the service for the page by number', async () => {
    const getJson = jest.fn(async () => ({}));
    await getSessionHistory({ client: { getJson } } as never, 3);
    expect(getJson).toHaveBeenCalledWith('/sessions/history', { page: 3 });
  });
});
