import { Ionicons } from '@/components/shared/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { SpotlightCard } from '@/components/home/SpotlightCard';
import { SetInfo } from '@/components/set/SetInfo';
import { InlinePage } from '@/components/viewer/InlinePage';
import { ZoomablePage } from '@/components/viewer/ZoomablePage';

import { CategoryCard } from './CategoryCard';
import { FavoriteCard } from './FavoriteCard';
import { HorizontalSetCard } from './HorizontalSetCard';
import { pictureSource } from './pictureSource';
import { SetCard } from './SetCard';

// What a catalogue or a corrupt store can put where a picture's address belongs.
const BROKEN_PICTURES: { label: string; value: unknown }[] = [
  { label: 'a number', value: 42 },
  { label: 'a boolean', value: true },
  { label: 'an object', value: { url: 'https://img.test/a.svg' } },
  { label: 'a list', value: ['https://img.test/a.svg'] },
  { label: 'null', value: null },
  { label: 'the empty text', value: '' },
];

const asText = (value: unknown) => value as string;
const drawnSources = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);

beforeAll(() => Ionicons.loadFont());

describe('a picture field', () => {
  it('reaches the image view only as a non-empty text', () => {
    expect(pictureSource('https://img.test/a.svg')).toEqual({ uri: 'https://img.test/a.svg' });
    for (const { value } of BROKEN_PICTURES) expect(pictureSource(value)).toBeNull();
  });

  it.each(BROKEN_PICTURES)(
    'that is $label leaves every card and page its placeholder',
    ({ value }) => {
      const set = { slug: 's-1', name: 'Racer', number: '42115', cover: asText(value) };
      render(
        <>
          <SetCard {...set} onPress={jest.fn()} />
          <HorizontalSetCard {...set} onPress={jest.fn()} />
          <FavoriteCard {...set} onPress={jest.fn()} onRemove={jest.fn()} />
          <CategoryCard
            category={{ slug: 'c', name: 'Space', cover: asText(value) }}
            onPress={jest.fn()}
          />
          <SpotlightCard
            spotlight={{ slug: 'c', name: 'Weekly', cover: asText(value) }}
            height={200}
            horizontalPadding={16}
            isTablet={false}
            onPress={jest.fn()}
          />
          <SetInfo
            cover={asText(value)}
            year=""
            pieces=""
            description=""
            imageSize={100}
            maxWidth={undefined}
          />
          <InlinePage
            uri={asText(value)}
            width={300}
            height={200}
            accessibilityLabel="Page 1"
            onPress={jest.fn()}
          />
          <ZoomablePage
            uri={asText(value)}
            width={300}
            active
            accessibilityLabel="Page 1"
            onZoomChange={jest.fn()}
            onSwipePastEdge={jest.fn()}
          />
        </>,
      );
      expect(screen.getAllByText('Racer')).toHaveLength(3);
      expect(screen.getByText('Weekly')).toBeOnTheScreen();
      expect(drawnSources()).toEqual(Array(8).fill(null));
    },
  );
});
