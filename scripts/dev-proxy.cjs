// In development the app's bundler serves the page, and everything the server answers goes on to
// the Kelvaro server, so the app keeps its same-origin addresses (`/api/`, `/map/`, ...).
const http = require('node:http');

const SERVER_PATHS = /^\/(api|map|images|dev)(\/|\?|$)/;

/** Wraps Metro's middleware: the server's paths go to `target`, the rest to Metro. */
function withServerProxy(target, middleware) {
  const { hostname, port } = new URL(target);
  return (req, res, next) => {
    if (!SERVER_PATHS.test(req.url ?? '')) return middleware(req, res, next);
    // The Host header goes along unchanged: picture addresses and redirects the server builds from
    // it then point at this dev server, which forwards them too.
    const upstream = http.request({ hostname, port, path: req.url, method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    upstream.on('error', (error) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`The Kelvaro server at ${target} did not answer (${error.message}); it may still be starting.`);
    });
    req.pipe(upstream);
  };
}

module.exports = { withServerProxy, SERVER_PATHS };
