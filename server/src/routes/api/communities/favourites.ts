/*
 * Toggles a community in the account's favourites and lists the recent ones. Both routes
 * authenticate and then call requireWeixin before any favourite is read or written. The repository
 * deals in ids alone; the summaries are built from the current dataset at each listing.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { communitySummary } from '../../../communities/present.js';
import { NoBiz, Refusal, Status, envelope, ok } from '../../../envelope.js';
import { Id } from '../../../fields.js';
import { requireWeixin } from '../../../plugins/auth.js';

const Toggle = envelope(Type.Object({ community_id: Id() }));
const List = envelope(NoBiz);

/** Favourites belong to a WeChat account; a temporary account is asked to log in (20010001). */
export default async function favouriteRoutes(app: FastifyInstance) {
  app.post<{ Body: Static<typeof Toggle> }>(
    '/community/favorite',
    { schema: { body: Toggle }, preHandler: app.authenticate },
    async (request) => {
      const account = requireWeixin(request);
      const id = request.body.bizRequest.community_id;
      if (!app.dataset.communityById.has(id)) throw new Refusal(Status.NOT_FOUND, '小区不存在');
      // The result is the state after the toggle: true means the community was just added, and the
      // message follows it.
      const favorite = await app.favourites.toggle(account.id, id);
      return { ...ok({ favorite }), message: favorite ? '收藏成功' : '已取消收藏' };
    },
  );

  app.post('/community/favorite/list', { schema: { body: List }, preHandler: app.authenticate }, async (request) => {
    const account = requireWeixin(request);
    const ds = app.dataset;
    // Keeps the repository's order. An id whose community is no longer in the dataset is dropped,
    // so the list can be shorter than what is stored.
    const community_base_info_dtos = (await app.favourites.recent(account.id))
      .map((id) => ds.communityById.get(id))
      .filter((c) => c !== undefined)
      .map((c) => communitySummary(request, ds, c));
    return ok({ community_base_info_dtos });
  });
}
