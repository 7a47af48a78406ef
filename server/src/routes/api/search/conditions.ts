/*
 * Saves an account's search requirements and factor ranking, and reads back the conditions a plan
 * was made with. Each write is checked first and then handed to the repository together with the
 * condition kinds it displaces, so the stored set stays consistent. Single additions use
 * DROPPED_BY, whole lists use replacedBy. Reading goes through the search service by plan, not
 * through the account's current conditions.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { Refusal, Status, ok } from '../../../envelope.js';
import { currentAccount } from '../../../plugins/auth.js';
import {
  CONDITION_ENUMS, PLACE_ENUMS, checkCondition, checkList, checkWeights, type Condition, type ConditionEnum,
} from '../../../search/conditions.js';
import { withPriorities } from '../../../search/plan.js';
import type { SearchRepository } from '../../../search/repository.js';
import type { SearchService } from '../../../search/service.js';
import { AddCondition, AddConditions, ConditionWeight, PlanQuery } from './schemas.js';

/** A new address makes the old point meaningless; the two kinds of point exclude each other. */
const DROPPED_BY: Partial<Record<ConditionEnum, ConditionEnum[]>> = {
  ADDRESS: ['COORDINATE', 'COORDINATE_AREA'],
  COORDINATE: ['COORDINATE_AREA'],
  COORDINATE_AREA: ['COORDINATE'],
};

/**
 * A list replaces the account's conditions group by group: its place conditions replace the
 * place, its other conditions replace the other requirements. The form saves the place first
 * and the requirements in a second list, and neither must wipe out the other.
 */
function replacedBy(list: Condition[]): ConditionEnum[] {
  // The two flags record which groups the list touches, and only those groups are cleared. A list
  // holding just an ADDRESS returns every place kind and leaves the other requirements alone; a
  // list with both sorts returns every kind. An empty list would clear nothing.
  const isPlace = (e: ConditionEnum): boolean => PLACE_ENUMS.includes(e);
  const hasPlace = list.some((c) => isPlace(c.search_condition_enum));
  const hasOther = list.some((c) => !isPlace(c.search_condition_enum));
  return CONDITION_ENUMS.filter((e) => (isPlace(e) ? hasPlace : hasOther));
}

export default async function conditionRoutes(app: FastifyInstance, opts: { repo: SearchRepository; service: SearchService }) {
  const { repo, service } = opts;
  const auth = { preHandler: app.authenticate };

  app.post<{ Body: Static<typeof AddCondition> }>('/client/search/addSearchCondition', { schema: { body: AddCondition }, ...auth }, async (request) => {
    const account = currentAccount(request);
    const c = checkCondition(request.body.bizRequest);
    // A kind absent from DROPPED_BY displaces no other kind. Saving an ADDRESS removes both kinds
    // of point, while saving a COORDINATE leaves the address in place.
    await repo.saveConditions(account.id, [c], DROPPED_BY[c.search_condition_enum] ?? []);
    return ok({});
  });

  app.post<{ Body: Static<typeof AddConditions> }>('/client/search/addSearchConditions', { schema: { body: AddConditions }, ...auth }, async (request) => {
    const account = currentAccount(request);
    const { search_condition_add_dtolist: a, search_Condition_Add_DTOList: b } = request.body.bizRequest;
    // The schema accepts two spellings of the list field and requires neither, so both cases are
    // settled here: sending both is refused rather than merged, and sending none is refused below.
    if (a && b) throw new Refusal(Status.BAD_REQUEST, '条件列表只能用一个字段提交');
    const list = a ?? b;
    if (!list) throw new Refusal(Status.BAD_REQUEST, '缺少条件列表search_condition_add_dtolist');
    const checked = checkList(list);
    // replacedBy works on the checked list, and the whole list goes to the repository in one call
    // together with the kinds it clears.
    await repo.saveConditions(account.id, checked, replacedBy(checked));
    return ok({});
  });

  app.post<{ Body: Static<typeof ConditionWeight> }>('/client/search/searchConditionWeight', { schema: { body: ConditionWeight }, ...auth }, async (request) => {
    const account = currentAccount(request);
    const b = request.body.bizRequest;
    // The position in the array is the rank, so an empty rank has to stay as null and not be
    // filtered out, or the lower factors would move up.
    const w = checkWeights([b.searchConditionFirst ?? null, b.searchConditionSecond ?? null, b.searchConditionThird ?? null]);
    await repo.saveWeights(account.id, w);
    return ok({});
  });

  app.get<{ Querystring: Static<typeof PlanQuery> }>('/client/search/getSearchConditions', { schema: { querystring: PlanQuery }, ...auth }, async (request) => {
    const account = currentAccount(request);
    const plan = await service.ownPlan(account.id, request.query.plan_id);
    // Conditions and weights are stored on the plan as JSON text, and withPriorities combines them
    // for the reply.
    return ok({ search_condition_dtolist: withPriorities(JSON.parse(plan.conditions_json) as Condition[], JSON.parse(plan.weights_json)) });
  });
}
