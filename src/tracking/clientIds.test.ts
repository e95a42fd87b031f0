import { randomClientId } from './clientIds';

it('draws identifiers every MQTT 3.1.1 broker must accept, never in the home feed\'s "mqttjs_" form', () => {
  const ids = Array.from({ length: 200 }, () => randomClientId());
  for (const id of ids) expect(id).toMatch(/^[0-9a-z]{1,23}$/);
  expect(new Set(ids).size).toBe(ids.length);
  // The extremes of the random source still give digits of the alphabet.
  expect(randomClientId(3, () => 0)).toBe('000');
  expect(randomClientId(3, () => 0.9999999)).toBe('zzz');
});
