/*
 * Takes a checkout post from validated path and form to a stored order and an HTML answer. The
 * handler prices the cart against the catalog, reads the shop's details, stores the order and
 * renders its page, in that order, because the page needs the order number the store returns. A
 * cart that can't be priced is thrown as a `FormRefused`, so refusals and unexpected failures
 * alike leave through the scope's error handler. Both outcomes share the settings lookup and the
 * final reply helper, which gives them the same headers.
 */
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { CHECKOUT_PATH } from "../../../src/config/wire.js";
import { backLink } from "../back-link.js";
import { readCatalogItem } from "../catalog.js";
import type { ContentSource } from "../content.js";
import { isAppId, type LanguageCode, parseLangSegment } from "../ids.js";
import { ORDER_PAGE_POLICY, renderOrderErrorPage, renderOrderPage, type ShopInfo } from "../order-page.js";
import { orderTexts, refusalReason } from "../order-texts.js";
import type { Origins } from "../origins.js";
import { priceCart } from "../pricing.js";
import { cartRefusal } from "../refusal.js";
import { describeRequestError, FormRefused } from "../request-errors.js";
import { apiRoute, PARAM, paramsSchema, routeLanguage } from "../route-params.js";
import { OrderBody, orderRecord, readOrder } from "../schemas/order.js";
import { prepareWriteScope, type WriteDeps } from "../write-scope.js";

/**
 * The path segments as text. The error handler takes them as `Partial` and parses them again,
 * since it also runs for posts whose parameters failed their rules.
 */
interface CheckoutParams {
  lang: string;
  app: string;
}

const NO_SHOP: ShopInfo = { companyName: null, currency: null };

/** Checkout: the app's page posts its form here and shows the HTML answer in its place. */
export async function checkoutRoutes(scope: FastifyInstance, deps: WriteDeps): Promise<void> {
  const { content, store } = deps;
  const writeOptions = await prepareWriteScope(scope, deps);
  // Every refusal is answered with the order error page, in the language of the address posted
  // to; one of the order itself names its field and shows the business as the order page does.
  scope.setErrorHandler<unknown, { Params: Partial<CheckoutParams> }>(async (error, request, reply) => {
    const { statusCode, message, refusal } = describeRequestError(error);
    // A catalog entry that cannot be read has been logged where it was found.
    if (statusCode >= 500 && refusal === undefined) request.log.error({ err: error }, "checkout post failed");
    const lang = parseLangSegment(request.params.lang ?? "");
    const appId = request.params.app ?? "";
    // Without a refusal the reason is the English message, even on a page in another language.
    const reason = refusal === undefined ? message : refusalReason(lang, refusal);
    // Being a `const`, this also narrows `lang` to non-null for the settings read below.
    const ofOrder = refusal !== undefined && lang !== null && isAppId(appId);
    // A failed settings read here must not replace the refusal being answered, so the page falls
    // back to no shop details.
    const shop = ofOrder ? await shopInfo(content, appId, lang).catch(() => NO_SHOP) : NO_SHOP;
    return sendErrorPage(deps.origins, request, reply, statusCode, reason, lang, shop);
  });

  scope
    .withTypeProvider<TypeBoxTypeProvider>()
    .post(
      apiRoute(CHECKOUT_PATH),
      { ...writeOptions, schema: { ...paramsSchema(PARAM), body: OrderBody } },
      async (request, reply) => {
        const lang = routeLanguage(request);
        const appId = request.params.app;
        const order = readOrder(request.body);
        const pricing = await priceCart(order.lines, (id) => readCatalogItem(content, appId, lang, id));
        if (!pricing.ok) {
          if (pricing.broken !== undefined) {
            request.log.error({ appId, lang, ...pricing.broken }, "catalog item cannot be read");
          }
          // The error handler turns this into the page: status 500 for `item_unreadable`, 400 for
          // any other cart problem.
          throw new FormRefused(cartRefusal(pricing.problem));
        }
        const { cart } = pricing;
        // Read before the order is stored, and not caught: if the settings read rejects, the
        // customer gets the error page and no order has been recorded.
        const shop = await shopInfo(content, appId, lang);
        const orderNumber = await store.addOrder(orderRecord(appId, lang, order, cart));
        const html = renderOrderPage({
          orderNumber,
          order,
          cart,
          texts: orderTexts(lang),
          shop,
          backHref: backLink(request.headers.referer, deps.origins, orderNumber),
        });
        return sendPage(reply, 200, html);
      },
    );
}

function sendErrorPage(
  origins: Origins,
  request: FastifyRequest,
  reply: FastifyReply,
  statusCode: number,
  reason: string,
  lang: LanguageCode | null,
  shop: ShopInfo,
): FastifyReply {
  const html = renderOrderErrorPage({
    reason,
    texts: orderTexts(lang),
    shop,
    backHref: backLink(request.headers.referer, origins),
  });
  return sendPage(reply, statusCode, html);
}

function sendPage(reply: FastifyReply, statusCode: number, html: string): FastifyReply {
  return reply
    .code(statusCode)
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("content-security-policy", ORDER_PAGE_POLICY)
    .send(html);
}

/** The company name and currency from the settings record, when it has them. */
async function shopInfo(content: ContentSource, appId: string, lang: LanguageCode): Promise<ShopInfo> {
  const lookup = await content.read(appId, lang, ["settings"]);
  // A lookup that finds nothing gives nulls, while a rejected read passes to the caller, and the
  // two callers treat it differently.
  if (lookup.kind !== "found") return NO_SHOP;
  return {
    companyName: textAt(lookup.value, "ContactPage", "company_name"),
    currency: textAt(lookup.value, "Catalog", "currency_name"),
  };
}

/**
 * Trimmed text or null, whatever the record's shape: " Luna " gives "Luna", while blanks, a number
 * or a missing section give null. The explicit null checks are needed because `typeof null` is
 * "object".
 */
function textAt(record: unknown, section: string, member: string): string | null {
  if (record === null || typeof record !== "object") return null;
  const inner: unknown = (record as Record<string, unknown>)[section];
  if (inner === null || typeof inner !== "object") return null;
  const value: unknown = (inner as Record<string, unknown>)[member];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}
