/*
 * Runs the WeChat login flow with the three real hosts and faked dependencies, then compares the
 * complete list of effects with the expected one. The fakes write into one shared array, so a
 * missing, extra or reordered step fails the case. The tables cover each host with WeChat
 * installed, and the Android and iOS paths without it.
 */
import { collectionHost, detailHost, historyHost } from './loginHosts';
import { type FlowDeps, runWeixinLogin } from './weixinLoginFlow';

/**
 * 'no wechat' and 'account login' both report WeChat as not installed; the platform argument
 * decides between the toast and the login scene.
 */
type Outcome = 'login ok' | 'login refused' | 'auth failed' | 'no wechat' | 'account login';
type Host = 'collection' | 'history' | 'detail';

/** Runs one flow and returns, in order, everything the host and the flow did. */
async function run(host: Host, outcome: Outcome, platform: FlowDeps['platform'] = 'android') {
  const seen: string[] = [];
  const tools = {
    toast: (text: string, ms: number) => seen.push(`toast ${text} ${ms}`),
    // The parts are joined with |, and an absent message is left out: a refused login reads 'alert
    // 微信登录授权失败|确定', with title and button only.
    alert: (title: string, message: string | undefined, buttons: { text: string }[]) =>
      seen.push(`alert ${title}${message ? `|${message}` : ''}|${buttons.map((b) => b.text).join(',')}`),
    emit: (name: string) => seen.push(`emit ${name}`),
  };
  const hosts = {
    collection: () =>
      collectionHost(tools, {
        setLogin: (on) => seen.push(`isLogin ${on}`),
        // Answers at once, so after an account login 'isLogin true' lands between 'favoriteList'
        // and the emit. After a WeChat login the host passes no answer object, and only
        // 'favoriteList' is added.
        requestList: (answer) => {
          seen.push('favoriteList');
          answer?.success();
        },
      }),
    history: () => historyHost(tools, { setLogin: (on) => seen.push(`isLogin ${on}`), reloadFirstPage: () => seen.push('history page 1') }),
    detail: () => detailHost(tools, { closeWindow: () => seen.push('close window') }),
  };
  // Keeps the callback given to the login scene, so that the test can play the part of a completed
  // account login later.
  let accountLogin: (() => void) | undefined;
  const deps: FlowDeps = {
    platform,
    wechat: {
      isWXAppInstalled: async () => outcome !== 'no wechat' && outcome !== 'account login',
      sendAuthRequest: async (scope, state) => {
        seen.push(`authorise ${scope} ${state}`);
        // Thrown inside an async function, this becomes a rejection, which the flow passes to
        // onAuthFailed as its message.
        if (outcome === 'auth failed') throw new Error('用户拒绝授权');
        return { code: 'C0DE' };
      },
    },
    weixinLogin: (code, success, failure) => {
      seen.push(`Weixinlogin ${code}`);
      if (outcome === 'login refused') failure();
      else success();
    },
    // The flow ignores the value and continues whenever the read resolves, so any token will do
    // here.
    readToken: async () => 'tok',
    openLoginScene: (callback) => {
      seen.push('LoginScene');
      accountLogin = callback;
    },
    toast: (text) => tools.toast(text, 3000),
  };
  await runWeixinLogin(hosts[host](), deps);
  accountLogin?.();
  // The flow does not await the token read-back, so the reloads may still be pending when it
  // returns. A zero timer fires after the queued promise callbacks; without it the last lines
  // would be missing from the list.
  await new Promise((r) => setTimeout(r, 0));
  return seen;
}

/**
 * Spelled out instead of built from AUTH_SCOPE and AUTH_STATE, so a change to either constant
 * fails the tables.
 */
const AUTH = 'authorise snsapi_userinfo wechat';

describe('the WeChat login on each host', () => {
  // The rows differ by what each host implements. Only the favourites host has onAuthorised, hence
  // its toast before 'Weixinlogin'; the detail host has no onLoggedIn, hence no 'isLogin' line,
  // but closes its window first.
  it.each<[Host, Outcome, string[]]>([
    ['collection', 'login ok', [AUTH, 'toast 微信授权成功 3000', 'Weixinlogin C0DE', 'isLogin true', 'favoriteList', 'emit historyPagereload']],
    ['history', 'login ok', [AUTH, 'Weixinlogin C0DE', 'isLogin true', 'history page 1', 'emit collectionPagereload']],
    ['detail', 'login ok', ['close window', AUTH, 'Weixinlogin C0DE', 'emit historyPagereload', 'emit collectionPagereload']],
    ['collection', 'login refused', [AUTH, 'toast 微信授权成功 3000', 'Weixinlogin C0DE', 'toast 微信登录授权失败 3000']],
    ['history', 'login refused', [AUTH, 'Weixinlogin C0DE', 'isLogin false', 'alert 微信登录授权失败|确定']],
    ['detail', 'login refused', ['close window', AUTH, 'Weixinlogin C0DE', 'alert 微信登录授权失败|确定']],
    ['collection', 'auth failed', [AUTH, 'toast 登录授权失败 3000']],
    ['history', 'auth failed', [AUTH, 'alert 登录授权发生错误：|用户拒绝授权|确定']],
    ['detail', 'auth failed', ['close window', AUTH, 'alert 登录授权发生错误：|用户拒绝授权|确定']],
  ])('%s, %s', async (host, outcome, expected) => {
    expect(await run(host, outcome)).toEqual(expected);
  });
});

describe('without WeChat', () => {
  it.each<[Host, string[]]>([
    ['collection', ['toast 未安装微信 3000']],
    ['history', ['toast 未安装微信 3000']],
    ['detail', ['close window', 'toast 未安装微信 3000']],
  ])('Android, %s: only the toast, no authorisation and no login', async (host, expected) => {
    // The exact match also proves the absence of steps: an 'authorise' or 'Weixinlogin' entry
    // would fail it.
    expect(await run(host, 'no wechat', 'android')).toEqual(expected);
  });

  // The logged-in face waits for the list's own reply: the account login is only checked on the phone.
  it.each<[Host, string[]]>([
    ['collection', ['LoginScene', 'favoriteList', 'isLogin true', 'emit historyPagereload']],
    ['history', ['LoginScene', 'history page 1', 'emit collectionPagereload']],
    ['detail', ['close window', 'LoginScene', 'emit historyPagereload', 'emit collectionPagereload']],
  ])('iOS, %s: the account login, then the follow-up', async (host, expected) => {
    expect(await run(host, 'account login', 'ios')).toEqual(expected);
  });
});
