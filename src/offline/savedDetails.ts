import AsyncStorage from '@react-native-async-storage/async-storage';

import { fetchSetDetails } from '@/catalogue/client';
import { decodeSetDetails } from '@/catalogue/records';
import type { SetDetails } from '@/catalogue/types';

// One key a set: the details of a long set are large, and Android's store reads a value whole.
const detailsKey = (slug: string) => `@kivoapp/offline-details:${slug}`;

export async function writeSavedDetails(slug: string, details: SetDetails): Promise<void> {
  await AsyncStorage.setItem(detailsKey(slug), JSON.stringify(details));
}

export async function removeSavedDetails(slug: string): Promise<void> {
  await AsyncStorage.removeItem(detailsKey(slug));
}

/** The copy kept with a saved book, or undefined when there is none or it cannot be read. */
export async function readSavedDetails(slug: string): Promise<SetDetails | undefined> {
  try {
    const text = await AsyncStorage.getItem(detailsKey(slug));
    if (text === null) return undefined;
    const details = decodeSetDetails(JSON.parse(text));
    return details?.slug === undefined ? undefined : details;
  } catch {
    return undefined;
  }
}

/**
 * The catalogue's details of a set, or, when the catalogue cannot be reached, the copy kept with a
 * saved book of it; without a copy the catalogue's failure stands.
 */
export async function fetchSetDetailsOrSaved(slug: string): Promise<SetDetails | undefined> {
  try {
    return await fetchSetDetails(slug);
  } catch (failure) {
    const saved = await readSavedDetails(slug);
    if (saved) return saved;
    throw failure;
  }
}
