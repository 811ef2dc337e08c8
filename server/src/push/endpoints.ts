/**
 * The push services' addresses, checked before a sender speaks to them: https, or plain http
 * on this machine's loopback alone (a stand-in under test), since what goes there carries
 * the business's access tokens.
 */
import { isIP } from "node:net";

export class EndpointError extends Error {
  override name = "EndpointError";
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, "");
  if (host === "localhost" || host === "::1") return true;
  return isIP(host) === 4 && host.startsWith("127.");
}

/**
 * The origin and path of `url`, named `name` in a refusal. `secureOnly` refuses plain http
 * even on the loopback (APNs speaks HTTP/2 over TLS alone).
 */
export function checkedEndpoint(url: string, name: string, secureOnly = false): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new EndpointError(`${name} is not an address.`);
  }
  if (parsed.username !== "" || parsed.password !== "" || parsed.search !== "" || parsed.hash !== "") {
    throw new EndpointError(`${name} must be a plain address, without user, query or fragment.`);
  }
  if (parsed.protocol === "https:") return parsed;
  if (parsed.protocol === "http:" && !secureOnly && isLoopback(parsed.hostname)) return parsed;
  const allowed = secureOnly ? "https" : "https (or http on the loopback)";
  throw new EndpointError(`${name} must be an ${allowed} address: ${parsed.origin}.`);
}
