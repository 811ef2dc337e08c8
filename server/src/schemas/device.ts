import type { Static } from "typebox";
import { DEVICE_PLATFORMS } from "../store/devices.js";
import type { DeviceRegistration } from "../store/index.js";
import { Choice, Form, RequiredText } from "./fields.js";

/** A device's registration with its push service, as the app posts it. */
export const DeviceBody = Form({
  registration_id: RequiredText(4096),
  platform: Choice(DEVICE_PLATFORMS),
});
export type DeviceBody = Static<typeof DeviceBody>;

/** The registration as the store keeps it, in the language of the address it was posted to. */
export function deviceRecord(appId: string, lang: string, body: DeviceBody): DeviceRegistration {
  return { appId, lang, registrationId: body.registration_id, platform: body.platform };
}
