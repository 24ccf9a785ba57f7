import { useLaterScreens } from '../../navigation/screens.web';
import type { OnboardingMotion } from './OnboardingMotion';

// Comes with the later screens' chunk; null until it is in.
export const useOnboardingMotion = (): OnboardingMotion | null =>
  useLaterScreens()?.onboardingMotion ?? null;
