// The web build draws the onboarding before its motion code has arrived: the
// texts and the button work at once, and the pictures still slide in once
// the code is in.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { advance } from '../../../jest/advance';
import { catalogue } from '../../localization/catalogue';
import { createDefaultState } from '../../state/defaults';
import { store } from '../../state/store';
import { Onboarding } from './Onboarding';
import type { OnboardingMotion } from './OnboardingMotion';

jest.unmock('react-native-reanimated');
jest.mock('../../platform/haptics', () => ({ hapticPulse: jest.fn() }));
jest.mock('./motion', () => {
  let kit: OnboardingMotion | null = null;
  const listeners = new Set<() => void>();
  return {
    arrive(next: OnboardingMotion) {
      kit = next;
      listeners.forEach((listener) => listener());
    },
    useOnboardingMotion: () =>
      require('react').useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => kit,
      ),
  };
});

const { getAnimatedStyle, setUpTests } = require('react-native-reanimated');
const { onboardingMotion } = jest.requireActual('./OnboardingMotion');
const { arrive } = jest.requireMock('./motion') as { arrive(kit: OnboardingMotion): void };

setUpTests();

const en = catalogue.en;
const hidden = { includeHiddenElements: true };
const offset = (name: string): number | null => {
  const view = screen.queryByTestId(`onboarding-picture-${name}`, hidden);
  return view ? Math.round(getAnimatedStyle(view).transform[0].translateX) : null;
};

beforeEach(() => {
  jest.useFakeTimers();
  store.setState({ ...createDefaultState(), isFirstVisit: true, language: 'en' });
});

afterEach(() => {
  jest.useRealTimers();
});

it('draws texts and button before the motion code, and slides in what is due once it arrives', async () => {
  const navigation = { reset: jest.fn() } as never;
  const route = { key: 'Onboarding', name: 'Onboarding' } as never;
  await render(<Onboarding navigation={navigation} route={route} />);
  expect(screen.getByText(en.welcome_to_velmora)).toBeTruthy();
  expect(offset('left')).toBeNull();

  // Without the fade, Next brings the next slide at once.
  await advance(1600);
  await fireEvent.press(screen.getByTestId('onboarding-button'));
  expect(screen.getByText(en.upload_and_analyze)).toBeTruthy();

  await act(async () => arrive(onboardingMotion));
  // Both pictures due by now slide in from off stage, over 1000 ms.
  await advance(500);
  expect(Math.abs(offset('left') ?? 0)).toBeGreaterThan(0);
  expect(Math.abs(offset('left') ?? 300)).toBeLessThan(300);
  expect(Math.abs(offset('right') ?? 300)).toBeLessThan(300);
  expect(offset('center')).toBeNull();
  await advance(600);
  expect([offset('left'), offset('right')]).toEqual([0, 0]);

  // From now on the slide change fades and slides as usual.
  await advance(500);
  await fireEvent.press(screen.getByTestId('onboarding-button'));
  await advance(150);
  expect(screen.getByText(en.upload_and_analyze)).toBeTruthy();
  const opacity = getAnimatedStyle(screen.getByTestId('onboarding-text')).opacity;
  expect(opacity).toBeLessThan(1);
  await advance(1400);
  expect(screen.getByText(en.understand_your_child_better)).toBeTruthy();
  expect(offset('center')).toBe(0);
});
