/**
 * Which TV categories and channels are adult, and the switch that shows them:
 * the profile's `show_adult_content`, off unless it is stored as true.
 */
import { SHOW_ADULT_CONTENT_KEY } from '../backend/store_keys';
import { platform } from '../platform';
import type { Channel, TvCategory } from './tv_records';

/** Markers of adult content, already lower case. */
export const _adultKeywords: readonly string[] = ['+18', 'adulto', 'xxx'];

const holdsAdultMarker = (text: string): boolean => {
  const lower = text.toLowerCase();
  return _adultKeywords.some((marker) => lower.includes(marker));
};

export const isAdultCategory = (category: TvCategory): boolean =>
  holdsAdultMarker(category.categoria);

export const isAdultChannel = (channel: Channel): boolean =>
  holdsAdultMarker(channel.nome) || holdsAdultMarker(channel.categoria);

/** The items to show: all of them with the switch on, the ones that are not adult otherwise. */
export function withoutAdult<T>(
  items: readonly T[],
  isAdult: (item: T) => boolean,
  showAdult: boolean,
): T[] {
  return showAdult ? [...items] : items.filter((item) => !isAdult(item));
}

/** The adult switch as stored; missing (or unreadable as a boolean) is off. */
export async function readAdultSwitch(): Promise<boolean> {
  return (await platform.preferences.getBool(SHOW_ADULT_CONTENT_KEY)) === true;
}
