// Copy this file to config_environment.js (next to index.html) to point the app at another
// server during development. It runs after the build configuration and before the app logic,
// and may replace any field of the global Settings. The real file is not committed.
//
// Settings._apiUrl = Object.assign({}, Settings._apiUrl, { local: "http://localhost:8080/api/" });
// Settings._application_id = Object.assign({}, Settings._application_id, {
//   local: Settings._application_id.live,
// });
// Settings._server = "local";
// Settings._mode = "ripple";
// DEBUG = true;
