import { namesInRows } from './namesInRows';

it('fills two columns row by row, an odd name alone in the last row', () => {
  expect(namesInRows(['a', 'b', 'c', 'd', 'e'])).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
  expect(namesInRows([])).toEqual([]);
});
