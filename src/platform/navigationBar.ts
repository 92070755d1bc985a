// Resolved per platform by the bundler (navigationBar.native.ts, navigationBar.web.ts); this
// file only carries the types for the type checker and is swapped for a recorder in Jest.
export interface NavigationBarLook {
  /** Colour behind the system's navigation bar. */
  backgroundColor: string;
  /** Colour of the bar's buttons: "dark" buttons for a light bar, "light" for a dark one. */
  buttons: 'dark' | 'light';
}

export interface NavigationBar {
  /** Never rejects: a bar that cannot be styled keeps its look. */
  setLook(look: NavigationBarLook): Promise<void>;
}

export declare const navigationBar: NavigationBar;
