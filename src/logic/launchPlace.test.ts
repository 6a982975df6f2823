import { launchPlaceOf, launchPlaceOfUrl } from './launchPlace';

describe('the screen an address launches on', () => {
  it.each([
    ['set/42115-1', {}, { screen: 'set', slug: '42115-1', book: undefined, page: undefined }],
    ['/set/42115-1/', {}, { screen: 'set', slug: '42115-1', book: undefined, page: undefined }],
    [
      'set/42115-1',
      { initialBook: 'Book 2', initialImageIndex: '12' },
      { screen: 'set', slug: '42115-1', book: 'Book 2', page: 12 },
    ],
    [
      'set/42115-1',
      { initialBook: ['Book 2', 'x'], initialImageIndex: '-3' },
      { screen: 'set', slug: '42115-1', book: 'Book 2', page: undefined },
    ],
    ['category/technic', {}, { screen: 'category', slug: 'technic' }],
  ])('%s with %j is %j', (path, query, place) => {
    expect(launchPlaceOf(path, query)).toEqual(place);
  });

  it.each([
    [null],
    [''],
    ['/'],
    ['search'],
    ['set'],
    ['set/a/b'],
    ['set/a%2Fb'],
    ['set/..'],
    ['sets/1'],
  ])('is none for %j', (path) => {
    expect(launchPlaceOf(path)).toBeUndefined();
  });
});
describe('the screen a whole address launches on', () => {
  it.each([
    ['https://kivo.test/set/42115-1', { screen: 'set', slug: '42115-1' }],
    ['http://127.0.0.1:8080/category/technic?x=1', { screen: 'category', slug: 'technic' }],
    [
      'kivoapp://set/42115-1?initialBook=Book%202&initialImageIndex=3',
      { screen: 'set', slug: '42115-1', book: 'Book 2', page: 3 },
    ],
    ['kivoapp:///category/technic', { screen: 'category', slug: 'technic' }],
    ['kivoapp://set/42115-1?initialBook=%E0%A4%A', { screen: 'set', slug: '42115-1' }],
  ])('%s', (url, place) => {
    expect(launchPlaceOfUrl(url)).toMatchObject(place);
  });

  it.each([
    ['https://kivo.test/'],
    ['kivoapp://qr-scanner'],
    ['not an address'],
    ['https://kivo.test/set/a/b'],
  ])('is none for %s', (url) => {
    expect(launchPlaceOfUrl(url)).toBeUndefined();
  });
});
