/*
 * Runs the browser's half of the development login: a GET renders a nickname form, and the form's
 * POST answers with a redirect that carries a code, or none when the visitor declines. The target
 * address and state travel through the form as hidden fields, so the address is checked on both
 * requests. What ties a visit to an account is the secret in the cookie: the GET sets it when it
 * is missing, the POST demands it and passes it to the provider, which derives the openid from it.
 * Bad input and refusals are answered as HTML pages.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AccountRepository } from '../accounts/repository.js';
import { Refusal, Status } from '../envelope.js';
import { requestOrigin } from '../images/urls.js';
import { type DevWechatProvider, devOpenid, isBrowserSecret, newBrowserSecret } from './dev.js';

const Query = Type.Object({
  redirect_uri: Type.String({ minLength: 1, maxLength: 2048 }),
  state: Type.Optional(Type.String({ maxLength: 128 })),
  appid: Type.Optional(Type.String({ maxLength: 64 })),
  scope: Type.Optional(Type.String({ maxLength: 64 })),
  response_type: Type.Optional(Type.String({ maxLength: 16 })),
});

/**
 * The schema admits nicknames up to 200 characters although the handler stops at 32: a name of 40
 * gets the form back with a hint, one of 201 fails validation and gets only the bare error page.
 */
const Consent = Type.Object({
  redirect_uri: Type.String({ minLength: 1, maxLength: 2048 }),
  state: Type.Optional(Type.String({ maxLength: 128 })),
  nickname: Type.Optional(Type.String({ maxLength: 200 })),
  /** allow: this browser's account; new: a new account for this browser; deny: no code */
  decision: Type.Union([Type.Literal('allow'), Type.Literal('new'), Type.Literal('deny')]),
});

const MAX_NICKNAME = 32;
const DEFAULT_NICKNAME = 'Kelvaro测试用户';
/** The browser's secret: sent with the consent form, never readable by scripts, only to this page. */
const COOKIE = 'kelvaro_dev_wechat';
/**
 * One year, 31,536,000 seconds, counted from the moment the secret is made: later visits with a
 * valid cookie do not renew it.
 */
const COOKIE_MAX_AGE_S = 365 * 86_400;

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the & of an inserted entity is not escaped again. Both quote
 * characters are covered because values also land inside attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);

/**
 * Only addresses on this server may receive a code: otherwise any site could send a visitor here
 * and collect a code that logs in as them.
 */
export function sameOriginTarget(redirectUri: string, origin: string): URL | null {
  let target: URL;
  try {
    // '/cb' resolves onto this server, while '//elsewhere/cb' resolves to the host elsewhere and
    // fails the origin comparison below.
    target = new URL(redirectUri, origin);
  } catch {
    return null;
  }
  // The scheme needs its own check: a blob: URL reports the origin of the address inside it, so it
  // could pass the comparison of origins.
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null;
  return target.origin === origin ? target : null;
}

/**
 * The body is inserted as it stands, so callers must escape any text in it beforehand.
 */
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

/** The account this browser will open, if it has one: shown so the choice is an informed one. */
interface Existing {
  name: string;
}

/**
 * Without an existing account the "new" button is left out, since "allow" then leads to a new
 * account anyway.
 */
function consentForm(redirectUri: string, state: string, existing: Existing | null, error = ''): string {
  const who = existing
    ? `<p class="who">此浏览器的开发账号：<strong>${escapeHtml(existing.name || '未命名')}</strong></p>`
    : '<p class="who">此浏览器还没有开发账号，同意后将新建一个</p>';
  const newAccount = existing
    ? '<button class="deny" type="submit" name="decision" value="new">新建账号登录</button>'
    : '';
  return page(`<div class="logo">微</div>
<h1>Kelvaro 申请使用</h1>
<p>你的公开信息（昵称、头像）</p>
${who}
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/dev/wechat/authorize">
<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<label for="nickname">昵称</label>
<input type="text" id="nickname" name="nickname" maxlength="${MAX_NICKNAME}" required value="${escapeHtml(existing?.name || DEFAULT_NICKNAME)}">
<button class="allow" type="submit" name="decision" value="allow">同意</button>
${newAccount}
<button class="deny" type="submit" name="decision" value="deny" formnovalidate>拒绝</button>
</form>`);
}

function sendHtml(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
    .header('X-Frame-Options', 'DENY')
    .send(html);
}

function cookieSecret(request: FastifyRequest): string | null {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    // Splitting and rejoining at '=' keeps the whole value: 'a=b' stays 'a=b' and fails the format
    // check, rather than being cut to 'a'. A malformed secret counts as none.
    const [name, ...value] = part.trim().split('=');
    if (name === COOKIE) {
      const secret = value.join('=');
      return isBrowserSecret(secret) ? secret : null;
    }
  }
  return null;
}

function keepSecret(request: FastifyRequest, reply: FastifyReply, secret: string): void {
  // Browsers drop a Secure cookie set over plain http, so the flag follows the scheme of the
  // request. SameSite=Lax keeps the cookie off forms posted from other sites, which then end in
  // the branch for a missing secret.
  const secure = requestOrigin(request).startsWith('https:') ? '; Secure' : '';
  reply.header('Set-Cookie', `${COOKIE}=${secret}; Path=/dev/wechat; Max-Age=${COOKIE_MAX_AGE_S}; HttpOnly; SameSite=Lax${secure}`);
}

const badRequest = (reply: FastifyReply, text: string) => sendHtml(reply, 400, page(`<h1 class="error">${escapeHtml(text)}</h1>`));

/** The development provider's stand-in for WeChat's consent screen. */
export default async function authorizePage(app: FastifyInstance, opts: { provider: DevWechatProvider; accounts: AccountRepository }) {
  const existing = async (secret: string | null): Promise<Existing | null> => {
    const account = secret ? await opts.accounts.find('WEIXIN', devOpenid(secret)) : undefined;
    return account ? { name: account.user_name } : null;
  };

  // Fastify has no parser of its own for HTML forms and would answer the POST with 415. When a
  // field is repeated, the last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // Field names are the client's text: kept off any prototype.
    done(null, Object.assign(Object.create(null) as Record<string, string>, Object.fromEntries(new URLSearchParams(body as string))));
  });
  // Every code issued is kept for minutes: one address may ask for codes only so often.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'POST') await app.limits.consent.call(app, request, reply);
  });
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal) return sendHtml(reply, error.status === Status.TOO_MANY_REQUESTS ? 429 : 400, page(`<h1 class="error">${escapeHtml(error.message)}</h1>`));
    // Rethrowing hands anything but a Refusal to the error handler of the enclosing scope.
    throw error;
  });

  app.get<{ Querystring: Static<typeof Query> }>(
    '/authorize',
    { schema: { querystring: Query }, attachValidation: true },
    async (request, reply) => {
      // With attachValidation a schema failure arrives here instead of being thrown, so it must be
      // tested before the query is read.
      if (request.validationError) return badRequest(reply, '缺少或错误的 redirect_uri');
      const { redirect_uri, state = '' } = request.query;
      if (!sameOriginTarget(redirect_uri, requestOrigin(request))) return badRequest(reply, 'redirect_uri 必须指向本站');
      let secret = cookieSecret(request);
      if (!secret) keepSecret(request, reply, (secret = newBrowserSecret()));
      return sendHtml(reply, 200, consentForm(redirect_uri, state, await existing(secret)));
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
      // Declining needs neither secret nor nickname: the redirect then gets the state but no code
      // from here.
      if (decision !== 'deny') {
        let secret = cookieSecret(request);
        if (!secret) {
          // A form posted without the page's secret (cookies off, or not from this page) opens nothing.
          keepSecret(request, reply, (secret = newBrowserSecret()));
          return sendHtml(reply, 400, consentForm(redirect_uri, state, null, '请在此页面重新确认授权'));
        }
        const nickname = (request.body.nickname ?? '').trim();
        // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
        if (nickname === '' || [...nickname].length > MAX_NICKNAME) {
          return sendHtml(reply, 400, consentForm(redirect_uri, state, await existing(secret), `请填写 1 到 ${MAX_NICKNAME} 个字的昵称`));
        }
        // Replaces the cookie only after the nickname has passed; a rejected name leaves the
        // browser with its present account.
        if (decision === 'new') keepSecret(request, reply, (secret = newBrowserSecret()));
        target.searchParams.set('code', await opts.provider.issue(secret, nickname));
      }
      target.searchParams.set('state', state);
      return reply.header('Cache-Control', 'no-store').redirect(target.toString(), 302);
    },
  );
}
