/*
 * Holds the fixed data of the satisfaction rating: five levels with their texts and pictures, the
 * starting grade and the default prompt. The dialog draws the levels in array order, so reordering
 * them changes the screen but not the grades reported.
 */
import type { ImageSourcePropType } from 'react-native';

export interface RatingLevel {
  /**
   * Reported to the host as the grade, compared with the selection and used as the React key, so
   * no two levels may share a value.
   */
  value: 1 | 2 | 3 | 4 | 5;
  /**
   * Shown under the face and also given to controlProps for the radio control.
   */
  text: string;
  selected: ImageSourcePropType;
  still: ImageSourcePropType;
}

/** Left to right, most satisfied first. */
export const RATING_LEVELS: readonly RatingLevel[] = [
  { value: 5, text: '非常满意', selected: require('../../../res/images/myAlert/pingfen5_on.png'), still: require('../../../res/images/myAlert/pingfen5_off.png') },
  { value: 4, text: '满意', selected: require('../../../res/images/myAlert/pingfen4_on.png'), still: require('../../../res/images/myAlert/pingfen4_off.png') },
  { value: 3, text: '基本满意', selected: require('../../../res/images/myAlert/pingfen3_on.png'), still: require('../../../res/images/myAlert/pingfen3_off.png') },
  { value: 2, text: '不满意', selected: require('../../../res/images/myAlert/pingfen2_on.png'), still: require('../../../res/images/myAlert/pingfen2_off.png') },
  { value: 1, text: '很不满意', selected: require('../../../res/images/myAlert/pingfen1_on.png'), still: require('../../../res/images/myAlert/pingfen1_off.png') },
];

/** The level selected when the dialog is created, and the grade its host starts from. */
export const DEFAULT_GRADE = 5;

/**
 * Stands above the levels when the host passes no titleValues.
 */
export const RATING_PROMPT = '请在完成推荐小区的房源筛选后，对本次 推荐小区的房源性价比进行满意度评价：';
