import { allImagePaths } from '../dataset/images.js';
import { childSeed, mulberry32 } from '../dataset/prng.js';
import { drawCommunity } from './community.js';
import { drawRoom } from './room.js';

const IMAGE_SEED = 20_240_601;
const KNOWN = new Set(allImagePaths());

/**
 * Renders one picture of the dataset's naming scheme (community/<v>.png, room/<bed>-<v>.png)
 * from a seed of its path, so every machine serves the same bytes. Unknown paths give null.
 */
export function renderImage(path: string): Buffer | null {
  if (!KNOWN.has(path)) return null;
  const rng = mulberry32(childSeed(IMAGE_SEED, path));
  const community = /^community\/(\d+)\.png$/.exec(path);
  if (community) return drawCommunity(rng, Number(community[1])).toPng();
  const room = /^room\/(\d)-(\d+)\.png$/.exec(path);
  if (room) return drawRoom(rng, Number(room[1]), Number(room[2])).toPng();
  return null;
}
