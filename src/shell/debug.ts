type Silenced = "log" | "debug" | "warn" | "info";
const SILENCED: readonly Silenced[] = ["log", "debug", "warn", "info"];

/**
 * With debugging off, the console's diagnostic operations do nothing (an empty console
 * is made where there is none); error logging stays.
 */
export function applyDebugSwitch(debug: boolean, scope: { console?: Partial<Console> } = globalThis): void {
  if (debug) return;
  if (!scope.console) scope.console = {};
  const target = scope.console;
  for (const name of SILENCED) target[name] = () => undefined;
}
