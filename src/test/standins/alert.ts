// Alert boxes in tests: each box is recorded instead of shown, and a test answers the last
// question with __answerQuestion.
import type { AlertBox, Question } from '@/platform/alert';

export type ShownBox =
  | { kind: 'show'; title: string; message: string }
  | { kind: 'ask'; title: string; message: string; no: string; yes: string };

const shown: ShownBox[] = [];
let open: Question | null = null;

/** Every box shown since the last reset, oldest first. */
export function __alertsShown(): readonly ShownBox[] {
  return shown;
}

/** "title: message" of each one-button box shown since the last reset. */
export function __alertTexts(): string[] {
  return shown.filter((box) => box.kind === 'show').map((box) => `${box.title}: ${box.message}`);
}

/** Presses a button of the question last asked: its "yes" (true) or its "no" (false). */
export function __answerQuestion(yes: boolean): void {
  const question = open;
  if (!question) throw new Error('No question is open');
  open = null;
  if (yes) question.onYes();
}

export function __resetAlerts(): void {
  shown.length = 0;
  open = null;
}

export const alertBox: AlertBox = {
  show(title, message) {
    shown.push({ kind: 'show', title, message });
  },
  ask(question) {
    const { title, message, no, yes } = question;
    shown.push({ kind: 'ask', title, message, no, yes });
    open = question;
  },
};
