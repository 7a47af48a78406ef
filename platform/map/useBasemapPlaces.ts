import { useEffect, useRef, useState } from 'react';

import { type BasemapPlace, hasPlaceTileLoader, placesOf, tilesFor } from './placeTiles';
import { viewBounds, type View } from './projection';

const NONE: BasemapPlace[] = [];

/**
 * The named places around the part of the map on screen, asked tile by tile. The places of the
 * last view stay drawn until the new view's have come; an answer for a view already left is dropped.
 */
export function useBasemapPlaces(view: View): BasemapPlace[] {
  const [places, setPlaces] = useState<BasemapPlace[]>(NONE);
  const asked = useRef(0);
  const shownTiles = useRef('');
  const { center, zoom, width, height } = view;
  useEffect(() => {
    if (width <= 0 || height <= 0 || !hasPlaceTileLoader()) return;
    const tiles = tilesFor(viewBounds({ center, zoom, width, height }), zoom);
    const mine = ++asked.current;
    if (tiles.length === 0) {
      shownTiles.current = '';
      setPlaces(NONE);
      return;
    }
    const key = tiles.map((t) => `${t.z}/${t.x}/${t.y}`).join(' ');
    if (key === shownTiles.current) return;
    void Promise.all(tiles.map(placesOf)).then((lists) => {
      if (mine !== asked.current) return;
      // A tile whose answer failed is asked again at the next rest.
      shownTiles.current = lists.every((l) => l !== null) ? key : '';
      setPlaces(lists.flatMap((l) => l ?? []));
    });
  }, [center, zoom, width, height]);
  return places;
}
