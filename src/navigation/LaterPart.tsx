import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../components/colors';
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

type LoadFailedProps = { onRetry: () => void; onClose?: () => void };

// In place of a screen, or over the screen in place of a dialog.
function LoadFailed({ onRetry, onClose }: LoadFailedProps) {
  const translate = useTranslate();
  return (
    <View style={onClose ? styles.over : styles.screen} testID="load-failed">
      {onClose && <View style={styles.dim} />}
      <View style={styles.card}>
        <Text style={styles.message} accessibilityRole="alert">
          {translate('loadFailedMessage')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('tryAgain')}
          onPress={onRetry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{translate('tryAgain')}</Text>
        </Pressable>
        {onClose && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('close')}
            onPress={onClose}
            style={styles.secondButton}
          >
            <Text style={styles.secondText}>{translate('close')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

type Loader<P> = () => Promise<ComponentType<P>>;

export type PartOptions<P> = {
  // A dialog: the message shows only while it is meant to be visible, with a
  // way to close it.
  visible?: (props: P) => boolean;
  close?: (props: P) => void;
};

// A lazily loaded screen or dialog that survives a failed load: React.lazy
// keeps a rejected load for good, so trying again makes a fresh lazy
// component, and with it a fresh import.
export function laterPart<P extends object>(load: Loader<P>, options: PartOptions<P> = {}) {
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
    const shown = options.visible?.(props) ?? true;
    const close = options.close;
    const fallback = shown ? (
      <LoadFailed
        onRetry={() => setState(({ tries }) => ({ made: usable(), tries: tries + 1 }))}
        onClose={close && (() => close(props))}
      />
    ) : null;
    return (
      <LoadBoundary key={state.tries} fallback={fallback}>
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.backgroundGray,
  },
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
