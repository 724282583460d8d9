/*
 * Renders a tile in a DOM and checks how its cover image is cropped: it fills the square and keeps
 * the top edge visible.
 */
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { RecentPlaybackItem } from '@/model/recently_played/recent_playback_item';
import { RecentlyPlayedTile } from './recently_played_tile';

describe('RecentlyPlayedTile', () => {
  it('aligns a cover that is cut to the square by its top', () => {
    // A few fields are enough to build an item; playlistAvailable 0 gives the undimmed tile.
    const item = RecentPlaybackItem.fromJson({
      playlistId: 7,
      playlistTitle: '睡前故事',
      playlistCover: 'https://img.example.com/cover.png',
      playlistAvailable: 0,
    });
    const { container } = render(
      <StrictMode>
        <RecentlyPlayedTile item={item} onTap={() => undefined} />
      </StrictMode>,
    );
    // The cover is the tile's only image here, so the first img is the right one.
    const cover = container.querySelector('img');
    expect(cover?.style.objectFit).toBe('cover');
    // Any CSS spelling of "top, centred across".
    expect(cover?.style.objectPosition).toMatch(/^(top|top center|center top|50% 0%)$/);
  });
});
