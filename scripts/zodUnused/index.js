// Stands in for zod's schema compiler and its JSON Schema conversions (metro.config.js points
// zod's own modules here): the app only parses, with the compiler off, and the bundler keeps
// every module named. Anything asked of this module is a function that says so when called.
function notInThisBuild() {
  throw new Error('zod: compiling schemas and JSON Schema are not in this build');
}

module.exports = new Proxy(
  { __esModule: true },
  { get: (own, name) => (name in own ? own[name] : notInThisBuild) },
);
