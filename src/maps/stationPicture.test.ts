import { stationPicture } from './stationPicture';

it('gives each of the first twenty stations its own picture and the rest a pin without a number', () => {
  const pictures = Array.from({ length: 20 }, (_, i) => stationPicture(i + 1));
  expect(new Set(pictures).size).toBe(20);
  expect(pictures).not.toContain(stationPicture(21));
  expect(stationPicture(21)).toBe(stationPicture(35));
});
