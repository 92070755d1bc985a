// The system's alert box. Resolved per platform by the bundler (alert.native.ts, alert.web.ts);
// this file only carries the types for the type checker and is swapped for a recorder in Jest.

export interface Question {
  title: string;
  message: string;
  /** The label of the button that only closes the box. */
  no: string;
  /** The label of the button that runs `onYes`. */
  yes: string;
  onYes: () => void;
}

export interface AlertBox {
  /** A box with the title, the message and one "OK" button. */
  show(title: string, message: string): void;
  /** A box with two buttons: `no` closes it, `yes` closes it and runs `onYes`. */
  ask(question: Question): void;
}

export declare const alertBox: AlertBox;
