import { onboardingMotion, type OnboardingMotion } from './OnboardingMotion';

// Native bundles hold the motion code; the web build fetches it (motion.web.ts).
export const useOnboardingMotion = (): OnboardingMotion | null => onboardingMotion;
