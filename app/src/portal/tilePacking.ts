// Packing of the home tiles into rows of two normal tiles. Sizes are in quarters of a row:
// a half tile is 1 wide, a normal tile 2 and a double tile 4; heights likewise.

export interface TileBox {
  wide: number;
  tall: number;
}

const ROW = 4;

/**
 * The tiles in the order they are laid out, so that no row keeps an empty stretch that tiles
 * could fill. Each row takes the next tile in the theme's order while it fits; when the next one
 * does not fit, the first later tile of the row's height that fits moves up. A row that stays
 * short has its tiles widened (half to normal, then normal to double) from its last tile back.
 */
export function packTiles<T extends TileBox>(tiles: readonly T[]): T[] {
  const rest = tiles.map((tile) => ({ ...tile }));
  const packed: T[] = [];
  while (rest.length > 0) {
    const row = [rest.shift()!];
    let free = ROW - row[0].wide;
    while (free > 0) {
      const index = rest.findIndex((tile, i) => tile.wide <= free && (i === 0 || tile.tall === row[0].tall));
      if (index < 0) break;
      const [tile] = rest.splice(index, 1);
      row.push(tile);
      free -= tile.wide;
    }
    for (let i = row.length - 1; i >= 0 && free >= 1; i--) {
      if (row[i].wide === 1) {
        row[i].wide = 2;
        free -= 1;
      }
    }
    for (let i = row.length - 1; i >= 0 && free >= 2; i--) {
      if (row[i].wide === 2) {
        row[i].wide = 4;
        free -= 2;
      }
    }
    packed.push(...row);
  }
  return packed;
}
