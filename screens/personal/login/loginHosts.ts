// Each host's texts and follow-up after the WeChat login. A host shows its logged-in face only
// on a reply of the backend: the WeChat login's own, or the list request that follows an account
// login (that login is checked on the phone, so only the backend can say it counts).
import type { NotificationName } from '../../../app/notifications';
import type { ShowAlert } from '../../../platform/alert';
import { FLOW_TOAST_MS, WEIXIN_TEXTS } from './loginTexts';
import { type LoginHost, authFailedAlert } from './weixinLoginFlow';

export interface HostTools {
  toast(text: string, ms: number): void;
  alert: ShowAlert;
  emit(name: NotificationName): void;
}

const alertLoginFailed = (tools: HostTools) => tools.alert(WEIXIN_TEXTS.loginFailed, undefined, [{ text: WEIXIN_TEXTS.confirm }]);

/** The favourites page: toasts, then its list again and the history's reload. */
export function collectionHost(
  tools: HostTools,
  page: { setLogin(on: boolean): void; requestList(onAnswer?: { success(): void; failure(status: string): void }): void },
): LoginHost {
  return {
    onAuthorised: () => tools.toast(WEIXIN_TEXTS.authorised, FLOW_TOAST_MS),
    onLoggedIn: () => page.setLogin(true),
    afterLogin() {
      page.requestList();
      tools.emit('historyPagereload');
    },
    onLoginFailed: () => tools.toast(WEIXIN_TEXTS.loginFailed, FLOW_TOAST_MS),
    onAuthFailed: () => tools.toast(WEIXIN_TEXTS.authFailedToast, FLOW_TOAST_MS),
    afterAccountLogin() {
      page.requestList({ success: () => page.setLogin(true), failure: () => undefined });
      tools.emit('historyPagereload');
    },
  };
}

/** The history page: alerts, then its page 1 again and the favourites' reload. */
export function historyHost(tools: HostTools, page: { setLogin(on: boolean): void; reloadFirstPage(): void }): LoginHost {
  const reload = () => {
    page.reloadFirstPage();
    tools.emit('collectionPagereload');
  };
  return {
    onLoggedIn: () => page.setLogin(true),
    afterLogin: reload,
    onLoginFailed() {
      page.setLogin(false);
      alertLoginFailed(tools);
    },
    onAuthFailed: (message) => tools.alert(...authFailedAlert(message)),
    afterAccountLogin: reload,
  };
}

/** The detail page's login window: closed first, then both list tabs reload. */
export function detailHost(tools: HostTools, page: { closeWindow(): void }): LoginHost {
  const reloadLists = () => {
    tools.emit('historyPagereload');
    tools.emit('collectionPagereload');
  };
  return {
    beforeLogin: () => page.closeWindow(),
    afterLogin: reloadLists,
    onLoginFailed: () => alertLoginFailed(tools),
    onAuthFailed: (message) => tools.alert(...authFailedAlert(message)),
    afterAccountLogin: reloadLists,
  };
}
