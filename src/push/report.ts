import { postFormAccepted } from "../core/api";
import type { PushContext } from "./context";
import { type DevicePlatform, isRegistered, markRegistered } from "./gates";

/**
 * Tells the server the device's registration id or token, in the current language,
 * unless it already accepted the same id in the same language.
 */
export async function reportRegistration(
  ctx: PushContext,
  platform: DevicePlatform,
  id: unknown,
): Promise<void> {
  if (typeof id !== "string" || id === "") return;
  const lang = ctx.getCurrentLang();
  if (isRegistered(platform, id, lang)) {
    console.log(`push registration (${platform}) already known to the server`);
    return;
  }
  const accepted = await postFormAccepted(ctx.endpoints.registerDevice(), [
    ["registration_id", id],
    ["platform", platform],
  ]);
  if (accepted) markRegistered(platform, id, lang);
  else console.log(`push registration (${platform}) not accepted; it is sent again next time`);
}
