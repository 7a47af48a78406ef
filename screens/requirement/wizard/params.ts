import type { ConditionList } from './conditions';

/** Every step carries the route key of the address page and the point text unchanged. */
interface Carried {
  keystr: string;
  location: string;
}

export interface WizardParams {
  CustomSearchOne: Partial<Carried> & { addressStr?: string };
  CustomSearchTwo: Carried & { Addressdata: ConditionList };
  CustomSearchThree: Carried & ({ Addressdata: ConditionList } | { workHoursdata: ConditionList });
  CustomSearchFour: Carried & { walkHoursdata: ConditionList };
  CustomSearchFive: Carried & { mostdata: ConditionList };
  CustomSearchSix: Carried & { textValuesdata: ConditionList };
}

export type WizardRoute = keyof WizardParams;
