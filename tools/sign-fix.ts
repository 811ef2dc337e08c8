/**
 * Signs a script fix for operators who serve fixes from a server of their own:
 *
 *   npm run sign-fix FILE PATH             prints the X-Fix-Signature header value
 *   npm run sign-fix -- FILE PATH --write  writes it to FILE.sig instead
 *   npm run sign-fix -- --public-key       prints the key's entry for a business's "fixKeys"
 *
 * PATH is the request's path after the API base, exactly as the app sends it, e.g.
 * "jsfix/platform:Android/width:360/height:640/APPID": a signature holds for that one
 * path. The key is the one in FIX_KEY_DIR (default data/keys); `--public-key` makes it
 * when there is none yet. The private key is never printed.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { defaultFixKeyDir, ensureSigningKey, loadSigningKey } from "../server/src/fix-signing";

const USAGE =
  "usage: npm run sign-fix FILE PATH | npm run sign-fix -- FILE PATH --write | npm run sign-fix -- --public-key";
const SCRIPT_FIX_PATH = /^jsfix\/platform:[^/]*\/width:\d+\/height:\d+\/[^/]+$/;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function main(args: string[]): void {
  const keyDir = defaultFixKeyDir();
  if (args.includes("--public-key")) {
    const key = ensureSigningKey(keyDir);
    console.log(JSON.stringify({ fixKeys: { [key.keyId]: key.publicKey } }, null, 2));
    return;
  }
  const write = args.includes("--write");
  const [file, path, ...rest] = args.filter((arg) => arg !== "--write");
  if (file === undefined || path === undefined || rest.length > 0) fail(USAGE);
  if (!SCRIPT_FIX_PATH.test(path)) {
    fail(`"${path}" is not a script fix's path: jsfix/platform:NAME/width:W/height:H/APPID`);
  }
  const key = loadSigningKey(keyDir);
  if (!key) fail(`no signing key in ${keyDir}: make one with "npm run sign-fix -- --public-key"`);
  const header = key.sign(path, readFileSync(file));
  if (write) {
    writeFileSync(`${file}.sig`, `${header}\n`);
    console.log(`wrote ${file}.sig (key ${key.keyId})`);
  } else {
    console.log(header);
  }
}

main(process.argv.slice(2));
