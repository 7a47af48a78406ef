/** What an authorisation answers once the user has agreed in WeChat. */
export interface WechatAuthAnswer {
  code: string;
}

export type WechatScope = 'snsapi_userinfo';

/**
 * The WeChat SDK as the login flow uses it. An authorisation that WeChat or the user declines
 * rejects with an Error whose message can be shown to the user.
 */
export interface WechatApi {
  /** Registers the platform's app id; each screen offering the login does so when first shown. */
  registerApp(appId: string): void;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: WechatScope, state: string): Promise<WechatAuthAnswer>;
}

/** The host module a phone build links in front of the WeChat SDK. */
export interface NativeWechatModule {
  registerApp(appId: string): void;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<{ errCode?: number; errStr?: string; code?: string }>;
}
