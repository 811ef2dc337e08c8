import type { FastifyInstance } from "fastify";
import { sendJsonError } from "../replies.js";
import { IMMUTABLE } from "../static-headers.js";
import type { Store } from "../store/index.js";

/** A copy's file name: `ID-EDGE.webp`. */
const COPY_FILE = /^([1-9][0-9]{0,14})-([1-9][0-9]{0,4})\.webp$/;

/**
 * The console's pictures, served from the store at `/media/pictures/APPID/ID-EDGE.webp` beside
 * the media files, to anyone, as the app loads them. A picture's id is never given to another,
 * so an address names the same bytes for good and may be kept for a year.
 */
export async function pictureMediaRoutes(scope: FastifyInstance, deps: { store: Store }): Promise<void> {
  scope.get<{ Params: { appId: string; file: string } }>(
    "/media/pictures/:appId/:file",
    async (request, reply) => {
      const match = COPY_FILE.exec(request.params.file);
      const bytes =
        match === null
          ? null
          : await deps.store.pictures.copy(request.params.appId, Number(match[1]), Number(match[2]));
      if (bytes === null) return sendJsonError(reply, 404, "Not found.");
      return reply
        .type("image/webp")
        .header("cache-control", IMMUTABLE)
        .header("x-content-type-options", "nosniff")
        .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    },
  );
}
