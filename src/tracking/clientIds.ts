const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The home feed's id: "mqttjs_" and eight lower-case hex digits. */
export function makeClientId(random: () => number): string {
  const n = Math.floor(random() * 0x1_0000_0000) >>> 0;
  return `mqttjs_${n.toString(16).padStart(8, '0')}`;
}

/**
 * The tracking map's id, of base-36 digits, so never the home feed's form. MQTT 3.1.1 brokers must accept 1 to
 * 23 letters and digits; twenty leave room while keeping collisions unlikely.
 */
export function randomClientId(length = 20, random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < length; i++) id += DIGITS[Math.floor(random() * DIGITS.length) % DIGITS.length];
  return id;
}
