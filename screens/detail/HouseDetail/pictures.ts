// Which pictures the head of the detail page shows. The slice may still hold the previous
// community's lists for a moment, or none at all, so every rule ends in a default.

export interface PictureSources {
  have_like_imgs?: unknown;
  like_img_urls?: unknown;
  img_urls?: unknown;
  room_img_urls?: unknown;
  cover_img_url?: unknown;
}

const list = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : undefined;

/** Pictures of similar listings: the record's own when it says it has them, else the room type's. */
export function similarPictures(d: PictureSources): string[] {
  const like = list(d.like_img_urls);
  if (d.have_like_imgs !== undefined && d.have_like_imgs !== null && like) {
    if (d.have_like_imgs === true) return like;
    return list(d.img_urls) ?? list(d.room_img_urls) ?? [];
  }
  return list(d.room_img_urls) ?? [];
}

/** The big picture's address; null means the default picture. */
export function bigPicture(d: PictureSources): string | null {
  return typeof d.cover_img_url === 'string' && d.cover_img_url !== '' ? d.cover_img_url : null;
}

/**
 * The two small pictures (null = the default picture). Both come from one list and only when it
 * holds at least two, so the pair never shows one picture twice or one beside the default.
 */
export function smallPictures(d: PictureSources, roomTypePicked: boolean): [string | null, string | null] {
  const source = roomTypePicked ? (list(d.room_img_urls) ?? []) : similarPictures(d);
  return source.length > 1 ? [source[0], source[1]] : [null, null];
}
