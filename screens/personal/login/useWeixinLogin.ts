import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { weixinAppid } from '../../../app/metrics';
import { emit } from '../../../app/notifications';
import { showAlert } from '../../../platform/alert';
import { device } from '../../../platform/device';
import { wechat } from '../../../platform/wechat';
import { storage } from '../../../services/storage';
import { useAppDispatch } from '../../../store';
import { showToast } from '../../../store/actions/dialogActions';
import { Weixinlogin } from '../../../store/actions/loginActions';
import type { HostTools } from './loginHosts';
import { FLOW_TOAST_MS } from './loginTexts';
import { type LoginHost, runWeixinLogin } from './weixinLoginFlow';

/** The platform's app id; the browser follows the Android branch. */
export const platformAppId = (platform: string = device.platform) =>
  platform === 'ios' ? weixinAppid.iOSweixinAppid : weixinAppid.androidWeixinAppid;

/** Registers the app id with WeChat when the hosting screen is first shown. */
export function useRegisterWechat(): void {
  useEffect(() => wechat.registerApp(platformAppId()), []);
}

export function useHostTools(): HostTools {
  const dispatch = useAppDispatch();
  return {
    toast: (text, ms) => showToast(dispatch, text, ms),
    alert: showAlert,
    emit: (name) => emit(name),
  };
}

/** Returns the handler that starts one WeChat login for `host` (built afresh on each tap). */
export function useWeixinLogin(makeHost: () => LoginHost): () => void {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<any>();
  return useCallback(() => {
    void runWeixinLogin(makeHost(), {
      wechat,
      platform: device.platform,
      weixinLogin: (code, success, failure) => void dispatch(Weixinlogin(code, 'WEIXIN', success, failure)),
      readToken: () => storage.get('STORAGE_TOKEN'),
      openLoginScene: (callback) => navigation.navigate('LoginScene', { callback }),
      toast: (text) => showToast(dispatch, text, FLOW_TOAST_MS),
    });
  }, [dispatch, navigation, makeHost]);
}
