// The onboarding's timed steps, shared by the screen and its motion code.
export const timings = {
  entranceDelayMs: 1500,
  slideInMs: 1000,
  fadeOutMs: 300,
  fadeInMs: 500,
  lockMs: 500,
} as const;

// Where each picture waits before it slides in.
export const offstage = 300;

export type SlideNumber = 1 | 2 | 3;
