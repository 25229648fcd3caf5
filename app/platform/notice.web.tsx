// Web: what Android shows. Toasts are drawn in the page; alerts are an in-page dialog,
// since react-native-web's Alert does nothing.
import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogFocus } from './dialogFocus';
import type { Notice } from './notice';

type Answers = { confirm: string; cancel: string };

type Item = {
  id: number;
  text: string;
  kind: 'toast' | 'alert';
  long?: boolean;
  /** A question: its two answers and where the chosen one goes. */
  question?: { answers: Answers; answer: (confirmed: boolean) => void };
};

// The theme's Open Sans, under the name the app's font loading registers it by.
const FONT = 'OpenSans-Regular';

const SHORT_MS = 2000;
const LONG_MS = 3500;
/** A toast is read for at least this long before the next one takes its place. */
export const MIN_SHOWN_MS = 1000;

/**
 * Module state, so notices can be raised from outside React. Replace the array and never change it
 * in place: useSyncExternalStore compares snapshots by identity and would miss a mutation.
 */
let items: Item[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Item[]) {
  // Assign before notifying, since the listeners read the new list through snapshot().
  items = next;
  listeners.forEach((l) => l());
}

const withoutToasts = () => items.filter((i) => i.kind !== 'toast');

// Toasts waiting for the one showing to have been read, in the order they came.
let waitingToasts: Omit<Item, 'id'>[] = [];
let showing: { id: number; since: number } | undefined;
let drainTimer: ReturnType<typeof setTimeout> | undefined;

function showToast(item: Omit<Item, 'id'>) {
  const id = nextId++;
  showing = { id, since: Date.now() };
  // A new toast takes the place of the one showing: two at once read as one muddled notice.
  publish([...withoutToasts(), { ...item, id }]);
  setTimeout(() => publish(items.filter((i) => i.id !== id)), item.long ? LONG_MS : SHORT_MS);
}

/** Shows the waiting toasts one after another, each once the one before has been up long enough. */
function drainToasts() {
  if (drainTimer !== undefined) return;
  const next = waitingToasts[0];
  if (!next) return;
  const current = showing;
  const stillUp = current !== undefined && items.some((i) => i.id === current.id);
  const wait = stillUp ? Math.max(0, MIN_SHOWN_MS - (Date.now() - current.since)) : 0;
  if (wait > 0) {
    drainTimer = setTimeout(() => {
      drainTimer = undefined;
      drainToasts();
    }, wait);
    return;
  }
  waitingToasts.shift();
  showToast(next);
  drainToasts();
}

function push(item: Omit<Item, 'id'>) {
  if (item.kind === 'toast') {
    waitingToasts.push(item);
    drainToasts();
    return;
  }
  publish([...items, { ...item, id: nextId++ }]);
}

function clearToasts() {
  waitingToasts = [];
  if (drainTimer !== undefined) clearTimeout(drainTimer);
  drainTimer = undefined;
  showing = undefined;
  publish(withoutToasts());
}

export const notice: Notice = {
  toast: (text) => push({ text, kind: 'toast' }),
  longToast: (text) => push({ text, kind: 'toast', long: true }),
  alert: (text) => push({ text, kind: 'alert' }),
  toastOrAlert: (text) => push({ text, kind: 'toast' }),
  ask: (text, answers) =>
    new Promise<boolean>((resolve) => {
      push({ text, kind: 'alert', question: { answers, answer: resolve } });
    }),
  clearToasts,
};

/**
 * Defined outside the component so that its identity is stable; a new function on each render
 * would make React unsubscribe and subscribe again.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => items;

export function NoticeHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const toasts = shown.filter((i) => i.kind === 'toast');
  const dialog = shown.find((i) => i.kind === 'alert');
  return (
    <>
      {toasts.length > 0 && (
        <View style={styles.toastColumn} pointerEvents="none">
          {toasts.map((t) => (
            <Text key={t.id} testID="notice.toast" accessibilityRole="alert" style={styles.toast}>
              {t.text}
            </Text>
          ))}
        </View>
      )}
      {dialog && (
        <Dialog
          key={dialog.id}
          text={dialog.text}
          answers={dialog.question?.answers}
          onAnswer={(confirmed) => {
            publish(items.filter((i) => i.id !== dialog.id));
            dialog.question?.answer(confirmed);
          }}
        />
      )}
    </>
  );
}

type DialogProps = {
  text: string;
  /** A question's two answers; an alert has "OK" alone. */
  answers?: Answers;
  onAnswer: (confirmed: boolean) => void;
};

/** An alert or a question the keyboard lands on; Escape answers "OK", or the cancelling one. */
function Dialog({ text, answers, onAnswer }: DialogProps) {
  const ref = useRef<View>(null);
  useDialogFocus(ref, { onEscape: () => onAnswer(!answers) });
  return (
    <View style={styles.backdrop} testID="notice.dialog">
      <View ref={ref} style={styles.dialog} role="alertdialog" aria-label={text}>
        <Text style={styles.dialogText} testID="notice.dialog.text">
          {text}
        </Text>
        {answers ? (
          <View style={styles.answers}>
            <DialogButton
              testID="notice.dialog.cancel"
              label={answers.cancel}
              onPress={() => onAnswer(false)}
            />
            <DialogButton
              testID="notice.dialog.confirm"
              label={answers.confirm}
              onPress={() => onAnswer(true)}
            />
          </View>
        ) : (
          <DialogButton testID="notice.dialog.ok" label="OK" onPress={() => onAnswer(true)} />
        )}
      </View>
    </View>
  );
}

function DialogButton(props: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.ok}
    >
      <Text style={styles.okText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toastColumn: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 64,
    alignItems: 'center',
    zIndex: 1000,
  },
  toast: {
    backgroundColor: 'rgba(40,40,40,0.92)',
    color: '#fff',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    marginTop: 6,
    maxWidth: '86%',
    textAlign: 'center',
    fontFamily: FONT,
    fontSize: 14,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1001,
  },
  dialog: { backgroundColor: '#fff', borderRadius: 6, padding: 20, width: '80%' },
  dialogText: { fontFamily: FONT, fontSize: 16, color: '#222', marginBottom: 16 },
  ok: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 6 },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  okText: { color: '#006CB5', fontWeight: 'bold', fontSize: 15 },
});
