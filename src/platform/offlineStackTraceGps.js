// Crashlytics reads a JavaScript error's stack with stacktrace-js in offline mode. There the library's
// source-map lookup (stacktrace-gps with a source-map parser, 21 KB of the bundle) can fetch nothing and
// gives every frame back as it was parsed; this stand-in does so at once. metro.config.js bundles it in
// the library's place.
function OfflineStackTraceGps() {}

OfflineStackTraceGps.prototype.pinpoint = function pinpoint() {
  return Promise.reject(new Error('Cannot make network requests in offline mode'));
};

module.exports = OfflineStackTraceGps;
