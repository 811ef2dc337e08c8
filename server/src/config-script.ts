/**
 * The script served as /config_environment.js when the built app brings none: it points the app's
 * "local" server entry at this server and selects it, for the build's own application or, for a
 * business's build served at its own path, the application its manifest names. Does nothing
 * where `Settings` is not defined.
 */
export function configEnvironmentScript(origin: string, applicationId?: string): string {
  const apiUrl = JSON.stringify(`${origin}/api/`);
  const appId = applicationId === undefined ? "Settings._application_id.live" : JSON.stringify(applicationId);
  return `(function () {
  if (typeof Settings !== "object" || Settings === null) return;
  Settings._apiUrl = Object.assign({}, Settings._apiUrl, { local: ${apiUrl} });
  Settings._application_id = Object.assign({}, Settings._application_id, { local: ${appId} });
  Settings._server = "local";
})();
`;
}
