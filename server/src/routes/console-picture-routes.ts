import fastifyMultipart, { type MultipartFile } from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ConsolePicture } from "../../../src/config/console-wire.js";
import { PICTURE_KINDS, PICTURE_SIZES } from "../../../src/config/picture-sizes.js";
import { requireBusinessSession } from "../console/guard.js";
import { CONSOLE_ANSWERS } from "../console/messages.js";
import { PICTURE_ANSWERS, placeNames } from "../console/picture-answers.js";
import { idParam } from "../console/route-ids.js";
import { pictureAddressStem, pictureConsoleAddress, pictureContentAddress } from "../pictures/addresses.js";
import { MAX_PICTURE_BYTES, makeCopies } from "../pictures/copies.js";
import { OK_BODY } from "../replies.js";
import { RequestRefused } from "../request-errors.js";
import type { ContentPlace, StoredPicture } from "../store/index.js";
import type { ConsoleDeps } from "./console-routes.js";

interface AppParams {
  appId: string;
}

/** The longest file name kept of an upload; the rest is cut off. */
const MAX_NAME_LENGTH = 200;

/**
 * A business's picture library in the console: upload a picture (its WebP copies made at every
 * size the app shows pictures at), list the pictures with their addresses and where the content
 * uses them, and delete one no content uses.
 */
export async function consolePictureRoutes(scope: FastifyInstance, deps: ConsoleDeps): Promise<void> {
  const { store, now } = deps;
  // One file a request, cut off while it streams in once it passes the limit.
  await scope.register(fastifyMultipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0, parts: 1 },
  });
  const write = { onRequest: scope.csrfProtection };
  const base = `/console/api/b/:appId/pictures`;
  const business = (request: FastifyRequest<{ Params: AppParams }>) =>
    requireBusinessSession(request, store, now, request.params.appId);

  scope.get<{ Params: AppParams }>(base, async (request) => {
    await business(request);
    const { appId } = request.params;
    const [pictures, places] = await Promise.all([
      store.pictures.list(appId),
      store.pictures.contentPlaces(appId),
    ]);
    return { pictures: pictures.map((picture) => libraryEntry(appId, picture, places)) };
  });

  scope.post<{ Params: AppParams }>(base, write, async (request, reply) => {
    await business(request);
    const { appId } = request.params;
    const { name, bytes } = await uploadedFile(request);
    const made = await makeCopies(bytes);
    const id = await store.pictures.add({ appId, name, ...made });
    const picture = (await store.pictures.list(appId)).find((each) => each.id === id);
    if (picture === undefined) throw new RequestRefused(404, CONSOLE_ANSWERS.notFound);
    return reply.code(201).send({ ...OK_BODY, picture: libraryEntry(appId, picture, []) });
  });

  scope.post<{ Params: AppParams & { pictureId: string } }>(
    `${base}/:pictureId/delete`,
    write,
    async (request) => {
      await business(request);
      const { appId } = request.params;
      const id = idParam(request.params.pictureId);
      const result = await store.pictures.remove(appId, id, (places) => usesOf(appId, id, places));
      if (result === null) throw new RequestRefused(404, CONSOLE_ANSWERS.notFound);
      if (!result.removed) throw new RequestRefused(409, PICTURE_ANSWERS.inUse(placeNames(result.usedIn)));
      return OK_BODY;
    },
  );
}

/** The one file of a multipart upload, read up to the limit; a longer one is refused as it streams in. */
async function uploadedFile(request: FastifyRequest): Promise<{ name: string; bytes: Buffer }> {
  if (!request.isMultipart()) throw new RequestRefused(400, PICTURE_ANSWERS.noFile);
  let part: MultipartFile | undefined;
  try {
    part = await request.file();
  } catch {
    throw new RequestRefused(400, PICTURE_ANSWERS.noFile);
  }
  if (part === undefined) throw new RequestRefused(400, PICTURE_ANSWERS.noFile);
  let bytes: Buffer;
  try {
    bytes = await part.toBuffer();
  } catch (error) {
    if (isTooLarge(error))
      throw new RequestRefused(413, PICTURE_ANSWERS.tooLarge(MAX_PICTURE_BYTES / (1024 * 1024)));
    throw new RequestRefused(400, PICTURE_ANSWERS.broken);
  }
  if (bytes.length === 0) throw new RequestRefused(400, PICTURE_ANSWERS.noFile);
  return { name: uploadName(part.filename), bytes };
}

const isTooLarge = (error: unknown): boolean =>
  typeof error === "object" && error !== null && (error as { statusCode?: unknown }).statusCode === 413;

/** The uploaded file's name as kept: without control characters, of a readable length. */
export function uploadName(filename: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it takes out.
  const clean = [...filename.replace(/[\u0000-\u001f\u007f-\u009f]/g, "").trim()];
  return clean.slice(0, MAX_NAME_LENGTH).join("");
}

/** The places of the content that name one of the picture's copies, whichever way the media address is written. */
function usesOf(appId: string, id: number, places: readonly ContentPlace[]): ContentPlace[] {
  const stem = pictureAddressStem(appId, id);
  return places.filter((place) => place.text.includes(stem));
}

function libraryEntry(
  appId: string,
  picture: StoredPicture,
  places: readonly ContentPlace[],
): ConsolePicture {
  return {
    id: picture.id,
    name: picture.name,
    width: picture.width,
    height: picture.height,
    byteLength: picture.copies.reduce((sum, copy) => sum + copy.byteLength, 0),
    createdAt: picture.createdAt,
    addresses: PICTURE_KINDS.map((kind) => ({
      kind,
      edge: PICTURE_SIZES[kind].edge,
      content: pictureContentAddress(appId, picture.id, kind),
      shown: pictureConsoleAddress(appId, picture.id, PICTURE_SIZES[kind].edge),
    })),
    usedIn: placeNames(usesOf(appId, picture.id, places)),
  };
}
