import { tapZoneAt } from './tapZones';

// On a page 400 wide the outer quarters end at 100 and begin at 300; the half between turns nothing.
describe('the side of a page a tap turns', () => {
  it.each([
    [0, 'previous'],
    [99.9, 'previous'],
    [100, 'nothing'],
    [100.1, 'nothing'],
    [200, 'nothing'],
    [299.9, 'nothing'],
    [300, 'nothing'],
    [300.1, 'next'],
    [400, 'next'],
  ])('a tap at %p on a page 400 wide turns to %s', (x, turn) => {
    expect(tapZoneAt(x, 400) ?? 'nothing').toBe(turn);
  });
});
