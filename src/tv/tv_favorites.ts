/**
 * The TV favourites on this device: under `tv_favorites_list_data`, one
 * `Channel` JSON text per favourite, oldest first, identified by `id`. The
 * adult filter never touches what is stored. A toggle is a read-change-write
 * in the key's queue, so two quick taps cannot lose each other's change.
 */
import { runInKeyQueue } from '../backend/key_queue';
import { TV_FAVORITES_KEY } from '../backend/store_keys';
import { platform } from '../platform';
import { Channel } from './tv_records';

/** Every stored favourite; rejects when an entry is not a channel's JSON. */
export async function readTvFavorites(): Promise<Channel[]> {
  const texts = (await platform.preferences.getStringList(TV_FAVORITES_KEY)) ?? [];
  return texts.map((text) => Channel.fromJson(JSON.parse(text)));
}

/** Appends the channel, or removes the first favourite with its id. */
export function toggleTvFavorite(channel: Channel): Promise<void> {
  return runInKeyQueue(TV_FAVORITES_KEY, async () => {
    const stored = await readTvFavorites();
    const at = stored.findIndex((favorite) => favorite.id === channel.id);
    const next = at < 0 ? [...stored, channel] : stored.filter((_, index) => index !== at);
    await platform.preferences.setStringList(
      TV_FAVORITES_KEY,
      next.map((favorite) => JSON.stringify(Channel.toJson(favorite))),
    );
  });
}
