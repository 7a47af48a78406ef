import { captionName } from '../roomTypes';
import type { PictureKind } from '../../../store/actions/detailActions';

export interface Album {
  label: string;
  note: string;
  kind: PictureKind;
}

/** The room type's listing pictures, then the community's public areas. */
export const albumsFor = (roomNum: number): Album[] => [
  { label: captionName(roomNum), note: '该小区在租相似房源图片来源于互联网（仅供参考）', kind: 'ROOM' },
  { label: '小区环境', note: '该小区公共区域图片来源于互联网（仅供参考）', kind: 'COMMUNITY' },
];

/** Two columns with 10 points between them and 13 at each side; 12 points between rows. */
export function gridSizes(screenWidth: number) {
  const width = (screenWidth - 36) / 2;
  return { width, height: ((screenWidth - 36) * 107) / 340, across: 10, down: 12, side: 13 };
}
