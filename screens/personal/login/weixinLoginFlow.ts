// The WeChat login as the favourites, history and detail pages run it. The steps are the same on
// every host; what each host shows and reloads afterwards is its `LoginHost`.
import type { AlertButton } from '../../../platform/alert';
import type { WechatApi } from '../../../platform/wechat';
import { WEIXIN_TEXTS } from './loginTexts';

export const AUTH_SCOPE = 'snsapi_userinfo';
export const AUTH_STATE = 'wechat';

/** What a host does at each turn of the flow; `after…` run once the stored token has been read back. */
export interface LoginHost {
  /** The detail page closes its login window before anything else. */
  beforeLogin?(): void;
  onAuthorised?(): void;
  onLoggedIn?(): void;
  afterLogin(): void;
  onLoginFailed(): void;
  onAuthFailed(message: string): void;
  /** After an account login on `LoginScene`. */
  afterAccountLogin(): void;
}

export interface FlowDeps {
  wechat: Pick<WechatApi, 'isWXAppInstalled' | 'sendAuthRequest'>;
  platform: 'ios' | 'android' | 'web';
  /** Dispatches `Weixinlogin` with the code. */
  weixinLogin(code: string, success: () => void, failure: () => void): void;
  readToken(): Promise<string | null>;
  openLoginScene(callback: () => void): void;
  toast(text: string): void;
}

/** Each tap runs its own flow; nothing is kept between runs. */
export async function runWeixinLogin(host: LoginHost, deps: FlowDeps): Promise<void> {
  host.beforeLogin?.();
  const afterReadBack = (next: () => void) =>
    deps.readToken().then(
      () => next(),
      () => undefined,
    );
  if (!(await deps.wechat.isWXAppInstalled())) {
    if (deps.platform === 'ios') deps.openLoginScene(() => void afterReadBack(() => host.afterAccountLogin()));
    else deps.toast(WEIXIN_TEXTS.notInstalled);
    return;
  }
  let code: string;
  try {
    ({ code } = await deps.wechat.sendAuthRequest(AUTH_SCOPE, AUTH_STATE));
  } catch (error) {
    host.onAuthFailed(error instanceof Error ? error.message : String(error));
    return;
  }
  host.onAuthorised?.();
  deps.weixinLogin(
    code,
    () => {
      host.onLoggedIn?.();
      void afterReadBack(() => host.afterLogin());
    },
    () => host.onLoginFailed(),
  );
}

/** The alert the history and detail pages show when the authorisation fails. */
export function authFailedAlert(message: string): [string, string, AlertButton[]] {
  return [WEIXIN_TEXTS.authFailedAlert, message, [{ text: WEIXIN_TEXTS.confirm }]];
}
