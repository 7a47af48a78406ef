import type { ChartDescription } from '../radar/radarGeometry';

/** What a result card shows and does; a list without selection leaves out the two selection inputs. */
export interface ResultCardProps {
  textNameValue: string;
  textAddressValue: string;
  /** Picture address; empty for none. */
  imgSource: string;
  /** Average monthly rent in yuan of the listings within the budget. */
  textRentValue: string | number;
  /** Minutes to the work or school place; for an area search the distance in metres. */
  textHoursValue: string | number;
  isarea: boolean;
  /** Walking minutes to the target point (area search). */
  walkHoursvalue: number | string;
  /** Walking, metro and bus minutes of the commute, in this order. */
  TrafficListArray: readonly (number | string)[];
  textHouseNumValue: number | string;
  /** Listings within the budget, when not all are; null otherwise. */
  inBudgetValue: number | null;
  /** Position in the list, from 1. */
  indexnum: number;
  isMoreThanThird: boolean;
  isselectrow?: boolean;
  resonValue: string;
  resonValueArray: readonly string[];
  optionValues: ChartDescription;
  selectDetailonselect?: () => void;
  selectDetailonPress: () => void;
  testID?: string;
}
