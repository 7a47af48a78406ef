import { useRef, useState } from 'react';

import { showAlert } from '../../../platform/alert';
import { useAppDispatch } from '../../../store';
import { Addscore } from '../../../store/actions/historyActions';
import { DEFAULT_GRADE } from '../../results/RatingDialog/levels';

/** The host side of the rating dialog: which plan, the grade last reported, and the thanks. */
export function useRating() {
  const dispatch = useAppDispatch();
  const [PingfencustomBackgroundDialog, setOpen] = useState(false);
  const [isshowSuccess, setSuccess] = useState(false);
  const planId = useRef<number | string>('');
  // Follows every report of the dialog, which keeps its own selection between openings.
  const grade = useRef<number>(DEFAULT_GRADE);

  const AddOnClicks = (plan: number | string) => {
    planId.current = plan;
    setOpen(true);
  };
  const getGradeValues = (value: number) => {
    grade.current = value;
  };
  const AddScoreonPress = () => {
    void dispatch(
      Addscore(
        planId.current,
        grade.current,
        () => setSuccess(true),
        () => showAlert('满意度评分失败', undefined, [{ text: '确定' }]),
      ),
    );
  };
  const close = () => {
    setOpen(false);
    setSuccess(false);
  };
  return { PingfencustomBackgroundDialog, isshowSuccess, AddOnClicks, getGradeValues, AddScoreonPress, close };
}
