/**
 * The README's "Your own business", followed line by line as a newcomer would: a florist in
 * English and Georgian (no Russian, the app's own default) is made, checked, built and served
 * beside the demo; its app starts in Georgian, under its name, in its colour; its developer's
 * phone project is made and prepared. Everything the commands wrote is removed afterwards.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  computedColour,
  expect,
  go,
  HOME_MENU,
  ROOT,
  type RunningCommand,
  readmeCommands,
  recordApiRequests,
  runCommand,
  startCommand,
  test,
  watchPageErrors,
} from "./fixtures";

/** The name the README's example uses, and the one this run makes in its place. */
const EXAMPLE = "florist";
const NAME = `newcomer-${process.pid}`;
const SHOWN_NAME = "Flora Tbilisi";
const PRIMARY = "#7a1f3d";

test("a newcomer's business, made by the README's commands, starts in its own language, name and colour, and its phone project is prepared", async ({
  page,
}) => {
  test.setTimeout(900_000);
  const dataDir = mkdtempSync(join(tmpdir(), "newcomer-data-"));
  const env = { DATA_DIR: dataDir, PORT: "0" };
  const written = [
    `src/config/businesses/${NAME}.json`,
    `src/config/businesses/${NAME}`,
    `content/${NAME}`,
    `builds/${NAME}`,
    `phone/${NAME}`,
  ].map((path) => join(ROOT, path));
  // The folders the commands write into, as they were: one the run makes goes with it.
  const parents = ["content", "builds", "phone"]
    .map((folder) => join(ROOT, folder))
    .filter((folder) => !existsSync(folder));
  let server: RunningCommand | undefined;
  try {
    const lines = readmeCommands("Your own business").map((line) => line.replaceAll(EXAMPLE, NAME));
    const [make, check, build, serve, phone, ...rest] = lines;
    expect(rest).toEqual([]);

    const made = runCommand(make ?? "", env);
    expect(made, made.output).toMatchObject({ status: 0 });
    expect(made.output).toContain(`BUSINESS=${NAME} npm run build`);
    expect(made.output).toContain(`/b/${NAME}/`);
    const checked = runCommand(check ?? "", env);
    expect(checked, checked.output).toMatchObject({ status: 0 });
    expect(checked.output).toContain(`content/${NAME}: 1 business, 2 languages (eng, geo), 18 records`);
    const built = runCommand(build ?? "", env);
    expect(built, built.output).toMatchObject({ status: 0 });

    const started = await startCommand(
      serve ?? "",
      env,
      new RegExp(`Preview of ${SHOWN_NAME}: (http://localhost:\\d+/b/${NAME}/)preview\\.html`),
    );
    server = started.running;
    const errors = watchPageErrors(page);
    const requests = recordApiRequests(page);
    await page.goto(started.match[1] ?? "");
    await expect(page.locator(HOME_MENU)).toHaveCount(8);
    await expect(page).toHaveTitle(SHOWN_NAME);
    await expect(page.locator("html")).toHaveAttribute("lang", "ka");
    await expect(page.locator(`${HOME_MENU} .zr_nav_label`).first()).toHaveText("ჩვენ შესახებ");
    await go(page, "about_us");
    await expect(page.locator(".zr_about")).toContainText(`Write about your business here: content/${NAME}/`);
    await expect(page.locator("#header")).toHaveCSS("background-color", computedColour(PRIMARY));
    const languages = new Set(requests.flatMap((path) => /\/lang:([a-z]+)\//.exec(path)?.[1] ?? []));
    expect([...languages]).toEqual(["geo"]);
    expect(errors).toEqual([]);
    await server.stop();
    server = undefined;

    const prepared = runCommand(phone ?? "", env);
    expect(prepared, prepared.output).toMatchObject({ status: 0 });
    expect(prepared.output).toContain("google-services.json");
    const project = join(ROOT, "phone", NAME);
    expect(readFileSync(join(project, "config.xml"), "utf8")).toContain(
      `id="app.${NAME.replaceAll("-", "_")}.shop"`,
    );
    for (const folder of ["platforms/android", "platforms/ios", "res/android/icon", "res/ios/screen"]) {
      expect([folder, existsSync(join(project, folder))]).toEqual([folder, true]);
    }
  } finally {
    await server?.stop();
    for (const path of written) rmSync(path, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
    for (const folder of parents)
      if (existsSync(folder) && readdirSync(folder).length === 0) rmdirSync(folder);
  }
});
