import { firstParam } from './routeParams';

describe('route parameters', () => {
  it.each([
    [undefined, ''],
    [[], ''],
    ['42115-1', '42115-1'],
    [['42115-1', '10001-1'], '42115-1'],
    ['', ''],
    [' a b ', ' a b '],
  ])('%p reads as %p', (value, expected) => {
    expect(firstParam(value)).toBe(expected);
  });
});
