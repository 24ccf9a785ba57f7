import type { AnalysisRecord } from '../analysis/record';
import type { RouteName } from './routes';

// Each screen's one-segment path (the hosting rewrites every one-segment path
// to the page). A screen without parameters needs only its line here; a
// screen not listed keeps the first screen's address.
const plainPaths: Partial<Record<RouteName, string>> = {
  LanguagePage: 'language',
  AnalysisPage: 'analysis',
  Children: 'children',
};

// A stored analysis is named by its record's id: "result-<id>"; a child's
// timeline by the child's id: "child-<id>". The editor has no path of its own.
const resultPrefix = 'result-';
const timelinePrefix = 'child-';

type PathRoute = { name: string; params?: object };
export type PathState = { routes: PathRoute[] };

export function pathOfRoute(route: PathRoute): string {
  const plain = plainPaths[route.name as RouteName];
  if (plain !== undefined) return `/${plain}`;
  if (route.name === 'AnalyzeResultPage') {
    const { item } = (route.params ?? {}) as { item?: AnalysisRecord };
    if (item) return `/${resultPrefix}${encodeURIComponent(String(item.id))}`;
  }
  if (route.name === 'ChildTimeline') {
    const { childId } = (route.params ?? {}) as { childId?: string };
    if (childId) return `/${timelinePrefix}${encodeURIComponent(childId)}`;
  }
  return '/';
}

function segmentOf(path: string): string | undefined {
  const segment = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

// The stack a reload on this path opens: the screen above Home, so that Back
// still leads there (a timeline above the children's list as well). A result
// whose record is no longer stored, or a path no screen has, opens Home alone;
// a child no longer kept, the children's list. On a first visit the onboarding
// comes first whatever the address. undefined means the first screen.
export function stackOfPath(
  path: string,
  {
    isFirstVisit,
    history,
    children = [],
  }: {
    isFirstVisit: boolean;
    history: readonly AnalysisRecord[];
    children?: readonly { id: string }[];
  },
): PathState | undefined {
  const segment = segmentOf(path);
  if (isFirstVisit || segment === '') return undefined;
  const home = { name: 'Home' };
  if (segment === undefined) return { routes: [home] };
  const plain = Object.entries(plainPaths).find(([, value]) => value === segment);
  if (plain) return { routes: [home, { name: plain[0] }] };
  if (segment.startsWith(resultPrefix)) {
    const id = segment.slice(resultPrefix.length);
    const item = history.find((record) => String(record.id) === id);
    if (item) return { routes: [home, { name: 'AnalyzeResultPage', params: { item } }] };
  }
  if (segment.startsWith(timelinePrefix)) {
    const childId = segment.slice(timelinePrefix.length);
    const list = { name: 'Children' };
    if (!children.some((child) => child.id === childId)) return { routes: [home, list] };
    return { routes: [home, list, { name: 'ChildTimeline', params: { childId } }] };
  }
  return { routes: [home] };
}
