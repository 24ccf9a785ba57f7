import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../components/colors';
import { HeaderCard } from '../components/HeaderCard';
import { Text } from '../components/Text';
import { fonts } from '../components/typography';
import { useTranslate } from '../localization/useTranslate';
import { log } from '../platform/log';

// A part of the app whose code could not be fetched (offline, or a chunk a
// new release has replaced).
export class PartLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('A part of the app could not be loaded');
    this.name = 'PartLoadError';
  }
}

type BoundaryProps = { children: ReactNode; fallback: ReactNode };

// Catches only a failed load; any other error goes on up, to the fatal-error
// handler, as it would without this boundary.
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    if (error instanceof PartLoadError) log.warn('Failed to load a part of the app:', error.cause);
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof PartLoadError) return this.props.fallback;
    throw error;
  }
}

// A wait this short passes unnoticed; a spinner that flashes by would not.
export const SPINNER_DELAY_MS = 300;

// The spinner and its label show once the wait is long enough to notice.
// The label is there, unseen, from the start, so the page always has a text
// and a screen reader finds it at once; its region announces it when it shows.
function Waiting() {
  const translate = useTranslate();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.waiting} accessibilityLiveRegion="polite" testID="load-waiting">
      <ActivityIndicator
        size="large"
        color={colors.mainBlue}
        animating={shown}
        hidesWhenStopped={false}
        style={!shown && styles.unseen}
      />
      <Text style={[styles.waitingText, !shown && styles.unseen]} testID="load-waiting-label">
        {translate('loadingScreen')}
      </Text>
    </View>
  );
}

type FrameButtonProps = { label: 'tryAgain' | 'close'; onPress: () => void; main: boolean };

// A 44-point button of the frame, named by its text.
function FrameButton({ label, onPress, main }: FrameButtonProps) {
  const translate = useTranslate();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate(label)}
      onPress={onPress}
      style={main ? styles.button : styles.secondButton}
    >
      <Text style={main ? styles.buttonText : styles.secondText}>{translate(label)}</Text>
    </Pressable>
  );
}

type FailedProps = { onRetry: () => void };

function Failed({ onRetry }: FailedProps) {
  const translate = useTranslate();
  return (
    <>
      <Text style={styles.message} accessibilityRole="alert" testID="load-failed">
        {translate('loadFailedMessage')}
      </Text>
      <FrameButton label="tryAgain" onPress={onRetry} main />
    </>
  );
}

// Stands in for a screen: its header, with Back, from the first frame, so a
// person is never left without a way out.
function ScreenFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <HeaderCard showBackButton goBackButton={onBack} />
      <View style={styles.screenBody}>{children}</View>
    </View>
  );
}

// Stands in for a dialog, over the screen: its card, which can always be closed.
function DialogFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <View style={styles.over}>
      <View style={styles.dim} />
      <View style={styles.card}>
        {children}
        <FrameButton label="close" onPress={onClose} main={false} />
      </View>
    </View>
  );
}

type Loader<P> = () => Promise<ComponentType<P>>;

export type PartOptions<P> =
  // A screen: the frame's Back.
  | { back: (props: P) => void }
  // A dialog: the frame shows only while it is meant to be visible, with a
  // way to close it.
  | { visible: (props: P) => boolean; close: (props: P) => void };

// A lazily loaded screen or dialog that survives a failed load: React.lazy
// keeps a rejected load for good, so trying again makes a fresh lazy
// component, and with it a fresh import.
export function laterPart<P extends object>(load: Loader<P>, options: PartOptions<P>) {
  type Attempt = { failed: boolean; Lazy: ComponentType<P> };
  const attempt = (): Attempt => {
    const made: Attempt = {
      failed: false,
      Lazy: lazy(() =>
        load().then(
          (Loaded) => ({ default: Loaded }),
          (error: unknown) => {
            made.failed = true;
            throw new PartLoadError(error);
          },
        ),
      ),
    };
    return made;
  };
  // Shared by every place the part is drawn, until it fails.
  let current = attempt();
  const usable = (): Attempt => (current.failed ? (current = attempt()) : current);

  return function LaterPart(props: P) {
    const [state, setState] = useState(() => ({ made: usable(), tries: 0 }));
    const { Lazy } = state.made;
    const retry = () => setState(({ tries }) => ({ made: usable(), tries: tries + 1 }));
    const frame = (children: ReactNode) => {
      if ('back' in options) {
        return (
          <ScreenFrame onBack={() => options.back(props)}>
            <View style={styles.card}>{children}</View>
          </ScreenFrame>
        );
      }
      if (!options.visible(props)) return null;
      return <DialogFrame onClose={() => options.close(props)}>{children}</DialogFrame>;
    };
    return (
      <LoadBoundary key={state.tries} fallback={frame(<Failed onRetry={retry} />)}>
        <Suspense fallback={frame(<Waiting />)}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  screenBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // As tall as the spinner and its label, so neither moves the card when it comes.
  waiting: { minHeight: 72, alignItems: 'center', justifyContent: 'center' },
  waitingText: {
    ...fonts.regular,
    marginTop: 12,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: colors.black,
  },
  unseen: { opacity: 0 },
  over: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  // The dialogs' backdrop: black at 30 %.
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.black,
    opacity: 0.3,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    padding: 20,
    borderRadius: 16,
    backgroundColor: colors.white,
  },
  message: {
    ...fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: colors.black,
  },
  button: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 160,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: colors.mainBlue,
  },
  buttonText: { ...fonts.semiBold, fontSize: 15, color: colors.white },
  secondButton: {
    marginTop: 8,
    minHeight: 44,
    minWidth: 160,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondText: { ...fonts.medium, fontSize: 15, color: colors.mainBlue },
});
