// Expo's defaults, plus one thing for `npm run dev` on the web: the page comes from this dev
// server, so its calls to /api and /uploads are passed on to the service (ZUVO_DEV_SERVICE,
// by default the local service on $PORT or 8080). Exports are not affected.
const http = require('node:http');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const service = new URL(
  process.env.ZUVO_DEV_SERVICE || `http://127.0.0.1:${process.env.PORT || 8080}`,
);
const passedOn = (url = '') => /^\/(api|uploads)(\/|\?|$)/.test(url);

function proxy(req, res) {
  const upstream = http.request(
    {
      host: service.hostname,
      port: service.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: service.host },
    },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (res.headersSent) return res.destroy();
    res.writeHead(502, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ message: 'The Zuvo service is not running.' }));
  });
  req.pipe(upstream);
}

const enhanceDefault = config.server?.enhanceMiddleware;
config.server = {
  ...config.server,
  enhanceMiddleware: (metroMiddleware, server) => {
    const inner = enhanceDefault ? enhanceDefault(metroMiddleware, server) : metroMiddleware;
    return (req, res, next) => (passedOn(req.url) ? proxy(req, res) : inner(req, res, next));
  },
};

module.exports = config;
