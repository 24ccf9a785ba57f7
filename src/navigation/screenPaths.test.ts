/*
 * Checks the mapping between routes and web paths in both directions: pathOfRoute gives a route
 * its path, and stackOfPath turns that path into the stack a reload opens. The cases share one
 * stored record and one child, so a path with an id resolves only when it names one of them.
 * Stacks are compared whole, so the order of the routes under the screen counts too.
 */
import type { AnalysisRecord } from '../analysis/record';
import { pathOfRoute, stackOfPath } from './screenPaths';

const stored = { id: 1766000000123, resultMessage: 'Stored' } as AnalysisRecord;
const known = { isFirstVisit: false, history: [stored], children: [{ id: 'c-1' }] };
const home = { name: 'Home' };

describe('screen paths', () => {
  it.each([
    [home, '/'],
    [{ name: 'Onboarding' }, '/'],
    [{ name: 'LanguagePage' }, '/language'],
    [{ name: 'AnalysisPage' }, '/analysis'],
    [{ name: 'Children' }, '/children'],
    [{ name: 'AnalyzeResultPage', params: { item: stored } }, '/result-1766000000123'],
  ])('%o lives at %s, and a reload there opens it above Home', (route, path) => {
    expect(pathOfRoute(route)).toBe(path);
    const stack = stackOfPath(path, known);
    // Home and Onboarding both give '/', whose segment is empty, so no stack is built and the
    // first screen stands.
    if (path === '/') expect(stack).toBeUndefined();
    else expect(stack).toEqual({ routes: [home, route] });
  });

  it.each([
    ['a result no longer stored', '/result-42'],
    ['a path no screen has', '/settings'],
    ['a badly encoded path', '/%E0%A4%A'],
  ])('%s opens Home', (_name, path) => {
    // The badly encoded path ends in a cut-off escape, so decodeURIComponent throws and the
    // segment is undefined, which is kept apart from the empty segment of '/'.
    expect(stackOfPath(path, known)).toEqual({ routes: [home] });
  });

  it("a child's timeline opens above the children's list; a child no longer kept, the list", () => {
    const timeline = { name: 'ChildTimeline', params: { childId: 'c-1' } };
    expect(pathOfRoute(timeline)).toBe('/child-c-1');
    expect(stackOfPath('/child-c-1', known)).toEqual({
      routes: [home, { name: 'Children' }, timeline],
    });
    expect(stackOfPath('/child-c-9', known)).toEqual({ routes: [home, { name: 'Children' }] });
  });

  it('ignores a query, a fragment and a trailing slash', () => {
    expect(stackOfPath('/language/?from=mail#top', known)).toEqual({
      routes: [home, { name: 'LanguagePage' }],
    });
  });

  it('keeps the onboarding first on a first visit, whatever the address', () => {
    // The record is in the history, so only the first-visit flag can withhold the stack here.
    expect(stackOfPath('/result-1766000000123', { ...known, isFirstVisit: true })).toBeUndefined();
  });

  it('finds a record stored with a text id by that text', () => {
    // The cast gives the record a text id at run time. Both directions compare through String(id),
    // so '77' is found.
    const textId = { ...stored, id: '77' as unknown as number };
    expect(pathOfRoute({ name: 'AnalyzeResultPage', params: { item: textId } })).toBe('/result-77');
    expect(
      stackOfPath('/result-77', { isFirstVisit: false, history: [textId] })?.routes[1],
    ).toEqual({ name: 'AnalyzeResultPage', params: { item: textId } });
  });
});
