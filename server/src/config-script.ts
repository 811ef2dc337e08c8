/**
 * The script served as /config_environment.js when the built app brings none: it points the app's
 * "local" server entry at this server and selects it. Does nothing where `Settings` is not defined.
 */
export function configEnvironmentScript(origin: string): string {
  const apiUrl = JSON.stringify(`${origin}/api/`);
  return `(function () {
  if (typeof Settings !== "object" || Settings === null) return;
  Settings._apiUrl = Object.assign({}, Settings._apiUrl, { local: ${apiUrl} });
  Settings._application_id = Object.assign({}, Settings._application_id, { local: Settings._application_id.live });
  Settings._server = "local";
})();
`;
}
