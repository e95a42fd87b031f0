import type { DialogButton } from './dialogTypes';

/** The button Escape presses: the cancelling one, or the only one; none when the choice matters. */
export function escapeButton(buttons: readonly DialogButton[]): DialogButton | undefined {
  return buttons.find((b) => b.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);
}
