/** The app's own look for the element the keyboard is on. */
export interface FocusRing {
  /** Draws it from now on, once however often it is asked. */
  apply(): void;
}
