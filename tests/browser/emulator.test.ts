/*
 * Drives the emulator page and checks the app running in a frame inside it. Controls such as
 * platform, connection and position are set on the outer page, and their effects are read inside
 * the frame, through `deviceScreen` for elements and `inDevice` for script values. Tests wait for
 * the app's bottom menu before they act, since a control used earlier would meet an app that has
 * not drawn yet. The first group runs in a tall window, the second in a lower one where the device
 * has to shrink to fit.
 */
import type { Page } from "@playwright/test";
import {
  businessName,
  demoAbout,
  demoAnnouncements,
  deviceFrame,
  deviceScreen,
  expect,
  firstParagraph,
  go,
  menuLabel,
  message,
  test,
} from "./fixtures";

/** Runs `run` in the app inside the emulator's device. */
function inDevice<T>(page: Page, run: () => T | Promise<T>): Promise<T> {
  // Playwright sends the function to the frame as source text, so `run` cannot use variables of
  // this module or of the calling test. Its result comes back serialised, and a promise is awaited
  // first.
  return deviceFrame(page).evaluate(run);
}

test.describe("the device emulator", () => {
  test.use({ viewport: { width: 1280, height: 1000 } });

  test("starts the app only after its deviceready, in ripple mode, at the chosen size", async ({
    page,
    reference,
  }) => {
    await page.goto(`${reference.origin}/emulator.html`);
    await expect(deviceScreen(page).locator("#bottom_nav .zr_nav")).toHaveCount(8);
    // Read once without retrying, so it has to follow the wait for the menu.
    expect(await inDevice(page, () => window.Settings.getMode())).toBe("ripple");

    // Switched off before the reload, so the restarted app is left waiting for its event.
    await page.locator("#autoReady").uncheck();
    await page.locator("#reload").click();
    await expect(deviceScreen(page).locator("body")).toBeAttached();
    // A count of 0 passes at once on a page still empty. The pause gives an app that started
    // without the event time to draw its menu and fail the check.
    await page.waitForTimeout(300);
    await expect(deviceScreen(page).locator("#bottom_nav")).toHaveCount(0);
    await page.locator("#ready").click();
    await expect(deviceScreen(page).locator("#bottom_nav .zr_nav")).toHaveCount(8);

    // Index 3 is the 375 by 667 model, so landscape turns its width into 667. The computed width
    // checked here leaves out the frame's border, unlike the bounding boxes measured in the second
    // group.
    await page.locator("#model").selectOption({ index: 3 });
    await expect(page.locator("#device")).toHaveCSS("width", "375px");
    await page.locator("#orientation").selectOption("landscape");
    await expect(page.locator("#device")).toHaveCSS("width", "667px");
  });

  test("with no connection on iOS the next screen ends on the no-network screen", async ({
    page,
    reference,
  }) => {
    await page.goto(`${reference.origin}/emulator.html`);
    await page.locator("#platform").selectOption("iOS");
    await expect(deviceScreen(page).locator("#bottom_nav .zr_nav")).toHaveCount(8);
    // Cut only after the home screen is drawn, so it is the move to the next screen that meets the
    // missing connection.
    await page.locator("#connection").selectOption("none");
    await deviceScreen(page).locator("#bottom_nav .zr_nav_about_us").click();
    await expect(deviceScreen(page).locator("#refreshBtn")).toHaveText(message("rus", "refresh"));
    // The hash is read a single time; the retrying check of the refresh button before it makes
    // sure the redirect is over.
    expect(await inDevice(page, () => window.location.hash)).toBe("#no_network");
  });

  test("a notification sent from the emulator reaches the app's handler and shows in the emulator's dialog", async ({
    page,
    reference,
  }) => {
    await page.goto(`${reference.origin}/emulator.html`);
    await expect(deviceScreen(page).locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await page.locator("#pushMessage").fill("Fresh saffron is in");
    await page.locator("#notify").click();
    // Looked up on the outer page, not in the device frame: the emulator itself draws the alert
    // the app asks for.
    const dialog = page.locator("#dialog");
    await expect(dialog).toBeVisible();
    await expect(page.locator("#dialogMessage")).toContainText("Fresh saffron is in");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator("#log")).toContainText("media.play");
  });

  test("after a switch to English the next screens speak English, in their header and their content", async ({
    page,
    reference,
  }) => {
    await page.goto(`${reference.origin}/emulator.html`);
    // Pins the Russian starting state, so the English label checked later proves a change.
    await expect(deviceScreen(page).locator("#bottom_nav .zr_nav_about_us")).toHaveText(
      menuLabel("rus", "about_us"),
    );
    await go(deviceFrame(page), "language_settings");
    await deviceScreen(page).locator('a.lang_op[rel="eng"]').click();
    // The confirmation is already in the new language, although the app was started in Russian.
    await expect(page.locator("#dialogMessage")).toHaveText(`${message("eng", "language_changed")}: English`);
    await page.locator("#dialog").getByRole("button", { name: "OK" }).click();
    await expect(deviceScreen(page).locator("#bottom_nav .zr_nav_about_us")).toHaveText(
      menuLabel("eng", "about_us"),
    );

    for (const screen of [
      { route: "about_us", text: firstParagraph(demoAbout("eng")) },
      { route: "announcements", text: demoAnnouncements("eng")[0]?.title ?? "" },
    ]) {
      await go(deviceFrame(page), screen.route);
      const app = deviceScreen(page);
      // The route name is also the key of the menu label, and a screen's heading repeats that
      // label.
      await expect(app.locator("#pagecontainer .content h1")).toHaveText(menuLabel("eng", screen.route));
      await expect(app.locator("#header .zr_header_home")).toHaveText(message("eng", "homepage"));
      await expect(app.locator("#menu_open")).toHaveText(message("eng", "menu"));
      await expect(app.locator("#header .zr_header_title")).toHaveText(businessName("eng"));
      // The page shows rendered text, so tags are cut from the expected content: "<b>Fresh</b>
      // bread" is looked for as "Fresh bread".
      await expect(app.locator("#pagecontainer .content")).toContainText(screen.text.replace(/<[^>]+>/g, ""));
      await expect(app.locator("html")).toHaveAttribute("lang", "en");
    }
  });

  test("a position typed in reaches the app's position request; a refused one fails it", async ({
    page,
    reference,
  }) => {
    await page.goto(`${reference.origin}/emulator.html`);
    await expect(deviceScreen(page).locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await page.locator("#latitude").fill("41.7151");
    await page.locator("#longitude").fill("44.8271");
    // Filling a field raises input events, so the change event is sent by hand. It comes after
    // both fields are filled, when the pair is complete.
    await page.locator("#longitude").dispatchEvent("change");
    // Both callbacks resolve, so a refusal comes back as a comparable string instead of leaving
    // the promise pending until the test times out.
    const ask = () =>
      new Promise<string>((resolve) =>
        window.ZR_getCurrentPosition(
          (position) => resolve(`${position.coords.latitude},${position.coords.longitude}`),
          (error) => resolve(`failed ${error.code}`),
        ),
      );
    expect(await inDevice(page, ask)).toBe("41.7151,44.8271");
    await page.locator('input[name="position"][value="refused"]').check();
    // Code 1 is the Geolocation standard's "permission denied".
    expect(await inDevice(page, ask)).toBe("failed 1");
    await expect(page.locator("#log")).toContainText("geolocation.getCurrentPosition");
  });

  test("the back button goes back a screen", async ({ page, reference }) => {
    await page.goto(`${reference.origin}/emulator.html`);
    await expect(deviceScreen(page).locator("#bottom_nav .zr_nav")).toHaveCount(8);
    await deviceScreen(page).locator("#bottom_nav .zr_nav_catalog").click();
    // Waiting for the catalog makes sure there is a second screen to go back from.
    await expect(deviceScreen(page).locator(".zr_catalog")).toBeVisible();
    await page.locator("#back").click();
    await expect(deviceScreen(page).locator("#bottom_nav .zr_nav")).toHaveCount(8);
  });
});

test.describe("the device emulator in a laptop's window", () => {
  // A Pixel 8 upright needs 915 + 2 * 12 = 939 pixels with its frame, more than the 768 here, so
  // it fits only when scaled down.
  test.use({ viewport: { width: 1366, height: 768 } });

  // `model` is the position in the emulator's model list, so the two orders must agree. Sizes are
  // for portrait; `name` only labels failures.
  const devices = [
    { model: 0, name: "Pixel 8", width: 412, height: 915 },
    { model: 1, name: "Galaxy S23", width: 360, height: 780 },
    { model: 2, name: "iPhone 15", width: 393, height: 852 },
    { model: 3, name: "iPhone SE", width: 375, height: 667 },
  ];
  /** The frame's border on each side. */
  const BORDER = 12;

  test("shows every model whole in either orientation, the app inside at the model's own size", async ({
    page,
    reference,
  }) => {
    await page.goto(`${reference.origin}/emulator.html`);
    await expect(deviceScreen(page).locator("#bottom_nav .zr_nav")).toHaveCount(8);
    for (const device of devices) {
      await page.locator("#model").selectOption({ index: device.model });
      for (const orientation of ["portrait", "landscape"] as const) {
        await page.locator("#orientation").selectOption(orientation);
        const [width, height] =
          orientation === "portrait" ? [device.width, device.height] : [device.height, device.width];
        const label = `${device.name} ${orientation}`;
        const box = await page.locator("#device").boundingBox();
        expect(box, label).not.toBeNull();
        // The check above has already failed the test on null; this line narrows the type for the
        // compiler.
        if (box === null) continue;
        expect(box.x, label).toBeGreaterThanOrEqual(0);
        expect(box.y, label).toBeGreaterThanOrEqual(0);
        // These limits repeat the group's viewport and must change with it.
        expect(box.x + box.width, label).toBeLessThanOrEqual(1366);
        expect(box.y + box.height, label).toBeLessThanOrEqual(768);
        // Scaled as a whole: the frame keeps the device's proportions.
        expect(box.width / box.height, label).toBeCloseTo((width + 2 * BORDER) / (height + 2 * BORDER), 2);
        // Measured inside the frame, where scaling must not show: the app still lays itself out
        // for 412 by 915 while the device is drawn smaller.
        const inner = await deviceFrame(page).evaluate(() => [window.innerWidth, window.innerHeight]);
        expect(inner, label).toEqual([width, height]);
      }
    }
  });

  test("shows the device at its real size when that is chosen, and fits it again after", async ({
    page,
    reference,
  }) => {
    await page.goto(`${reference.origin}/emulator.html`);
    await expect(deviceScreen(page).locator("#bottom_nav .zr_nav")).toHaveCount(8);
    const size = page.getByRole("combobox", { name: "Size" });
    const frame = page.locator("#device");
    const real = { width: 412 + 2 * BORDER, height: 915 + 2 * BORDER };

    // Chosen by keyboard, which needs "real" to be the option right after the initial one.
    await size.focus();
    await page.keyboard.press("ArrowDown");
    await expect(size).toHaveValue("real");
    // Polled because the frame may be resized after the value changes. A missing box gives
    // undefined, which counts as not yet equal to 939.
    await expect.poll(async () => (await frame.boundingBox())?.height).toBe(real.height);
    expect((await frame.boundingBox())?.width).toBe(real.width);
    // The page scrolls to the rest of it; the controls still sit beside it.
    const controls = await page.locator(".emu_controls").boundingBox();
    // The controls must start at 24 + 436 = 460 or further right, clear of the full-size frame.
    expect(controls?.x).toBeGreaterThanOrEqual(24 + real.width);

    await size.selectOption("fit");
    // The limit is 768 - 48 = 720, below the real 939, so this passes only once the frame has
    // shrunk again.
    await expect.poll(async () => (await frame.boundingBox())?.height).toBeLessThanOrEqual(768 - 2 * 24);
    // The label carries the current scale as a whole number: "76 %" matches, "76.7 %" does not.
    await expect(size.locator("option").first()).toHaveText(/^Fit the window \(\d+ %\)$/);
  });
});
