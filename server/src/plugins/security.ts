import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Headers of every answer: scripts only from this server, no framing by any site, no MIME
 * sniffing, no referrer beyond the origin. react-native-web writes its styles into <style>
 * elements at run time, so inline styles stay allowed; inline scripts do not. Pages with
 * stricter needs (the directions page, the development consent page) send their own policy.
 */
export default fp(async function security(app: FastifyInstance) {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        // WeChat avatars and pictures of a configured public address come from elsewhere.
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        // A build may be pointed at backend and map providers on other https origins.
        connectSrc: ["'self'", 'https:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Phones and builds on another origin show our pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain http on a developer's machine; HSTS belongs to the TLS front.
    strictTransportSecurity: false,
  });
});
