import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import {
  decodeCategory,
  decodeSetDetails,
  decodeSetSummary,
  decodeSpotlight,
} from '@/catalogue/records';
import { SpotlightCard } from '@/components/home/SpotlightCard';
import { SetInfo } from '@/components/set/SetInfo';
import { Ionicons } from '@/components/shared/Ionicons';
import { InlinePage } from '@/components/viewer/pager/InlinePage';
import { ZoomablePage } from '@/components/viewer/zoom/ZoomablePage';
import { decodeFavorite } from '@/stores/FavoritesProvider';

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

const drawnSources = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);

beforeAll(() => Ionicons.loadFont());

describe('a picture field', () => {
  it('reaches the image view only as a non-empty text', () => {
    expect(pictureSource('https://img.test/a.svg')).toEqual({ uri: 'https://img.test/a.svg' });
    expect(pictureSource('')).toBeNull();
    expect(pictureSource(undefined)).toBeNull();
  });

  // Every record passes its decoder first, as it does where it enters the app.
  it.each(BROKEN_PICTURES)(
    'that is $label leaves every card and page its placeholder',
    async ({ value }) => {
      const record = { slug: 's-1', name: 'Racer', number: '42115', cover: value };
      const set = decodeSetSummary(record)!;
      const favorite = decodeFavorite(record)!;
      const details = decodeSetDetails({ ...record, setImages: { A: [{ id: 1, image: value }] } })!;
      const page = details.setImages!.A[0].image;
      render(
        <>
          <SetCard {...set} onPress={jest.fn()} />
          <HorizontalSetCard {...set} onPress={jest.fn()} />
          <FavoriteCard {...favorite} onPress={jest.fn()} onRemove={jest.fn()} />
          <CategoryCard
            category={decodeCategory({ slug: 'c', name: 'Space', cover: value })!}
            onPress={jest.fn()}
          />
          <SpotlightCard
            spotlight={decodeSpotlight({ slug: 'c', name: 'Weekly', cover: value })!}
            height={200}
            horizontalPadding={16}
            isTablet={false}
            onPress={jest.fn()}
          />
          <SetInfo
            cover={details.cover}
            year=""
            pieces=""
            description=""
            imageSize={100}
            maxWidth={undefined}
          />
          <InlinePage
            uri={page}
            width={300}
            height={200}
            accessibilityLabel="Page 1"
            onPress={jest.fn()}
          />
          <ZoomablePage
            uri={page}
            width={300}
            active
            accessibilityLabel="Page 1"
            onZoomChange={jest.fn()}
            onSwipePastEdge={jest.fn()}
          />
        </>,
      );
      // The look for a cover kept on the device answers.
      await act(async () => {});
      expect(screen.getAllByText('Racer')).toHaveLength(3);
      expect(screen.getByText('Weekly')).toBeOnTheScreen();
      expect(drawnSources()).toEqual(Array(8).fill(null));
    },
  );
});
