import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";
import { REGISTER_DEVICE_PATH, SEND_MESSAGE_PATH } from "../../../src/config/wire.js";
import { OK_BODY } from "../replies.js";
import { apiRoute, PARAM, paramsSchema, routeLanguage } from "../route-params.js";
import { DeviceBody, deviceRecord } from "../schemas/device.js";
import { MessageBody, messageRecord } from "../schemas/message.js";
import { prepareWriteScope, type WriteDeps } from "../write-scope.js";

/** The JSON-answered posts: contact messages and device registrations. */
export async function submitRoutes(scope: FastifyInstance, deps: WriteDeps): Promise<void> {
  const { store } = deps;
  const writeOptions = await prepareWriteScope(scope, deps);
  const routes = scope.withTypeProvider<TypeBoxTypeProvider>();

  routes.post(
    apiRoute(SEND_MESSAGE_PATH),
    { ...writeOptions, schema: { ...paramsSchema({ app: PARAM.app }), body: MessageBody } },
    async (request, reply) => {
      await store.addMessage(messageRecord(request.params.app, request.body));
      return reply.type("application/json; charset=utf-8").send(OK_BODY);
    },
  );

  routes.post(
    apiRoute(REGISTER_DEVICE_PATH),
    { ...writeOptions, schema: { ...paramsSchema(PARAM), body: DeviceBody } },
    async (request, reply) => {
      await store.registerDevice(deviceRecord(request.params.app, routeLanguage(request), request.body));
      return reply.type("application/json; charset=utf-8").send(OK_BODY);
    },
  );
}
