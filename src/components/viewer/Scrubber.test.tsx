import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { layoutTrack, touchTrack } from '@/components/viewer/testing/driveViewer';
import { KivoColors } from '@/theme/tokens';

import { Scrubber, getIndexFromX } from './Scrubber';

describe('getIndexFromX', () => {
  it.each([
    { x: 50, width: 0, total: 24, index: 0, case: 'a track not laid out yet' },
    { x: 50, width: -5, total: 24, index: 0, case: 'a negative width' },
    { x: 200, width: 300, total: 1, index: 0, case: 'a book of one page' },
    { x: 200, width: 300, total: 0, index: 0, case: 'a book without pages' },
    { x: 150, width: 300, total: 24, index: 12, case: 'the middle of 24 pages (11.5 goes up)' },
    { x: -40, width: 300, total: 24, index: 0, case: 'left of the track' },
    { x: 480, width: 300, total: 24, index: 23, case: 'right of the track' },
    { x: 300, width: 300, total: 24, index: 23, case: 'the right end' },
    { x: 100, width: 300, total: 10, index: 3, case: 'a third of 10 pages' },
  ])('gives $index for $case', ({ x, width, total, index }) => {
    expect(getIndexFromX(x, width, total)).toBe(index);
  });
});

describe('Scrubber', () => {
  // The box the badge's page is drawn in.
  const badge = () => screen.getByTestId('scrubber-badge-box');

  it('shows the page under the finger while dragging, in red, and reports it once on release', () => {
    const onScrub = jest.fn();
    render(<Scrubber currentIndex={2} total={24} onScrub={onScrub} />);
    layoutTrack(300);
    expect(screen.getByText('3 / 24')).toBeOnTheScreen();

    touchTrack('responderGrant', 150);
    expect(screen.getByText('13 / 24')).toBeOnTheScreen();
    expect(badge()).toHaveStyle({ backgroundColor: KivoColors.red });
    touchTrack('responderMove', 30);
    touchTrack('responderMove', 290);
    expect(screen.getByText('23 / 24')).toBeOnTheScreen();
    expect(onScrub).not.toHaveBeenCalled();

    touchTrack('responderRelease', 290);
    expect(onScrub.mock.calls).toEqual([[22]]);
    expect(screen.getByText('3 / 24')).toBeOnTheScreen();
    expect(badge()).not.toHaveStyle({ backgroundColor: KivoColors.red });
  });

  it('reports nothing when the platform takes the touch away', () => {
    const onScrub = jest.fn();
    render(<Scrubber currentIndex={4} total={24} onScrub={onScrub} />);
    layoutTrack(300);
    touchTrack('responderGrant', 200);
    expect(screen.getByText('16 / 24')).toBeOnTheScreen();
    touchTrack('responderTerminate', 200);
    expect(onScrub).not.toHaveBeenCalled();
    expect(screen.getByText('5 / 24')).toBeOnTheScreen();
  });

  it('maps a drag over the current page count and calls the current handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Scrubber currentIndex={0} total={24} onScrub={first} />);
    layoutTrack(300);
    view.rerender(<Scrubber currentIndex={0} total={5} onScrub={second} />);
    touchTrack('responderGrant', 299);
    touchTrack('responderRelease', 299);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[4]]);
  });

  it('measures from the track after a new layout', () => {
    const onScrub = jest.fn();
    render(<Scrubber currentIndex={0} total={11} onScrub={onScrub} />);
    touchTrack('responderGrant', 150);
    expect(screen.getByText('1 / 11')).toBeOnTheScreen();
    touchTrack('responderTerminate', 150);
    layoutTrack(150);
    touchTrack('responderGrant', 150);
    touchTrack('responderRelease', 150);
    expect(onScrub.mock.calls).toEqual([[10]]);
  });

  it.each([
    { total: 1, text: '1 / 1' },
    { total: 0, text: '0 / 0' },
  ])(
    'shows $text with an empty fill and any drag on page 0 for $total pages',
    ({ total, text }) => {
      const onScrub = jest.fn();
      render(<Scrubber currentIndex={0} total={total} onScrub={onScrub} />);
      layoutTrack(300);
      expect(screen.getByText(text)).toBeOnTheScreen();
      touchTrack('responderGrant', 280);
      touchTrack('responderRelease', 280);
      expect(onScrub.mock.calls).toEqual([[0]]);
      expect(screen.getByTestId('scrubber-fill')).toHaveStyle({ width: '0%' });
    },
  );

  it('fills the track up to the current page', () => {
    render(<Scrubber currentIndex={6} total={25} onScrub={() => {}} />);
    expect(screen.getByTestId('scrubber-fill')).toHaveStyle({ width: '25%' });
  });

  it('steps a page with the screen reader actions', () => {
    const onScrub = jest.fn();
    render(<Scrubber currentIndex={6} total={7} onScrub={onScrub} />);
    const track = screen.getByRole('slider', { name: 'Page' });
    act(() => {
      fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    });
    expect(onScrub.mock.calls).toEqual([[6], [5]]);
  });
});

describe('the badge of two pages side by side', () => {
  it.each([
    [6, 30, '7–8 / 30'],
    [998, 1000, '999–1000 / 1000'],
    // A last page without a partner shows alone.
    [29, 30, '30 / 30'],
  ])('at page index %p of %p reads %p', (index, total, text) => {
    render(<Scrubber currentIndex={index} total={total} pagesShown={2} onScrub={() => {}} />);
    expect(screen.getByTestId('scrubber-badge')).toHaveTextContent(text);
  });
});
