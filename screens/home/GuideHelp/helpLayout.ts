/** Heights of the four help pictures for a screen width: three of 7:5, the last of 807:540. */
export function helpPictureHeights(width: number): [number, number, number, number] {
  const tall = (7 * width) / 5;
  return [tall, tall, tall, (807 * width) / 540];
}
