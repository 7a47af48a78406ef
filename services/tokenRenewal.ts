import { emit } from '../app/notifications';
import { Endpoints } from './endpoints';
import { requestWithoutRenewal } from './request';
import { storage } from './storage';

/**
 * A fresh temporary-account token after the backend declared ours expired. Works outside the
 * store and the dialog: the hidden tabs reload themselves through the notifications.
 */
export function renewToken(deviceId: string): void {
  requestWithoutRenewal({
    name: Endpoints.login.path,
    data: { login_cert: deviceId, client_login_type_enum: 'TEMPORARY_ACCOUNT' },
    success(reply) {
      const token = reply?.status_code === 'SUCCESS' ? reply?.biz_response?.token : undefined;
      if (typeof token !== 'string') return;
      storage.set('STORAGE_TOKEN', token).then(
        () => {
          emit('collectionPagereload');
          emit('historyPagereload');
        },
        () => undefined,
      );
    },
  });
}
