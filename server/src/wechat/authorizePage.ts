import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { requestOrigin } from '../images/urls.js';
import type { DevWechatProvider } from './dev.js';

const Query = Type.Object({
  redirect_uri: Type.String({ minLength: 1, maxLength: 2048 }),
  state: Type.Optional(Type.String({ maxLength: 128 })),
  appid: Type.Optional(Type.String({ maxLength: 64 })),
  scope: Type.Optional(Type.String({ maxLength: 64 })),
  response_type: Type.Optional(Type.String({ maxLength: 16 })),
});

const Consent = Type.Object({
  redirect_uri: Type.String({ minLength: 1, maxLength: 2048 }),
  state: Type.Optional(Type.String({ maxLength: 128 })),
  nickname: Type.Optional(Type.String({ maxLength: 200 })),
  decision: Type.Union([Type.Literal('allow'), Type.Literal('deny')]),
});

const MAX_NICKNAME = 32;

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);

/**
 * Only addresses on this server may receive a code: otherwise any site could send a visitor here
 * and collect a code that logs in as them.
 */
export function sameOriginTarget(redirectUri: string, origin: string): URL | null {
  let target: URL;
  try {
    target = new URL(redirectUri, origin);
  } catch {
    return null;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  return target.origin === origin ? target : null;
}

function page(body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信授权登录</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#ededed;color:#181818}
main{max-width:420px;margin:0 auto;padding:48px 24px;text-align:center}
.logo{width:64px;height:64px;border-radius:16px;background:#07c160;color:#fff;font-size:34px;line-height:64px;margin:0 auto 16px}
h1{font-size:18px;font-weight:600;margin:0 0 8px}p{color:#7f7f7f;font-size:14px;margin:0 0 24px}
label{display:block;text-align:left;font-size:14px;margin-bottom:6px}
input[type=text]{box-sizing:border-box;width:100%;padding:12px;border:1px solid #d9d9d9;border-radius:8px;font-size:16px;margin-bottom:24px}
button{display:block;width:100%;padding:12px;border:0;border-radius:8px;font-size:17px;margin-bottom:12px}
.allow{background:#07c160;color:#fff}.deny{background:#fff;color:#07c160}.error{color:#fa5151}
</style></head><body><main>${body}</main></body></html>`;
}

function consentForm(redirectUri: string, state: string, error = ''): string {
  return page(`<div class="logo">微</div>
<h1>Kelvaro 申请使用</h1>
<p>你的公开信息（昵称、头像）</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/dev/wechat/authorize">
<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<label for="nickname">昵称</label>
<input type="text" id="nickname" name="nickname" maxlength="${MAX_NICKNAME}" required value="Kelvaro测试用户">
<button class="allow" type="submit" name="decision" value="allow">同意</button>
<button class="deny" type="submit" name="decision" value="deny" formnovalidate>拒绝</button>
</form>`);
}

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(html);
}

const badRequest = (reply: FastifyReply, text: string) => sendHtml(reply, 400, page(`<h1 class="error">${escapeHtml(text)}</h1>`));

/** The development provider's stand-in for WeChat's consent screen. */
export default async function authorizePage(app: FastifyInstance, opts: { provider: DevWechatProvider }) {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get<{ Querystring: Static<typeof Query> }>(
    '/authorize',
    { schema: { querystring: Query }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return badRequest(reply, '缺少或错误的 redirect_uri');
      const { redirect_uri, state = '' } = request.query;
      if (!sameOriginTarget(redirect_uri, requestOrigin(request))) return badRequest(reply, 'redirect_uri 必须指向本站');
      return sendHtml(reply, 200, consentForm(redirect_uri, state));
    },
  );

  app.post<{ Body: Static<typeof Consent> }>(
    '/authorize',
    { schema: { body: Consent }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return badRequest(reply, '授权请求有误');
      const { redirect_uri, state = '', decision } = request.body;
      const target = sameOriginTarget(redirect_uri, requestOrigin(request));
      if (!target) return badRequest(reply, 'redirect_uri 必须指向本站');
      if (decision === 'allow') {
        const nickname = (request.body.nickname ?? '').trim();
        if (nickname === '' || [...nickname].length > MAX_NICKNAME) {
          return sendHtml(reply, 400, consentForm(redirect_uri, state, `请填写 1 到 ${MAX_NICKNAME} 个字的昵称`));
        }
        target.searchParams.set('code', opts.provider.issue(nickname));
      }
      target.searchParams.set('state', state);
      return reply.header('Cache-Control', 'no-store').redirect(target.toString(), 302);
    },
  );
}
