import type { FastifyInstance } from "fastify";
import { REGISTER_DEVICE_PATH, SEND_MESSAGE_PATH } from "../../../src/config/wire.js";
import { type FieldRule, readFields } from "../form.js";
import { OK_BODY, sendJsonError } from "../replies.js";
import { apiRoute, PARAM, paramsSchema, routeLanguage } from "../route-params.js";
import type { DevicePlatform } from "../store/index.js";
import { prepareWriteScope, type WriteDeps } from "../write-scope.js";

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
export async function submitRoutes(scope: FastifyInstance, deps: WriteDeps): Promise<void> {
  const { store } = deps;
  const writeOptions = await prepareWriteScope(scope, deps);

  scope.post<{ Params: { app: string } }>(
    apiRoute(SEND_MESSAGE_PATH),
    { ...writeOptions, schema: paramsSchema({ app: PARAM.app }) },
    async (request, reply) => {
      const fields = readFields(request.body, MESSAGE_FIELDS);
      if (!fields.ok) return sendJsonError(reply, 400, fields.message);
      await store.addMessage({ appId: request.params.app, ...fields.values });
      return reply.type("application/json; charset=utf-8").send(OK_BODY);
    },
  );

  scope.post<{ Params: { lang: string; app: string } }>(
    apiRoute(REGISTER_DEVICE_PATH),
    { ...writeOptions, schema: paramsSchema(PARAM) },
    async (request, reply) => {
      const fields = readFields(request.body, DEVICE_FIELDS);
      if (!fields.ok) return sendJsonError(reply, 400, fields.message);
      const platform = PLATFORMS.find((name) => name === fields.values.platform);
      if (platform === undefined)
        return sendJsonError(reply, 400, 'Field "platform" must be "android" or "ios".');
      await store.registerDevice({
        appId: request.params.app,
        lang: routeLanguage(request),
        registrationId: fields.values.registration_id,
        platform,
      });
      return reply.type("application/json; charset=utf-8").send(OK_BODY);
    },
  );
}
