// Metro, as Expo sets it up, with the app's bundling (metro.bundling.js).
const { getDefaultConfig } = require('expo/metro-config');

const bundled = require('./metro.bundling');

const config = bundled(getDefaultConfig(__dirname));

// `npm run dev`: the bundler's own server serves the app with Fast Refresh, and passes the
// server's operations and files on to the stand-in server, so the app keeps one origin as the web
// build does.
const apiTarget = process.env.CORVANE_DEV_API;
if (apiTarget) {
  const http = require('node:http');
  const target = new URL(apiTarget);
  const passedOn = (url) => url.startsWith('/apps/') || url.startsWith('/__dev/');
  const previousEnhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const inner = previousEnhance ? previousEnhance(middleware, server) : middleware;
    return (req, res, next) => {
      if (!passedOn(req.url ?? '')) return inner(req, res, next);
      const headers = { ...req.headers, host: target.host };
      const upstream = http.request(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', (error) => {
        res.writeHead(502, { 'content-type': 'application/json' });
        res.end(
          JSON.stringify({ code: 'fail', msg: '开发服务器连不上编辑服务器: ' + error.message, data: null }),
        );
      });
      req.pipe(upstream);
    };
  };
}

module.exports = config;
