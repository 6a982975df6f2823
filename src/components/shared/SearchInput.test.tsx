import { fireEvent, render, screen } from '@testing-library/react-native';

import { Ionicons } from '@/components/shared/Ionicons';

import { SearchInput } from './SearchInput';

// The icon font loads once per file; loading it up front keeps later renders synchronous.
beforeAll(() => Ionicons.loadFont());

describe('SearchInput in field mode', () => {
  it.each([
    { value: undefined, shown: false },
    { value: '', shown: false },
    { value: ' ', shown: true },
    { value: '42115', shown: true },
  ])('with the value $value shows the clear button: $shown', ({ value, shown }) => {
    render(<SearchInput value={value} onChangeText={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Clear search' }) !== null).toBe(shown);
  });

  it('reports every edit and clears to the empty text', () => {
    const onChangeText = jest.fn();
    render(<SearchInput value="race" onChangeText={onChangeText} placeholder="Search sets..." />);

    fireEvent.changeText(screen.getByLabelText('Search sets...'), 'race c');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));

    expect(onChangeText.mock.calls).toEqual([['race c'], ['']]);
  });

  it('clears without an owner to tell without failing', () => {
    render(<SearchInput value="race" />);
    expect(() =>
      fireEvent.press(screen.getByRole('button', { name: 'Clear search' })),
    ).not.toThrow();
  });

  it('uses "Search..." as its placeholder unless given one', () => {
    render(<SearchInput />);
    expect(screen.getByPlaceholderText('Search...')).toBeOnTheScreen();
  });

  it('shows the scan button only when scanning is offered', () => {
    const { rerender } = render(<SearchInput />);
    expect(screen.queryByRole('button', { name: 'Scan a set box' })).toBeNull();

    const onQRPress = jest.fn();
    rerender(<SearchInput onQRPress={onQRPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Scan a set box' }));
    expect(onQRPress).toHaveBeenCalledTimes(1);
  });
});

describe('SearchInput in button mode', () => {
  it('ignores its value: the placeholder shows, with no field and no clear button', () => {
    render(
      <SearchInput value="42115" onChangeText={jest.fn()} placeholder="Find" onPress={jest.fn()} />,
    );
    expect(screen.getByText('Find')).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('42115')).toBeNull();
    expect(screen.queryByText('42115')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('reports a press on the bar, and a press on the scan button as a scan only', () => {
    const onPress = jest.fn();
    const onQRPress = jest.fn();
    render(<SearchInput placeholder="Find" onPress={onPress} onQRPress={onQRPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Scan a set box' }));
    expect(onQRPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Find' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onQRPress).toHaveBeenCalledTimes(1);
  });
});
