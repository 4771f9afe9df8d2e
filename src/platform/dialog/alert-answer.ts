/** How an alert ended: the role of the pressed button (none for a dismissal), the entered text. */
export interface AlertAnswer {
  role?: string;
  text?: string;
}
