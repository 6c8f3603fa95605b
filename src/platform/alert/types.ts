export interface SystemAlert {
  /** A title, a message and one button to dismiss it. */
  show(title: string, message: string): void;
}
