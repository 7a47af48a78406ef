import { Type } from '@sinclair/typebox';

import { envelope } from '../../../envelope.js';
import { Id, WholeNumber } from '../../../fields.js';
import { CONDITION_ENUMS, FACTOR_ENUMS, type ConditionEnum, type ConditionValue, type FactorEnum } from '../../../search/conditions.js';

// Enums as JSON-schema `enum` so a wrong value reads "must be equal to one of the allowed values".
// A condition's value has no declared type: the validator's coercion would otherwise turn the
// app's numbers and booleans into text. Its type is checked per enum (checkCondition) instead.
const ConditionEnumSchema = Type.Unsafe<ConditionEnum>({ type: 'string', enum: [...CONDITION_ENUMS] });
const FactorOrNull = Type.Unsafe<FactorEnum | null>({ enum: [...FACTOR_ENUMS, null] });
const ConditionValueSchema = Type.Unsafe<ConditionValue>({});

export const ConditionItem = Type.Object({
  search_condition_enum: ConditionEnumSchema,
  search_condition_value: ConditionValueSchema,
});

const ConditionList = Type.Array(ConditionItem, { minItems: 1, maxItems: 20 });

export const AddCondition = envelope(ConditionItem);

export const AddConditions = envelope(
  Type.Object({
    search_condition_add_dtolist: Type.Optional(ConditionList),
    search_Condition_Add_DTOList: Type.Optional(ConditionList),
  }),
);

// The app always sends all three, null for an empty rank; a missing or unknown key is a client
// fault that would otherwise clear the tenant's factors.
export const ConditionWeight = envelope(
  Type.Object(
    {
      searchConditionFirst: FactorOrNull,
      searchConditionSecond: FactorOrNull,
      searchConditionThird: FactorOrNull,
    },
    { additionalProperties: false },
  ),
);

const PageNum = Type.Integer({ minimum: 1, maximum: 10_000 });
const PageSize = Type.Integer({ minimum: 1, maximum: 50 });
const PlanId = Id();

export const Search = envelope(
  Type.Object({
    page_num: PageNum,
    page_size: PageSize,
    plan_id: Type.Optional(PlanId),
    new_search: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  }),
);

export const PlanQuery = Type.Object({ plan_id: PlanId });

export const History = envelope(Type.Object({ page_num: PageNum, page_size: PageSize }));

export const HistoryList = envelope(Type.Object({ plan_id: PlanId, page_num: PageNum, page_size: PageSize }));

export const Grade = envelope(Type.Object({ plan_id: PlanId, grade: WholeNumber(1, 5) }));
