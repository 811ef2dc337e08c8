/**
 * Push registration, started by the home screen's settings ingestion in "app" mode.
 * Registration with the phone's push service arrives with the push module; until then
 * starting it does nothing.
 */
export function register_device(): void {
  console.log("push registration requested");
}
