/*
 * Signs the tenant in, either with the device id or with a WeChat code, and keeps the token in
 * both the login slice and storage. The device login and the registration call each other: a
 * refused login registers, an accepted registration logs in again, and a round number passed
 * between them bounds the loop. Work that depends on the stored token waits for the write to
 * finish.
 */
import { emit } from '../../app/notifications';
import { device } from '../../platform/device';
import { Endpoints } from '../../services/endpoints';
import { request } from '../../services/request';
import { storage } from '../../services/storage';
import type { AppDispatch } from '..';
import { handleFor } from '../slices';
import { NETWORK_FAILURE, hideDialog, showToast } from './dialogActions';

export const handle = handleFor('login');

/**
 * How many times a refused login may lead to a registration. A backend that keeps accepting the
 * registration and refusing the login would otherwise keep the two going for ever.
 */
export const MAX_REGISTER_ROUNDS = 3;

const isSuccess = (reply: any) => reply?.status_code === 'SUCCESS';
/**
 * Falls back from message to tips only when message is null or undefined; an empty message stays
 * empty.
 */
const refusalText = (reply: any) => String(reply?.message ?? reply?.tips ?? '');

/**
 * The round counts the registrations already tried, so a fresh login starts at 0.
 */
export const login =
  (round = 0) =>
  async (dispatch: AppDispatch) => {
    const deviceId = await device.getDeviceId();
    request({
      name: Endpoints.login.path,
      data: { login_cert: deviceId, client_login_type_enum: 'TEMPORARY_ACCOUNT' },
      success(reply) {
        if (isSuccess(reply) && reply.biz_response) {
          const { token, client_user_info_dto } = reply.biz_response;
          dispatch(handle({ client_user_info_dto, token }));
          // The reload events wait for the token to be stored. If the write fails they are not
          // emitted, and the rejection is absorbed here.
          storage.set('STORAGE_TOKEN', token).then(
            () => {
              emit('collectionPagereload');
              emit('historyPagereload');
            },
            () => undefined,
          );
          hideDialog(dispatch);
        } else if (round < MAX_REGISTER_ROUNDS) {
          // A success status without a payload also lands here, as there is no token to use.
          void dispatch(register(round + 1));
        } else {
          // The fallback text covers a refusal that carries no words, which would otherwise show
          // an empty toast.
          showToast(dispatch, refusalText(reply) || '登录失败');
        }
      },
      error: () => showToast(dispatch, NETWORK_FAILURE),
    });
  };

export const register =
  (round = 1) =>
  async (dispatch: AppDispatch) => {
    const deviceId = await device.getDeviceId();
    request({
      name: Endpoints.register.path,
      data: { login_cert: deviceId, client_login_type_enum: 'TEMPORARY_ACCOUNT' },
      success(reply) {
        // The round is passed on unchanged; only login raises it, so each pair of requests counts
        // once.
        if (isSuccess(reply)) void dispatch(login(round));
        else showToast(dispatch, refusalText(reply));
      },
      error: () => showToast(dispatch, NETWORK_FAILURE),
    });
  };

export const Weixinlogin =
  (code: string, loginType: 'WEIXIN', success: () => void, failure: () => void) => async (dispatch: AppDispatch) => {
    request({
      name: Endpoints.thirdpartlogin.path,
      data: { login_cert: code, client_login_type_enum: loginType },
      success(reply) {
        if (isSuccess(reply) && reply.biz_response) {
          const { token, client_user_info_dto } = reply.biz_response;
          dispatch(handle({ Weixinclient_user_info_dto: client_user_info_dto, Weixintoken: token }));
          hideDialog(dispatch);
          storage.set('STORAGE_TOKEN', token).then(
            () => {
              // The user record is written without being awaited, so success may run before it is
              // stored. Only the token is certain to be there by then.
              void storage.set('user', JSON.stringify(client_user_info_dto)).catch(() => undefined);
              success();
            },
            () => undefined,
          );
        } else {
          showToast(dispatch, refusalText(reply));
          failure();
        }
      },
      error() {
        showToast(dispatch, NETWORK_FAILURE);
        failure();
      },
    });
  };
