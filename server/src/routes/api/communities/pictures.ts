/*
 * Serves picture addresses for a community and looks up the phone number behind an agent's secret
 * id. Both picture routes check the community first and then share roomPictures for listing
 * pictures, so the room type rule lives in one place. Phone lookups go to the database and not to
 * the in-memory dataset.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AgentPhoneRepository } from '../../../communities/agents.js';
import { communityPictures, imageUrls } from '../../../communities/present.js';
import { Refusal, Status, envelope, ok } from '../../../envelope.js';
import { Id, WholeNumber } from '../../../fields.js';

/** The detail page passes on the room type it was opened with, whatever it is; only ROOM needs 0 to 4. */
const BedNum = WholeNumber(-1000, 1000);
const Pictures = envelope(
  Type.Object({
    community_id: Id(),
    // Checked per kind below: public-area pictures ignore the room type.
    bed_num: Type.Optional(BedNum),
    seach_type: Type.Union([Type.Literal('ROOM'), Type.Literal('COMMUNITY')]),
  }),
);
/**
 * Unlike Pictures, this route serves room pictures only: bed_num is required, and seach_type may
 * be left out because the handler never reads it.
 */
const RoomPictures = envelope(
  Type.Object({
    community_id: Id(),
    bed_num: BedNum,
    seach_type: Type.Optional(Type.Literal('ROOM')),
  }),
);
const PhoneCall = envelope(Type.Object({ secret_phone: Type.String({ minLength: 1, maxLength: 64 }) }));

type PicturesBody = Static<typeof Pictures>;

/** Community pictures, listing pictures by room type, and the agents' numbers behind their secret ids. */
export default async function pictureRoutes(app: FastifyInstance) {
  // The schema lets through -1000 to 1000, or no value at all on the general route, so the
  // narrower range is enforced here. A bed_num of 5 passes validation and is refused at this
  // point, while 0 is a valid room type.
  const roomPictures = (request: FastifyRequest, id: number, bedNum: number | undefined) => {
    if (bedNum === undefined || bedNum < 0 || bedNum > 4) throw new Refusal(Status.BAD_REQUEST, '户型参数有误：bed_num 应为 0 到 4');
    return imageUrls(request, app.dataset, id, 'ROOM', bedNum);
  };
  // Returns nothing and works by throwing, so it has to run before the pictures are collected.
  const knownCommunity = (id: number) => {
    if (!app.dataset.communityById.has(id)) throw new Refusal(Status.NOT_FOUND, '小区不存在');
  };

  app.post<{ Body: PicturesBody }>('/community/images', { schema: { body: Pictures }, preHandler: app.authenticate }, async (request) => {
    const { community_id, bed_num, seach_type } = request.body.bizRequest;
    knownCommunity(community_id);
    // Only the ROOM branch looks at bed_num; a COMMUNITY request with bed_num 7 succeeds.
    const img_urls =
      seach_type === 'ROOM' ? roomPictures(request, community_id, bed_num) : communityPictures(request, app.dataset, community_id);
    return ok({ img_urls });
  });

  app.post<{ Body: Static<typeof RoomPictures> }>(
    '/community/room/images',
    { schema: { body: RoomPictures }, preHandler: app.authenticate },
    async (request) => {
      const { community_id, bed_num } = request.body.bizRequest;
      knownCommunity(community_id);
      return ok({ img_urls: roomPictures(request, community_id, bed_num) });
    },
  );

  const phones = new AgentPhoneRepository(app.db);
  app.post<{ Body: Static<typeof PhoneCall> }>('/phone/call', { schema: { body: PhoneCall }, preHandler: app.authenticate }, async (request) => {
    const found = await phones.phoneFor(request.body.bizRequest.secret_phone);
    // An unknown secret id is refused as an expired number, not answered with an empty phone.
    if (found === undefined) throw new Refusal(Status.NOT_FOUND, '该经纪人电话已失效');
    return ok({ phone: found.phone, generated: found.generated });
  });
}
