/** What a WeChat authorisation code proves: who the user is and how they appear. */
export interface WechatProfile {
  openid: string;
  nickname: string;
  avatar: string;
}

/**
 * Turns the one-time code the app received from WeChat into a verified profile. A code that the
 * provider cannot verify (forged, already used, expired) ends in a `Refusal`; nothing is trusted as sent.
 */
export interface WechatProvider {
  exchange(code: string): Promise<WechatProfile>;
}
