/** Placeholder while the player lands; replaced by the full page. */
import type { Episode } from '../backend/episode_model';
import type { Media } from '../backend/media_model';

export interface PlayerPageProps {
  readonly media: Media;
  readonly episode: Episode | null;
  readonly saveProgress: boolean;
}

export function PlayerPage({ media }: PlayerPageProps) {
  return <div style={{ background: '#000', position: 'absolute', inset: 0 }}>{media.nome}</div>;
}
