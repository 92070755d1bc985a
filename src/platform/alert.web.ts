import type { AlertBox } from './alert';

// The web's Alert of react-native does nothing: the browser's own boxes stand in for it, with
// the title as the first line of the text.
const text = (title: string, message: string) => `${title}\n\n${message}`;

export const alertBox: AlertBox = {
  show(title, message) {
    globalThis.alert?.(text(title, message));
  },
  ask({ title, message, onYes }) {
    if (globalThis.confirm?.(text(title, message))) onYes();
  },
};
