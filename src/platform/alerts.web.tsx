/*
 * Shows web alerts from a queue kept outside React, so showAlert needs no component around it.
 * Each change goes through setQueue, which tells the subscribers, and AlertHost draws the head of
 * the queue as a modal card. A button or Escape ends in press, which drops that alert and so
 * brings up the next. Alerts raised before a host is mounted wait in the queue.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertHostProps } from './alerts.types';
import { useDialogFocus } from './dialogFocus';
import { fontFaces } from './fontFamilies';

export type { AlertButton } from './alerts.types';

// No buttons: the one dismiss button, named when drawn, so it follows the language.
type PendingAlert = { key: number; title: string; message?: string; buttons: AlertButton[] };

// react-native-web's Alert is a no-op and window.alert blocks the thread,
// so web alerts are queued here and drawn by AlertHost one at a time.
let queue: PendingAlert[] = [];
/**
 * Tells alerts with the same text apart when one is removed.
 */
let nextKey = 1;
const listeners = new Set<() => void>();

/**
 * Takes a new array instead of changing the old one, and stores it before telling anyone, because
 * useSyncExternalStore reads the head again as soon as its listener is called.
 */
function setQueue(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/**
 * Returns its own undo, as useSyncExternalStore expects. Being defined outside the component it
 * stays the same function, so React does not subscribe again at each render.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Returns at once; the answer comes later through a button's onPress. After two calls the queue is
 * [first, second], and the second is not drawn until the first is closed.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  setQueue([...queue, { key: nextKey++, title, message, buttons: buttons ?? [] }]);
}

/**
 * The alert is removed before its handler runs, so an alert raised by the handler does not wait
 * behind the answered one, and a handler that throws does not leave the card open. Removing by
 * key, not by position, means a repeated press cannot drop the next alert.
 */
function press(alert: PendingAlert, button: AlertButton): void {
  setQueue(queue.filter((item) => item.key !== alert.key));
  button.onPress?.();
}

export function AlertHost({ dismissLabel }: AlertHostProps) {
  // The head is the same object until it is removed, so adding an alert behind an open one does
  // not redraw the host. An empty queue gives undefined, as does rendering on a server.
  const pending = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  // With dismissLabel 'OK', an alert stored with [] is drawn with [{ text: 'OK' }], which has no
  // onPress and so only closes. The memo keeps current the same object between renders; without it
  // the Escape listener would be attached anew each time.
  const current = useMemo(
    () =>
      pending && pending.buttons.length === 0
        ? { ...pending, buttons: [{ text: dismissLabel }] }
        : pending,
    [pending, dismissLabel],
  );

  const card = useRef<View>(null);
  // Has to stay above the early return below: hooks must run in the same order whether or not an
  // alert is open.
  useDialogFocus(card, current !== undefined);

  // Escape stands for the cancel button or, failing that, for the only button. With two or more
  // buttons and no cancel, there is no choice to assume, so the key does nothing.
  useEffect(() => {
    if (!current || typeof document === 'undefined') return;
    const cancel =
      current.buttons.find((button) => button.style === 'cancel') ??
      (current.buttons.length === 1 ? current.buttons[0] : undefined);
    if (!cancel) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') press(current, cancel);
    };
    document.addEventListener('keydown', onKey);
    // Runs when the alert changes or closes, so Escape cannot answer one that is already gone.
    return () => document.removeEventListener('keydown', onKey);
  }, [current]);

  if (!current) return null;
  // One or two buttons share a row; from three on they are stacked at the card's full width.
  const stacked = current.buttons.length > 2;
  // A modal layer of its own: opened after any drawer or dialog that asked
  // for it, it lies above them.
  const label = current.message ? `${current.title}. ${current.message}` : current.title;
  return (
    <Modal transparent visible animationType="none" aria-label={label}>
      <View style={styles.backdrop} testID="alert-dialog">
        <View ref={card} style={styles.card} accessibilityRole="alert" accessibilityLabel={label}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert-button-${index}`}
                onPress={() => press(current, button)}
                style={(state) => [
                  styles.button,
                  (state as { hovered?: boolean }).hovered && styles.buttonHovered,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding keeps the card off the edges: a window 300 wide leaves it 252, and from
 * 368 on maxWidth holds it at 320. The stacked, cancel and destructive styles are listed after
 * their base style where they are used, so they win over it.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: {
    ...fontFaces.semiBold,
    fontSize: 17,
    color: '#1C1C1E',
    textAlign: 'center',
  },
  message: {
    marginTop: 6,
    ...fontFaces.regular,
    fontSize: 14,
    color: '#3C3C43',
    textAlign: 'center',
  },
  buttons: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonHovered: { backgroundColor: '#F2F2F7' },
  // System-style blue and red, darkened to 4.5:1 on white.
  buttonText: {
    ...fontFaces.regular,
    fontSize: 16,
    color: '#0062CC',
  },
  cancelText: fontFaces.semiBold,
  destructiveText: { color: '#D70015' },
});
