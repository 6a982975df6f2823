import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Ionicons } from '@/components/shared/Ionicons';

import { PageHeader } from './PageHeader';
import { SectionHeader } from './SectionHeader';

// The icon font loads once per file; loading it up front keeps later renders synchronous.
beforeAll(() => Ionicons.loadFont());

describe('PageHeader', () => {
  it('reports the back button', () => {
    const onBack = jest.fn();
    render(<PageHeader title="Explore Sets" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('without a back button keeps the title between two empty 40-wide sides', () => {
    render(<PageHeader title="Technic" />);
    expect(screen.queryByRole('button')).toBeNull();
    const bar = screen.toJSON();
    const parts = bar && !Array.isArray(bar) ? (bar.children ?? []) : [];
    const widths = parts.map((part) =>
      typeof part === 'string' ? part : StyleSheet.flatten(part.props.style).width,
    );
    expect(widths).toEqual([40, undefined, 40]);
    expect(screen.getByRole('heading', { name: 'Technic' })).toBeOnTheScreen();
  });

  it('puts a given element on the right', () => {
    render(<PageHeader title="t" rightAction={<Text>Share</Text>} />);
    expect(screen.getByText('Share')).toBeOnTheScreen();
  });
});

describe('SectionHeader', () => {
  it('shows its action link only with a text and an action, and reports it', () => {
    const onActionPress = jest.fn();
    const { rerender } = render(<SectionHeader title="New Arrivals" actionText="See All" />);
    expect(screen.queryByRole('button')).toBeNull();

    rerender(
      <SectionHeader title="New Arrivals" actionText="See All" onActionPress={onActionPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'See All' }));
    expect(onActionPress).toHaveBeenCalledTimes(1);
  });
});
