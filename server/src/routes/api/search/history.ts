/*
 * Lists an account's past searches, reopens a stored plan page by page and records a grade for it.
 * The overview of past searches needs a WeChat account, while opening or grading a plan needs any
 * signed-in account and goes through the service with that account. Reopened results pass through
 * the same replyRecords as a live search, so both show records alike.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { ok } from '../../../envelope.js';
import { currentAccount, requireWeixin } from '../../../plugins/auth.js';
import type { Condition, Weights } from '../../../search/conditions.js';
import { conditionLabels, priorityLabels } from '../../../search/plan.js';
import type { PlanRow, SearchRepository } from '../../../search/repository.js';
import { planHeader, type SearchService } from '../../../search/service.js';
import { replyRecords } from './search.js';
import { Grade, History, HistoryList } from './schemas.js';

/** Dates are shown as sent; the tenants are in Shanghai. */
function shanghaiDate(ms: number): string {
  // Shifts the instant by eight hours and reads it back with the UTC getters, so the server's own
  // time zone plays no part. For example 57600000 ms, 16:00 UTC on 1 January 1970, gives
  // 1970-01-02 00:00.
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

/**
 * A plan not yet graded is sent as grade 0, which cannot be mistaken for a real one because the
 * schema accepts only 1 to 5.
 */
function historyEntry(plan: PlanRow) {
  // The text is longitude first, then latitude. An empty text splits into one empty part, so lat
  // is undefined and both fields go out as empty strings.
  const [lng, lat] = plan.point_text.split(',');
  return {
    plan_id: plan.id,
    search_date: shanghaiDate(plan.searched_at),
    first_community_name: plan.first_community_name,
    search_conditions: conditionLabels(JSON.parse(plan.conditions_json) as Condition[]),
    sort_condition_dtolist: priorityLabels(JSON.parse(plan.weights_json) as Weights),
    longitude: lng ?? '',
    latitude: lat ?? '',
    room_num: plan.room_num,
    grade: plan.grade ?? 0,
  };
}

export default async function historyRoutes(app: FastifyInstance, opts: { repo: SearchRepository; service: SearchService }) {
  const { repo, service } = opts;
  const auth = { preHandler: app.authenticate };

  app.post<{ Body: Static<typeof History> }>('/community/history', { schema: { body: History }, ...auth }, async (request) => {
    const account = requireWeixin(request);
    const { page_num, page_size } = request.body.bizRequest;
    return ok({ search_history_dtolist: (await service.history(account.id, page_num, page_size)).map(historyEntry) });
  });

  app.post<{ Body: Static<typeof HistoryList> }>('/community/history/list', { schema: { body: HistoryList }, ...auth }, async (request) => {
    const account = currentAccount(request);
    const { plan_id, page_num, page_size } = request.body.bizRequest;
    // The plan is fetched for this account first and only then paged; no new search is requested
    // here.
    const page = await service.page(await service.storedPlan(account, plan_id), page_num, page_size);
    const { none_reason: _none, ...header } = planHeader(page.plan);
    return ok({ ...header, search_result_list: replyRecords(request, page.records) });
  });

  app.post<{ Body: Static<typeof Grade> }>('/community/grade', { schema: { body: Grade }, ...auth }, async (request) => {
    const account = currentAccount(request);
    const { plan_id, grade } = request.body.bizRequest;
    // The returned plan is not needed, but the call is: repo.grade receives only the plan id, so
    // this is the one step that ties the plan to the account. It must stay ahead of the write.
    await service.ownPlan(account.id, plan_id);
    await repo.grade(plan_id, grade);
    return ok({});
  });
}
