/**
 * A text drawn on a line of its own inside a control. The browser runs the texts of a control's
 * lines together into its shown text, which must read as the control's name does; a hanging
 * space, unseen, keeps this text's last word apart from the next line's first.
 */
export function followedByText(text: string): string {
  return `${text} `;
}
