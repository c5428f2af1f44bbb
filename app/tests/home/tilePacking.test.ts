/*
 * Checks how packTiles fills rows of four quarters, widening tiles or moving later ones up. Each
 * case goes from text to tiles, through packTiles and back to text, so one string comparison
 * covers order and sizes.
 */
import { describe, expect, it } from 'vitest';
import { packTiles } from '../../src/portal/tilePacking';

// Tiles as "wide×tall" in quarters of a row, with a letter to follow them: "a2x2" is a normal tile.
const tiles = (text: string) =>
  text.split(' ').map((t) => {
    // The leading comma skips the full match. A malformed tile makes exec return null, and the
    // destructuring throws.
    const [, id, wide, tall] = /^(\w)(\d)x(\d)$/.exec(t)!;
    return { id, wide: Number(wide), tall: Number(tall) };
  });
const layout = (packed: { id: string; wide: number; tall: number }[]) => packed.map((t) => `${t.id}${t.wide}x${t.tall}`).join(' ');

describe('packTiles', () => {
  // In the third case the widths before d add up to 1 + 1 + 1 = 3, so c grows to 2 and completes
  // the row of 4.
  it.each([
    ['full rows stay as they are', 'a4x2 b2x2 c2x2 d1x1 e1x1 f1x1 g1x1', 'a4x2 b2x2 c2x2 d1x1 e1x1 f1x1 g1x1'],
    ['two half tiles before a wide one share their row', 'a2x2 b2x2 c1x1 d1x1 e4x1', 'a2x2 b2x2 c2x1 d2x1 e4x1'],
    ['three half tiles: the last one widens', 'a1x1 b1x1 c1x1 d4x2', 'a1x1 b1x1 c2x1 d4x2'],
    ['a single normal tile before a wide one fills its row', 'a2x2 b4x2', 'a4x2 b4x2'],
    ['a later half tile moves up into a half row', 'a1x1 b1x1 c4x1 d1x1 e1x1', 'a1x1 b1x1 d1x1 e1x1 c4x1'],
    ['a later normal tile moves up beside a lone one', 'a2x2 b4x2 c2x2', 'a2x2 c2x2 b4x2'],
    ['only tiles of the row height move up', 'a2x2 b4x2 c1x1 d1x1', 'a4x2 b4x2 c2x1 d2x1'],
  ])('%s', (_case, given, expected) => {
    expect(layout(packTiles(tiles(given)))).toBe(expected);
  });

  it('leaves the tiles it was given as they were', () => {
    const given = tiles('a1x1 b4x1');
    // The result is ignored: only writes to the given tiles or their array can change the text
    // compared below.
    packTiles(given);
    expect(layout(given)).toBe('a1x1 b4x1');
  });
});
