import { fireEvent, render, screen } from '@testing-library/react-native';

import { Ionicons } from '@/components/shared/Ionicons';

import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';

const glyph = () => screen.UNSAFE_getByType(Ionicons).props.name;

// The icon font loads once per file; loading it up front keeps later renders synchronous.
beforeAll(() => Ionicons.loadFont());

describe('EmptyState', () => {
  it('shows the cube glyph and the message alone by default', () => {
    render(<EmptyState message="No categories found" />);
    expect(glyph()).toBe('cube-outline');
    expect(screen.getByText('No categories found')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows its glyph, title and action, and reports the action', () => {
    const onAction = jest.fn();
    render(
      <EmptyState
        icon="heart-outline"
        title="No Favorites Yet"
        message="Nothing here"
        actionText="Browse Sets"
        onAction={onAction}
      />,
    );
    expect(glyph()).toBe('heart-outline');
    expect(screen.getByRole('heading', { name: 'No Favorites Yet' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse Sets' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows no button for an action text without an action, nor for an empty action text', () => {
    const { rerender } = render(<EmptyState message="m" actionText="Browse Sets" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<EmptyState message="m" actionText="" onAction={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows no title for an empty title', () => {
    const { rerender } = render(<EmptyState title="Nothing" message="m" />);
    expect(screen.getByRole('heading', { name: 'Nothing' })).toBeOnTheScreen();
    rerender(<EmptyState title="" message="m" />);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('ErrorState', () => {
  it('offers "Try Again" only when a retry is given', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState message="Failed to fetch sets: 500" />);
    expect(glyph()).toBe('alert-circle-outline');
    expect(screen.getByText('Failed to fetch sets: 500')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();

    rerender(<ErrorState message="Failed to fetch sets: 500" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
