/** Texts of the WeChat login, shared by the three hosts. */
export const WEIXIN_TEXTS = {
  authorised: '微信授权成功',
  loginFailed: '微信登录授权失败',
  authFailedToast: '登录授权失败',
  authFailedAlert: '登录授权发生错误：',
  notInstalled: '未安装微信',
  confirm: '确定',
} as const;

/** How long the flow's own toasts stay. */
export const FLOW_TOAST_MS = 3000;
