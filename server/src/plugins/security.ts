import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Scripts only from this server, no framing by any site, no plugins. react-native-web writes its
 * styles into <style> elements at run time, so inline styles stay allowed; inline scripts do not.
 */
const POLICY: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  // WeChat avatars and pictures of a configured public address come from elsewhere.
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'font-src': ["'self'", 'data:'],
  // A build may be pointed at backend and map providers on other https origins.
  'connect-src': ["'self'", 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * Headers of every answer, fixed once at start: the policy above, no MIME sniffing, no referrer
 * beyond the origin, no opener across origins. Phones and builds on another origin show our
 * pictures (cross-origin resource policy). HSTS belongs to the TLS front: a developer's machine
 * serves plain http. Pages with stricter needs (the directions page, the development consent
 * page) send their own policy, which replaces this one.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Security-Policy': Object.entries(POLICY).map(([name, sources]) => `${name} ${sources.join(' ')}`).join(';'),
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Origin-Agent-Cluster': '?1',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Content-Type-Options': 'nosniff',
  'X-DNS-Prefetch-Control': 'off',
  'X-Download-Options': 'noopen',
  'X-Frame-Options': 'DENY',
  'X-Permitted-Cross-Domain-Policies': 'none',
  'X-XSS-Protection': '0',
});

const entries = Object.entries(SECURITY_HEADERS);

/** The same headers as lines of a raw answer, for the ones written before any request exists (a 431). */
export const SECURITY_HEADER_LINES = entries.map(([name, value]) => `${name}: ${value}\r\n`).join('');

/**
 * Set on the raw answer before anything else runs, so a route's own header of the same name
 * (a stricter policy) wins, and answers sent from any hook carry them too.
 */
export default fp(async function security(app: FastifyInstance) {
  app.addHook('onRequest', (_request, reply, done) => {
    const raw = reply.raw;
    for (const [name, value] of entries) raw.setHeader(name, value);
    done();
  });
});
