import { booksOf } from '@/catalogue/records';
import type { Category, PageResult, SetSummary } from '@/catalogue/types';

import type { LaunchPlace } from './launchPlace';
import { openingPlace } from './setDetails';
import { prefetchSetDetails, type DetailsSource } from './setDetailsCache';
import { warmPicture } from './warmPicture';

/** An answer asked for at launch is handed to its screen only while it is this fresh. */
const LAUNCH_ANSWER_MAX_AGE_MS = 30_000;

type CategoryAnswers = {
  slug: string;
  at: number;
  category: Promise<Category> | undefined;
  firstSets: Promise<PageResult<SetSummary>> | undefined;
};

let launchCategory: CategoryAnswers | undefined;

export type LaunchSources = {
  setDetails: DetailsSource;
  category: (slug: string) => Promise<Category>;
  /** The category's first page of sets, without a search. */
  categorySets: (slug: string) => Promise<PageResult<SetSummary>>;
};

// Nobody listens to a head start until its screen takes it; its failure is the screen's to show.
const quietly = <T>(request: Promise<T>) => {
  request.catch(() => {});
  return request;
};

/**
 * Starts, while the splash shows, what the screen the app was launched on asks for first: a set's
 * details and then the picture of the page it opens at, or a category's details and first page of
 * sets. The screens take these answers when they mount, so the launch costs no second request.
 */
export function startLaunchHeadStart(place: LaunchPlace, sources: LaunchSources): void {
  if (place.screen === 'set') {
    prefetchSetDetails(place.slug, sources.setDetails)?.then(
      (details) => {
        if (details) warmPicture(openingPlace(booksOf(details), place.book, place.page).picture);
      },
      () => {},
    );
    return;
  }
  launchCategory = {
    slug: place.slug,
    at: Date.now(),
    category: quietly(sources.category(place.slug)),
    firstSets: quietly(sources.categorySets(place.slug)),
  };
}

/** The launch's request for this category's details or first page of sets, once, while fresh. */
export function takeLaunchCategory<K extends 'category' | 'firstSets'>(
  slug: string,
  answer: K,
): CategoryAnswers[K] | undefined {
  if (!launchCategory || launchCategory.slug !== slug) return undefined;
  if (Date.now() - launchCategory.at > LAUNCH_ANSWER_MAX_AGE_MS) {
    launchCategory = undefined;
    return undefined;
  }
  const request = launchCategory[answer];
  launchCategory[answer] = undefined;
  return request;
}
