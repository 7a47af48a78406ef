/*
 * Answers for one community, on its own or as seen through one of the caller's search plans. The
 * community, the plan and the community's place in the transit model are settled first, each with
 * its own refusal. After that, each value comes from the plan where it has one and from a
 * standalone calculation otherwise.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { detailRecord, firstRentedBed } from '../../../communities/detail.js';
import { marketCount } from '../../../communities/index.js';
import { PlanReader } from '../../../communities/plans.js';
import { standaloneRadar } from '../../../communities/radar.js';
import { standaloneReasons } from '../../../communities/reasons.js';
import { Refusal, Status, envelope, ok } from '../../../envelope.js';
import { Id } from '../../../fields.js';
import { currentAccount } from '../../../plugins/auth.js';
import { engineFor } from '../../../search/service.js';

const Detail = envelope(
  Type.Object({
    id: Id(),
    plan_id: Type.Optional(Id()),
  }),
);

/**
 * A community's detail record. Any account may read it (the result list opens it before a
 * WeChat login); only the favourite mark depends on the WeChat account.
 */
export default async function detailRoutes(app: FastifyInstance) {
  const plans = new PlanReader(app.db);

  app.post<{ Body: Static<typeof Detail> }>('/community/detail', { schema: { body: Detail }, preHandler: app.authenticate }, async (request) => {
    const account = currentAccount(request);
    const { id, plan_id } = request.body.bizRequest;
    // One dataset and its model for the whole request, even if a reload swaps them meanwhile.
    const ds = app.dataset;
    // Nothing is awaited between this read and the one above, so a reload cannot slip between the
    // two. The plan lookup below does await, so later steps must use these locals and not read app
    // again.
    const transit = app.transit;
    const c = ds.communityById.get(id);
    if (!c) throw new Refusal(Status.NOT_FOUND, '小区不存在');
    const plan = plan_id === undefined ? undefined : await plans.forCommunity(account.id, plan_id, c.id);
    // A plan that was asked for but not found is refused; falling back to the standalone figures
    // would hide the miss from the caller.
    if (plan_id !== undefined && !plan) throw new Refusal(Status.NOT_FOUND, '搜索方案不存在');

    // The position in the transit model's tables, also used for the rent table below. A community
    // the model lacks is refused like an unknown one.
    const index = transit.indexOf.get(c.id);
    if (index === undefined) throw new Refusal(Status.NOT_FOUND, '小区不存在');
    const station = transit.nearestStationOf(index);
    const commute = plan?.point ? transit.routeFromPoint(plan.point, index, plan.address) : null;
    const markets = marketCount(ds, c);
    // A room number outside 0 to 4 has no column in the rent table, so the community's first
    // rented bed stands in; that may be undefined.
    const bed = plan && plan.roomNum >= 0 && plan.roomNum <= 4 ? plan.roomNum : firstRentedBed(c);
    const stats = engineFor(ds, transit).stats;
    // The table is flat with five slots per community: index 12 and bed 2 read slot 12 * 5 + 2 =
    // 62. With no bed there is no slot, and NaN is passed as the average.
    const reasons = plan?.result ?? standaloneReasons(ds, c, bed, markets, station, bed === undefined ? NaN : stats.nearbyAvgRent[index * 5 + bed]!);
    // Chosen apart from the reasons, because a plan's result can exist without a radar.
    const radar = plan?.result?.radar ?? standaloneRadar(stats, index, bed);

    return ok(
      detailRecord(request, ds, c, {
        favourite: account.kind === 'WEIXIN' && (await app.favourites.isFavourite(account.id, c.id)),
        station,
        commute,
        bedNum: bed,
        recommend: reasons.recommend,
        recommend_list: reasons.recommend_list,
        radar,
        budget: plan?.result && plan.result.rent !== null && plan.result.inBudgetCount !== null
          ? { rent: plan.result.rent, count: plan.result.inBudgetCount }
          : null,
      }),
    );
  });
}
