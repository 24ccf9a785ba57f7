import type { LinkingOptions } from '@react-navigation/native';

import { getAppState } from '../state/store';
import type { RootStackParamList } from './routes';
import { pathOfRoute, stackOfPath } from './screenPaths';

type State = Parameters<NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>>[0];
type Stack = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;

function focusedRoute(state: State): { name: string; params?: object } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route && { name: route.name, params: route.params as object | undefined };
}

// The browser's history follows the stack: each pushed screen is one entry,
// so Back goes back one screen and leaves the app only from the first. Each
// screen has its own path, so a reload, or an entry whose screen is no longer
// in memory, opens that screen again. The state is read by then: the stack
// is drawn only once the snapshot is back.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) => {
    const { isFirstVisit, analysisData, children } = getAppState();
    return stackOfPath(path, { isFirstVisit, history: analysisData, children }) as Stack;
  },
  getPathFromState: (state) => {
    const route = focusedRoute(state);
    return route ? pathOfRoute(route) : '/';
  },
};
