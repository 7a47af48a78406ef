// Naming convention of the generated pictures served under /images/. The dataset
// stores these relative paths; the picture generator renders exactly these files.

/** variants per picture group: 0 .. IMAGE_VARIANTS - 1 */
export const IMAGE_VARIANTS = 12;
export const ROOM_BED_NUMS = [0, 1, 2, 3, 4] as const;

/** community cover and public-area pictures: community/<variant>.png */
export function communityImagePath(variant: number): string {
  return `community/${variant % IMAGE_VARIANTS}.png`;
}

/** listing pictures of one room type: room/<bed_num>-<variant>.png */
export function roomImagePath(bedNum: number, variant: number): string {
  return `room/${bedNum}-${variant % IMAGE_VARIANTS}.png`;
}

/** Every path the dataset can refer to, for the generator and for checks. */
export function allImagePaths(): string[] {
  const out: string[] = [];
  for (let v = 0; v < IMAGE_VARIANTS; v++) out.push(communityImagePath(v));
  for (const b of ROOM_BED_NUMS) for (let v = 0; v < IMAGE_VARIANTS; v++) out.push(roomImagePath(b, v));
  return out;
}
