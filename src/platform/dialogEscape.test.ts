import { escapeButton } from './dialogEscape';

describe('the button Escape presses', () => {
  it.each([
    ['the cancelling one', [{ text: 'OK' }, { text: 'CANCEL', style: 'cancel' as const }], 'CANCEL'],
    ['the only one', [{ text: 'OKAY THANKS' }], 'OKAY THANKS'],
    ['none when two choices have no cancel', [{ text: 'Ask Me Later!' }, { text: 'Download Now!' }], undefined],
    ['none without buttons', [], undefined],
  ])('%s', (_, buttons, expected) => {
    expect(escapeButton(buttons)?.text).toBe(expected);
  });
});
