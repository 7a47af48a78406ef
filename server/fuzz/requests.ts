// Requests as the app sends them, and broken on purpose.
import type { Endpoint, Session } from './endpoints.js';
import { NASTY, type rng, toJson, toQuery, type Value } from './values.js';

type Random = ReturnType<typeof rng>;

/** Breaks one to three fields of the app's request: another value, a dropped field, an extra one. */
function mutate(r: Random, fields: Record<string, Value>): Record<string, Value> {
  const out: Record<string, Value> = { ...fields };
  const keys = Object.keys(out);
  for (let n = 1 + r.int(3); n > 0; n--) {
    const roll = r.next();
    if (roll < 0.75 && keys.length > 0) out[r.pick(keys)] = r.pick(NASTY);
    else if (roll < 0.87 && keys.length > 0) delete out[r.pick(keys)];
    else out[r.pick(['extra', '__proto__', 'constructor', 'page_num', 'plan_id', 'x'.repeat(200)])] = r.pick(NASTY);
  }
  return out;
}

export interface Request {
  endpoint: Endpoint;
  method: string;
  path: string;
  init: { body?: string; headers?: Record<string, string> };
  /** Over the body limit: the server may answer and close before the client has sent it all. */
  oversize?: boolean;
}

export function build(r: Random, s: Session, endpoint: Endpoint, intact = false): Request {
  const token = endpoint.token === 'temp' ? s.temp : endpoint.token === 'weixin' ? s.weixin : '';
  if (intact) return plain(s, endpoint, token);
  // One request in ten is the app's own, so good and bad requests run side by side.
  const fields = r.next() < 0.1 ? endpoint.fields(s) : mutate(r, endpoint.fields(s));
  // Header values must be Latin-1 for the client to send them at all.
  const did = r.next() < 0.9 ? 'fuzz' : r.pick(['', 'x'.repeat(500), 'dev ice', '../..', "' OR 1=1 --", 'Infinity']);
  const headers: Record<string, string> = { authorization: r.next() < 0.95 ? token : r.pick(['', 'Bearer ', 'x'.repeat(5000)]), did };
  if (endpoint.kind === 'api-post') {
    headers['content-type'] = 'application/json';
    const roll = r.next();
    // Now and then the envelope itself is what is broken.
    const envelope: Value =
      roll < 0.05 ? r.pick(NASTY)
        : roll < 0.1 ? { token, bizRequest: r.pick(NASTY) }
          : { userId: r.next() < 0.95 ? '1' : r.pick(NASTY), deviceId: 'fuzz', version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest: fields };
    let body = toJson(envelope);
    if (r.next() < 0.02) body = body.slice(0, r.int(body.length));
    if (r.next() < 0.005) {
      const payload = `{"bizRequest":"${'x'.repeat(1_100_000)}"}`;
      return { endpoint, method: 'POST', path: endpoint.path, init: { body: payload, headers }, oversize: true };
    }
    if (r.next() < 0.02) headers['content-type'] = r.pick(['text/plain', 'application/x-www-form-urlencoded', 'application/json; charset=latin1']);
    if (r.next() < 0.97) return { endpoint, method: 'POST', path: endpoint.path, init: { body, headers } };
    return { endpoint, method: r.pick(['GET', 'PUT', 'DELETE']), path: endpoint.path, init: { headers } };
  }
  const qs = new URLSearchParams(Object.entries(fields).flatMap(([k, v]) => toQuery(k, v)));
  let path = `${endpoint.path}?${qs}`;
  if (r.next() < 0.02) path += `&${'a'.repeat(r.int(20_000))}=1`;
  if (r.next() < 0.02) path = `${endpoint.path}/${encodeURIComponent(String(r.pick(NASTY)).replace(/[\uD800-\uDFFF]/g, '?'))}`;
  return { endpoint, method: r.next() < 0.97 ? 'GET' : 'POST', path, init: { headers } };
}

/** The request exactly as the app sends it. */
function plain(s: Session, endpoint: Endpoint, token: string): Request {
  const fields = endpoint.fields(s);
  const headers: Record<string, string> = { authorization: token, did: 'fuzz' };
  if (endpoint.kind === 'api-post') {
    headers['content-type'] = 'application/json';
    const body = toJson({ userId: '1', deviceId: 'fuzz', version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest: fields });
    return { endpoint, method: 'POST', path: endpoint.path, init: { body, headers } };
  }
  const qs = new URLSearchParams(Object.entries(fields).flatMap(([k, v]) => toQuery(k, v)));
  return { endpoint, method: 'GET', path: `${endpoint.path}?${qs}`, init: { headers } };
}

