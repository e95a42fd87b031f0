const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * A client identifier of base-36 digits. MQTT 3.1.1 brokers must accept 1 to
 * 23 letters and digits; twenty leave room while keeping collisions unlikely.
 */
export function randomClientId(length = 20, random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < length; i++) id += DIGITS[Math.floor(random() * DIGITS.length) % DIGITS.length];
  return id;
}
