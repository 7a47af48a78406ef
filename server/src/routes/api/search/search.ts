/*
 * Answers POST /search with one page of results. The handler gets a plan from the search service,
 * either through searchCurrent or, when the body names a plan_id, through searchPlan, then asks
 * for the page and merges the plan's header fields with the records. Limits and authentication run
 * first, as preHandlers.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { ok } from '../../../envelope.js';
import { imageUrl } from '../../../images/urls.js';
import { currentAccount } from '../../../plugins/auth.js';
import { replyRecord, type StoredRecord } from '../../../search/records.js';
import { planHeader, type SearchService } from '../../../search/service.js';
import { Search } from './schemas.js';

export function replyRecords(request: FastifyRequest, records: StoredRecord[]) {
  return records.map((r) => replyRecord(r, (path) => imageUrl(request, path)));
}

export default async function searchRoutes(app: FastifyInstance, opts: { service: SearchService }) {
  const { service } = opts;

  // A first page stores a plan; the pages after it read what the first stored.
  const storesPerDay: preHandlerAsyncHookHandler = async function (request, reply) {
    // Body validation comes before preHandler in Fastify, so bizRequest can be read here. Page 1
    // counts against the daily limit; page 2 does not.
    if ((request.body as Static<typeof Search>).bizRequest.page_num === 1) await app.limits.searchesPerDay.call(this, request, reply);
  };
  const preHandler = [app.limits.search, storesPerDay, app.authenticate];

  app.post<{ Body: Static<typeof Search> }>('/search', { schema: { body: Search }, preHandler }, async (request) => {
    const account = currentAccount(request);
    const { page_num, page_size, plan_id } = request.body.bizRequest;
    const plan = await (plan_id === undefined ? service.searchCurrent(account, page_num) : service.searchPlan(account, plan_id, page_num));
    const page = await service.page(plan, page_num, page_size);
    // company_address stays out of the reply; none_reason is split off because it goes back in
    // only when the request had no plan_id.
    const { company_address: _address, none_reason, ...header } = planHeader(page.plan);
    const results = replyRecords(request, page.records);
    return ok({
      ...header,
      ...(plan_id === undefined ? { none_reason } : {}),
      search_result_dtolist: results,
    });
  });
}
