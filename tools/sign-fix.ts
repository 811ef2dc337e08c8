/**
 * Signs a live fix for operators who serve fixes from a server of their own:
 *
 *   npm run sign-fix FILE PATH SEQUENCE             prints the fix's two answer headers
 *   npm run sign-fix -- FILE PATH SEQUENCE --write  writes them to FILE.sig instead
 *   npm run sign-fix -- --public-key                prints the key's entry for a business's "fixKeys"
 *
 * PATH is the request's path after the API base, exactly as the app sends it, e.g.
 * "jsfix/platform:Android/width:360/height:640/APPID" (or "cssfix/…" for a style fix): a
 * signature holds for that one path. SEQUENCE is the fix's number, higher than that of
 * every fix published at PATH before it (apps refuse a lower one, and the same one with
 * another text); a file whose first line names its number must name the same one. The
 * key is the one in FIX_KEY_DIR (default data/keys); `--public-key` makes it when there
 * is none yet. The private key is never printed.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { fixSequenceOf } from "../server/src/fix-files";
import { defaultFixKeyDir, ensureSigningKey, loadSigningKey } from "../server/src/fix-signing";
import { readSequence, SEQUENCE_HEADER, SIGNATURE_HEADER } from "../src/config/fix-wire";

const USAGE =
  "usage: npm run sign-fix FILE PATH SEQUENCE | npm run sign-fix -- FILE PATH SEQUENCE --write | npm run sign-fix -- --public-key";
const FIX_PATH = /^(js|css)fix\/platform:[^/]*\/width:\d+\/height:\d+\/[^/]+$/;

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
  const [file, path, sequenceText, ...rest] = args.filter((arg) => arg !== "--write");
  if (file === undefined || path === undefined || sequenceText === undefined || rest.length > 0) fail(USAGE);
  if (!FIX_PATH.test(path)) {
    fail(`"${path}" is not a live fix's path: jsfix/platform:NAME/width:W/height:H/APPID (or cssfix/…)`);
  }
  const sequence = readSequence(sequenceText);
  if (sequence === undefined) fail(`"${sequenceText}" is not a sequence number: a whole number, 0 or more`);
  const body = readFileSync(file);
  const named = fixSequenceOf(body);
  if (named !== undefined && named !== sequence) {
    fail(`${file} names the sequence number ${named} in its first line, not ${sequence}`);
  }
  const key = loadSigningKey(keyDir);
  if (!key) fail(`no signing key in ${keyDir}: make one with "npm run sign-fix -- --public-key"`);
  const headers = `${SEQUENCE_HEADER}: ${sequence}\n${SIGNATURE_HEADER}: ${key.sign(path, sequence, body)}\n`;
  if (write) {
    writeFileSync(`${file}.sig`, headers);
    console.log(`wrote ${file}.sig (key ${key.keyId}, sequence ${sequence})`);
  } else {
    process.stdout.write(headers);
  }
}

main(process.argv.slice(2));
