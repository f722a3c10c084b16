import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** The standard message-bar duration when a screen names none. */
export const DEFAULT_MESSAGE_MS = 4000;

interface Message {
  id: number;
  text: string;
  durationMs: number;
}

type Listener = (message: Message | null) => void;

let nextId = 1;
let current: Message | null = null;
const listeners = new Set<Listener>();

function publish(message: Message | null): void {
  current = message;
  listeners.forEach((listener) => listener(message));
}

/** Shows a message bar at the bottom of the app; a newer message replaces the one on screen. */
export function showMessageBar(text: string, durationMs: number = DEFAULT_MESSAGE_MS): void {
  publish({ id: nextId++, text, durationMs });
}

export function hideMessageBar(): void {
  publish(null);
}

/** Rendered once at the root, above every screen and dialog. */
export function MessageBarHost() {
  const [message, setMessage] = useState<Message | null>(current);

  useEffect(() => {
    listeners.add(setMessage);
    return () => {
      listeners.delete(setMessage);
    };
  }, []);

  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => {
      if (current?.id === message.id) publish(null);
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      style={styles.bar}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ bar: { marginBottom: 16 } });
