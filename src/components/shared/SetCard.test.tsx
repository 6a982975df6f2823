import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { decodeSetSummary } from '@/catalogue/records';
import { Ionicons } from '@/components/shared/Ionicons';

import { CategoryCard } from './CategoryCard';
import { HorizontalSetCard } from './HorizontalSetCard';
import { SetCard } from './SetCard';

const RACE_CAR = {
  slug: '42115-1',
  name: 'Race Car',
  number: '42115',
  cover: 'https://img.test/c.svg',
};

// The icon font loads once per file; loading it up front keeps later renders synchronous.
beforeAll(() => Ionicons.loadFont());

describe('SetCard', () => {
  it.each([
    { pieceCount: 512, year: 2020, line: '512 pieces · 2020' },
    { pieceCount: 512, year: undefined, line: '512 pieces' },
    { pieceCount: undefined, year: '2020', line: '2020' },
    { pieceCount: null, year: null, line: '' },
    { pieceCount: 0, year: 1999, line: '0 pieces · 1999' },
    { pieceCount: 0, year: undefined, line: '0 pieces' },
    { pieceCount: NaN, year: 2020, line: '2020' },
    { pieceCount: { total: 512 }, year: 2020, line: '2020' },
  ])('meta line for $pieceCount pieces and year $year: "$line"', ({ pieceCount, year, line }) => {
    // As the catalogue's answer reaches the card: decoded where it enters.
    const set = decodeSetSummary({ ...RACE_CAR, piece_count: pieceCount, year })!;
    render(<SetCard {...set} pieceCount={set.piece_count} onPress={jest.fn()} />);
    expect(screen.getByText('Set #42115')).toBeOnTheScreen();
    expect(screen.getByTestId('set-card-meta')).toHaveTextContent(line, { exact: true });
  });

  it('draws a record whose fields have the wrong types instead of failing', async () => {
    const broken = decodeSetSummary({ ...RACE_CAR, name: { en: 'Race Car' }, number: null })!;
    render(<SetCard {...broken} year={decodeSetSummary({ year: {} })?.year} onPress={jest.fn()} />);
    render(
      <HorizontalSetCard
        {...broken}
        year={decodeSetSummary({ year: [] })?.year}
        onPress={jest.fn()}
      />,
    );
    // The look for a cover kept on the device answers.
    await act(async () => {});
    expect(screen.getByText('#')).toBeOnTheScreen();
  });

  it('reports its slug when pressed, with the number and name as its label', () => {
    const onPress = jest.fn();
    render(<SetCard {...RACE_CAR} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Race Car, Set #42115' }));
    expect(onPress).toHaveBeenCalledWith('42115-1');
  });

  it('keeps a press on its corner action from opening the set', () => {
    const onPress = jest.fn();
    const onAction = jest.fn();
    render(
      <SetCard
        {...RACE_CAR}
        onPress={onPress}
        topRightAction={
          <Pressable accessibilityRole="button" accessibilityLabel="Corner" onPress={onAction}>
            <Text>x</Text>
          </Pressable>
        }
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Corner' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('HorizontalSetCard', () => {
  it.each([
    { showBadge: true, badgeText: undefined, badge: 'NEW' },
    { showBadge: true, badgeText: 'HOT', badge: 'HOT' },
    { showBadge: undefined, badgeText: 'HOT', badge: null },
    { showBadge: false, badgeText: undefined, badge: null },
  ])('badge $showBadge with text $badgeText shows $badge', ({ showBadge, badgeText, badge }) => {
    render(
      <HorizontalSetCard
        {...RACE_CAR}
        showBadge={showBadge}
        badgeText={badgeText}
        onPress={jest.fn()}
      />,
    );
    const shown = ['NEW', 'HOT'].filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(badge ? [badge] : []);
  });

  it('shows "#" and the number, the year only when given, and reports its slug', () => {
    const onPress = jest.fn();
    const { rerender } = render(<HorizontalSetCard {...RACE_CAR} year={2020} onPress={onPress} />);
    expect(screen.getByText('#42115')).toBeOnTheScreen();
    expect(screen.getByText('2020')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Race Car, #42115, 2020' }));
    expect(onPress).toHaveBeenCalledWith('42115-1');

    rerender(<HorizontalSetCard {...RACE_CAR} onPress={onPress} />);
    expect(screen.queryByText('2020')).toBeNull();
  });
});

describe('CategoryCard', () => {
  it.each([
    { sets_count: 12, line: '12 sets' },
    { sets_count: 1, line: '1 sets' },
    { sets_count: 0, line: '0 sets' },
    { sets_count: undefined, line: ' sets' },
  ])('count $sets_count reads "$line"', ({ sets_count, line }) => {
    render(
      <CategoryCard
        category={{ slug: 7, name: 'Classic', cover: 'c', sets_count }}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText(line, { normalizer: (text) => text })).toBeOnTheScreen();
  });

  it('reports the whole category record', () => {
    const onPress = jest.fn();
    const category = { slug: 7, name: 'Classic', cover: 'c', sets_count: 3 };
    render(<CategoryCard category={category} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Classic, 3 sets' }));
    expect(onPress).toHaveBeenCalledWith(category);
  });
});
