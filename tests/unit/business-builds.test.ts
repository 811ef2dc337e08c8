// @vitest-environment node
/** Builds of several businesses stand side by side: each in its own folder, none in another's, the demo's dist/ untouched. */
import { existsSync, readdirSync, readFileSync, rmdirSync, rmSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { filesUnder } from "../../tools/files";
import { buildBusiness, builtManifest, TEST_BUSINESSES } from "../browser/fixtures/business-build";
import { ROOT } from "../browser/fixtures/paths";

const BUSINESSES = ["tulip", "rose"] as const;
const folder = (business: string) => join(ROOT, "builds", business);
const businessFile = (business: string) =>
  JSON.parse(readFileSync(join(TEST_BUSINESSES, `${business}.json`), "utf8")) as {
    applicationId: string;
    phone: { name: string };
  };

/** Each file of a web root by its path in it, with its content. */
function contents(webRoot: string): Map<string, string> {
  return new Map(filesUnder(webRoot).map((file) => [relative(webRoot, file), readFileSync(file, "latin1")]));
}

/** When the demo's page in dist/ was last written, if there is one. */
const demoWritten = () => {
  const page = join(ROOT, "dist/preview.html");
  return existsSync(page) ? statSync(page).mtimeMs : null;
};

const buildsExisted = existsSync(join(ROOT, "builds"));

afterAll(() => {
  for (const business of BUSINESSES) rmSync(folder(business), { recursive: true, force: true });
  // The builds folder goes too when this test made it and nothing else is in it.
  const builds = join(ROOT, "builds");
  if (!buildsExisted && existsSync(builds) && readdirSync(builds).length === 0) rmdirSync(builds);
});

describe("BUSINESS=NAME npm run build", () => {
  it("writes builds/NAME/, leaving the other businesses' builds and the demo's dist/ as they were", () => {
    const demoBefore = demoWritten();
    const tulip = buildBusiness("tulip");
    expect(tulip).toBe(folder("tulip"));
    const tulipFiles = contents(tulip);
    buildBusiness("rose");
    expect(contents(tulip)).toEqual(tulipFiles);
    expect(demoWritten()).toBe(demoBefore);

    for (const business of BUSINESSES) {
      const own = businessFile(business);
      const other = businessFile(business === "tulip" ? "rose" : "tulip");
      const webRoot = folder(business);
      expect(builtManifest(webRoot)).toEqual({
        business,
        applicationId: own.applicationId,
        name: own.phone.name,
      });
      expect(readFileSync(join(webRoot, "preview.html"), "utf8")).toContain(
        `<title>${own.phone.name}</title>`,
      );
      const files = contents(webRoot);
      // Nothing of another build in it: no folder of builds, no file naming the other business.
      expect([...files.keys()].filter((file) => /^(builds|dist|b)\//.test(file))).toEqual([]);
      expect(
        [...files].filter(([, text]) => text.includes(other.applicationId)).map(([file]) => file),
      ).toEqual([]);
    }
  }, 60_000);
});
