import { changeIsFirstVisit } from '../state/store';
import { routes, type RootNavigation } from './routes';

// The flag first, then a fresh stack: nothing is left to go back to.
export function completeOnboarding(navigation: Pick<RootNavigation, 'reset'>): void {
  changeIsFirstVisit(false);
  navigation.reset({ index: 0, routes: [{ name: routes.home }] });
}
