// Everything about one community for the detail page and the screens it opens.
//
// The page shows one community at a time, but its requests overlap: the detail, the pictures and
// the surroundings of A can still be on their way when the tenant opens B. Each request remembers
// the community (and, for surroundings, the category) it was asked for, and a reply is merged only
// while that is still what the page shows.
import { MapPaths, Endpoints } from '../../services/endpoints';
import { request } from '../../services/request';
import type { AppDispatch } from '..';
import { initialStates } from '../initialStates';
import { handleFor } from '../slices';
import { hideDialog, showToast } from './dialogActions';
import { placeListOf } from './mapActions';
import { hasBiz, toastNetworkFailure, toastRefusal, toastUnlessNotLoggedIn } from './replies';
import type { Continuation } from './searchActions';

export const handle = handleFor('detail');

let shownCommunity: string | null = null;
let shownCategory: string | null = null;

const isShown = (id: number | string) => shownCommunity === String(id);

/** Empties the page's slice and forgets the community, so late replies of it are dropped. */
export const resetDetail = () => async (dispatch: AppDispatch) => {
  shownCommunity = null;
  shownCategory = null;
  askedAlbum.img_urls = null;
  askedAlbum.room_img_urls = null;
  dispatch(handle(initialStates.detail()));
};

const DETAIL_FIELDS = [
  'community_base_info_dto',
  'traffic_dtolist',
  'commuting_time',
  'route_desc',
  'community_contacts',
  'contacts_generated',
  'contacts_note',
  'recommend',
  'recommend_list',
  'market_count',
  'cover_img_url',
  'have_like_imgs',
  'like_img_urls',
  'rent_analysis_dtolist',
  'metro_line',
  'metro_station',
  'metro_distance',
  'metro_time',
  'favorite',
  'radar_analysis_dto',
  'radar_analysis_list',
  'radar_analysis_title_list',
  'commute_detail',
] as const;

/** Marks the first room type with listings as selected; none is when no room type has any. */
export function preselectRentRows<T extends { rent_count?: unknown }>(rows: readonly T[]): (T & { select: boolean })[] {
  const first = rows.findIndex((row) => Number(row.rent_count) > 0);
  return rows.map((row, i) => ({ ...row, select: i === first }));
}

export const detail =
  (id: number | string, planId?: number | string, success?: Continuation) => async (dispatch: AppDispatch) => {
    shownCommunity = String(id);
    showToast(dispatch, '加载中...');
    const data: Record<string, unknown> = { id };
    if (planId !== undefined && planId !== null && planId !== '') data.plan_id = planId;
    request({
      name: Endpoints.detail.path,
      data,
      success(reply) {
        if (!isShown(id)) return;
        if (!hasBiz(reply)) {
          toastUnlessNotLoggedIn(dispatch, reply);
          return;
        }
        hideDialog(dispatch);
        const biz = reply.biz_response;
        const record: Record<string, unknown> = {};
        for (const field of DETAIL_FIELDS) if (field in biz) record[field] = biz[field];
        // A page opened from a search heads with its budget's figures; any other has none.
        record.budget_rent = 'rent' in biz ? biz.rent : null;
        record.in_budget_count = 'in_budget_count' in biz ? biz.in_budget_count : null;
        if (Array.isArray(biz.rent_analysis_dtolist) && biz.rent_analysis_dtolist.length > 0) {
          record.rent_analysis_dtolist = preselectRentRows(biz.rent_analysis_dtolist);
        }
        dispatch(handle(record));
        success?.();
      },
      error() {
        if (isShown(id)) toastNetworkFailure(dispatch);
      },
    });
  };

export type PictureKind = 'ROOM' | 'COMMUNITY';

// The album each picture list was last asked for: the images page switches between the room
// type's album and the community's in quick succession, and only the album on show may fill it.
const askedAlbum: Record<'img_urls' | 'room_img_urls', string | null> = { img_urls: null, room_img_urls: null };

function pictures(
  dispatch: AppDispatch,
  endpoint: { path: string },
  field: 'img_urls' | 'room_img_urls',
  communityId: number | string,
  bedNum: number,
  kind: PictureKind,
) {
  const album = `${communityId}|${bedNum}|${kind}`;
  askedAlbum[field] = album;
  const current = () => isShown(communityId) && askedAlbum[field] === album;
  request({
    name: endpoint.path,
    data: { community_id: communityId, bed_num: bedNum, seach_type: kind },
    success(reply) {
      if (!current()) return;
      // A refusal empties the list rather than leave the other album's pictures under this tab.
      const list = hasBiz(reply) && Array.isArray(reply.biz_response.img_urls) ? reply.biz_response.img_urls : [];
      dispatch(handle({ [field]: list }));
      if (hasBiz(reply)) hideDialog(dispatch);
    },
    error() {
      if (!current()) return;
      dispatch(handle({ [field]: [] }));
      toastNetworkFailure(dispatch);
    },
  });
}

/** The pictures of a room type (`ROOM`) or of the community's surroundings (`COMMUNITY`). */
export const images = (communityId: number | string, bedNum: number, kind: PictureKind) => async (dispatch: AppDispatch) => {
  shownCommunity ??= String(communityId);
  pictures(dispatch, Endpoints.images, 'img_urls', communityId, bedNum, kind);
};

export const roomImages =
  (communityId: number | string, bedNum: number, kind: PictureKind = 'ROOM') =>
  async (dispatch: AppDispatch) => {
    shownCommunity ??= String(communityId);
    pictures(dispatch, Endpoints.roomImages, 'room_img_urls', communityId, bedNum, kind);
  };

/** Asks for the agent's number behind the secret id; the page dials it on success. */
export const phoneCall = (agencyPhone: string, success?: Continuation) => async (dispatch: AppDispatch) => {
  dispatch(handle({ phone: '' }));
  request({
    name: Endpoints.phoneCall.path,
    data: { secret_phone: agencyPhone },
    success(reply) {
      if (hasBiz(reply)) {
        dispatch(handle({ phone: String(reply.biz_response.phone ?? '') }));
        hideDialog(dispatch);
        success?.();
      } else {
        toastRefusal(dispatch, reply);
      }
    },
    error: () => toastNetworkFailure(dispatch),
  });
};

/**
 * The detail page's own circle search into `detail.results`. Only the category asked last is
 * shown; a failure clears the pins so another category's places never stand under this tab.
 */
export const baiduMapRadiusSearch =
  (query: string, location: string, radius: string | number) => async (dispatch: AppDispatch) => {
    shownCategory = query;
    request(
      {
        name: MapPaths.radiusSearch.path,
        method: 'get',
        data: { query, location, radius },
        success(reply) {
          if (shownCategory !== query) return;
          const list = placeListOf(reply, 'results');
          dispatch(handle({ results: list ?? [] }));
          if (list) hideDialog(dispatch);
        },
        error() {
          if (shownCategory !== query) return;
          dispatch(handle({ results: [] }));
          toastNetworkFailure(dispatch);
        },
      },
      'BAIDUMAP',
    );
  };
