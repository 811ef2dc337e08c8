import type { FastifyInstance } from "fastify";
import type { ContentSource } from "../content.js";
import { type FieldRule, readFields } from "../form.js";
import { acceptOnlyForms, describeFormError } from "../form-scope.js";
import { isAppId, parseLangSegment } from "../ids.js";
import { OK_BODY, sendJsonError } from "../replies.js";
import type { DevicePlatform, Store } from "../store.js";

type MessageField = "subject" | "message" | "name" | "email" | "phone";

const MESSAGE_FIELDS: readonly FieldRule<MessageField>[] = [
  { name: "subject", required: false, max: 200 },
  { name: "message", required: true, max: 5000 },
  { name: "name", required: true, max: 200 },
  { name: "email", required: true, max: 200 },
  { name: "phone", required: false, max: 200 },
];

const DEVICE_FIELDS: readonly FieldRule<"registration_id" | "platform">[] = [
  { name: "registration_id", required: true, max: 4096 },
  { name: "platform", required: true, max: 16 },
];

const PLATFORMS: readonly DevicePlatform[] = ["android", "ios"];

/** The JSON-answered posts: contact messages and device registrations. */
export async function submitRoutes(
  scope: FastifyInstance,
  deps: { content: ContentSource; store: Store },
): Promise<void> {
  const { content, store } = deps;
  await acceptOnlyForms(scope);
  scope.setErrorHandler((error, request, reply) => {
    const { statusCode, message } = describeFormError(error);
    if (statusCode >= 500) request.log.error({ err: error }, "form post failed");
    return sendJsonError(reply, statusCode, message);
  });

  scope.post<{ Params: { app: string } }>("/api/send_message/:app", async (request, reply) => {
    const appId = request.params.app;
    if (!isAppId(appId) || !(await content.hasApp(appId))) {
      return sendJsonError(reply, 404, "Unknown application.");
    }
    const fields = readFields(request.body, MESSAGE_FIELDS);
    if (!fields.ok) return sendJsonError(reply, 400, fields.message);
    store.addMessage({ appId, ...fields.values });
    return reply.type("application/json; charset=utf-8").send(OK_BODY);
  });

  scope.post<{ Params: { lang: string; app: string } }>(
    "/api/register_device/:lang/:app",
    async (request, reply) => {
      const lang = parseLangSegment(request.params.lang);
      const appId = request.params.app;
      if (lang === null) return sendJsonError(reply, 404, "Unknown language.");
      if (!isAppId(appId) || !(await content.hasApp(appId))) {
        return sendJsonError(reply, 404, "Unknown application.");
      }
      const fields = readFields(request.body, DEVICE_FIELDS);
      if (!fields.ok) return sendJsonError(reply, 400, fields.message);
      const platform = PLATFORMS.find((name) => name === fields.values.platform);
      if (platform === undefined)
        return sendJsonError(reply, 400, 'Field "platform" must be "android" or "ios".');
      store.registerDevice({ appId, lang, registrationId: fields.values.registration_id, platform });
      return reply.type("application/json; charset=utf-8").send(OK_BODY);
    },
  );
}
