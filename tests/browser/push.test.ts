/*
 * Plays the phone's push plugin towards the app and checks what the app does with its events.
 * `startOnPhone` with `firstStart` brings the app to the point where the plugin is started, and
 * `emitPush` then raises registrations, notifications and errors. Results are read from three
 * places: the registration requests the page sends, the devices the server stored, and the
 * recorded calls to the phone's plugins. Anything that changes the start, such as an edited
 * record, a route or an init script, is set up before the page is opened.
 */
import type { Page } from "@playwright/test";
import {
  APP_ID,
  answerDialogs,
  bridgeCalls,
  businessName,
  editSettings,
  emitPush,
  expect,
  extendOverride,
  fireDeviceReady,
  installCordova,
  nativeAlerts,
  type PhoneStart,
  pushStarts,
  type ReferenceServer,
  startOnPhone,
  storedText,
  test,
} from "./fixtures";

/**
 * The two sets differ only in their `ios` part: all three switches are off for a start on Android
 * and on for a start on iOS.
 */
const GCM_OPTIONS = { android: {}, ios: { alert: false, badge: false, sound: false } };
const APNS_OPTIONS = { android: {}, ios: { alert: true, badge: true, sound: true } };
/**
 * Android alerts open with this name, a colon and an empty line. It is the Russian one because a
 * first start with no stored language runs in "rus".
 */
const COMPANY = businessName("rus");

/**
 * The language comes from the request's path, the other two from its form fields. A field the form
 * lacks is null, which differs from one sent empty.
 */
interface Posted {
  lang: string;
  registration_id: string | null;
  platform: string | null;
}

/** The device registrations the page sends, in order. */
function recordRegistrations(page: Page): Posted[] {
  // The list is kept by the test and not by the page, so it goes on growing across a reload.
  const posted: Posted[] = [];
  page.on("request", (request) => {
    // A path with `/api/register_device/lang:rus/` gives "rus". Requests to other paths are passed
    // over.
    const match = /\/api\/register_device\/lang:(\w+)\//.exec(request.url());
    if (!match) return;
    // A request without a body is read as an empty form, so both of its fields come out null and
    // still show up in the list.
    const fields = new URLSearchParams(request.postData() ?? "");
    posted.push({
      lang: match[1] ?? "",
      registration_id: fields.get("registration_id"),
      platform: fields.get("platform"),
    });
  });
  return posted;
}

/** The platform and language of the registration the server stored for `id`. */
async function storedDevice(
  reference: ReferenceServer,
  id: string,
): Promise<{ platform: string; lang: string } | undefined> {
  // Until the server has stored the id the answer is undefined, so callers poll. Only the two
  // compared fields are returned, which lets the tests use exact equality.
  const device = (await reference.store.devices(APP_ID)).find((stored) => stored.registrationId === id);
  return device === undefined ? undefined : { platform: device.platform, lang: device.lang };
}

/** A first start on a phone of `platform` (nothing stored: the build's language), until the push plugin is started. */
const firstStart = (platform: string): PhoneStart => ({ platform, language: null, waitFor: "push" });

/**
 * A device found under such an id was stored by the running test and not left by an earlier one.
 * The `slice(2)` drops the leading "0." of the random number's base 36 text.
 */
function uniqueId(name: string): string {
  return `${name}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

test.describe("push registration", () => {
  test("Android with a sender id: the GCM path, and the server stores the registration", async ({
    page,
    reference,
  }) => {
    const posted = recordRegistrations(page);
    await startOnPhone(page, reference.origin, firstStart("Android"));
    // The list must hold exactly one entry, so a second start of the plugin would fail here as
    // well.
    expect(await pushStarts(page)).toEqual([GCM_OPTIONS]);

    // An empty id is not sent; the one after it is.
    const id = uniqueId("android");
    // That something is not sent cannot be waited for. The valid id follows as a marker: once it
    // is stored, a post for the empty id would stand in `posted` as an extra entry.
    await emitPush(page, "registration", { registrationId: "", registrationType: "FCM" });
    await emitPush(page, "registration", { registrationId: id, registrationType: "FCM" });
    await expect.poll(() => storedDevice(reference, id)).toEqual({ platform: "android", lang: "rus" });
    expect(posted).toEqual([{ lang: "rus", registration_id: id, platform: "android" }]);
  });

  test("a registration the server accepted is sent again only for a new id or another language", async ({
    page,
    reference,
  }) => {
    const posted = recordRegistrations(page);
    const id = uniqueId("again");
    await startOnPhone(page, reference.origin, firstStart("Android"));
    await emitPush(page, "registration", { registrationId: id, registrationType: "FCM" });
    await expect.poll(() => storedDevice(reference, id)).toBeDefined();
    // The app keeps the registration once it has read the server's answer.
    await expect.poll(() => storedText(page, "is_gcm_registered")).not.toBeNull();

    // The next start starts the plugin again; the same id in the same language is not sent.
    await page.reload();
    await fireDeviceReady(page);
    // The recorded starts begin anew with the reloaded page, so the expected count is 1 and not 2.
    await expect.poll(async () => (await pushStarts(page)).length).toBe(1);
    // The known id goes first and a new one after it. When the second post arrives, the list must
    // read first id, new id; a repeated post would put the first id there twice.
    await emitPush(page, "registration", { registrationId: id, registrationType: "FCM" });
    const renewed = uniqueId("renewed");
    await emitPush(page, "registration", { registrationId: renewed, registrationType: "FCM" });
    await expect.poll(() => posted.length).toBe(2);
    expect(posted.map((post) => post.registration_id)).toEqual([id, renewed]);

    // A language switch takes in a new settings record, which starts the plugin again.
    await page.evaluate(() => {
      // The language is set before the models are made anew, so that the new settings record is
      // asked for in English. The page is not reloaded, which is why the starts then count 2.
      window.App.setCurrentLang("eng");
      window.App.initModels();
      window.location.hash = "home";
    });
    await expect.poll(async () => (await pushStarts(page)).length).toBe(2);
    // The id is the one just accepted and only the language has changed. The new post must still
    // go out and turn the stored language from "rus" to "eng".
    await emitPush(page, "registration", { registrationId: renewed, registrationType: "FCM" });
    await expect.poll(async () => (await storedDevice(reference, renewed))?.lang).toBe("eng");
    expect(posted.at(-1)).toEqual({ lang: "eng", registration_id: renewed, platform: "android" });
  });

  test("a registration the server refused is sent again at the next start", async ({ page, reference }) => {
    // The route reads this flag at every request, so the server can be made to accept again
    // without removing the route.
    let refuse = true;
    await page.route("**/api/register_device/**", async (route) => {
      if (refuse) await route.fulfill({ status: 503, json: { status: "error", error: "Busy." } });
      else await route.continue();
    });
    const posted = recordRegistrations(page);
    const id = uniqueId("refused");
    await startOnPhone(page, reference.origin, firstStart("Android"));
    await emitPush(page, "registration", { registrationId: id, registrationType: "FCM" });
    // The flag may turn only after the app has sent its first post, or there might be no refusal
    // to recover from.
    await expect.poll(() => posted.length).toBe(1);
    refuse = false;
    await page.reload();
    await fireDeviceReady(page);
    await expect.poll(async () => (await pushStarts(page)).length).toBe(1);
    await emitPush(page, "registration", { registrationId: id, registrationType: "FCM" });
    // Id and language are the same as in the refused post, so the device is stored only if the app
    // did not count the refusal as a registration.
    await expect.poll(() => storedDevice(reference, id)).toEqual({ platform: "android", lang: "rus" });
  });

  test('iOS: the APNs path with the options as texts, the token sent as "ios"', async ({
    page,
    reference,
  }) => {
    await startOnPhone(page, reference.origin, firstStart("iOS"));
    // The options are checked before any token arrives, as they are what the app handed to the
    // plugin at its start.
    expect(await pushStarts(page)).toEqual([APNS_OPTIONS]);
    const token = uniqueId("token");
    await emitPush(page, "registration", { registrationId: token, registrationType: "APNS" });
    await expect.poll(() => storedDevice(reference, token)).toEqual({ platform: "ios", lang: "rus" });
  });

  // The plugin takes the sender from the phone project's Firebase file, whatever the record says.
  for (const device of [
    { sender: "a number", gcm_id: 4815162342108, platform: "Android" },
    { sender: "empty", gcm_id: "", platform: "Android" },
    { sender: "null", gcm_id: null, platform: "android" },
  ]) {
    // The three records carry a number, an empty text and null as the sender id, and the last one
    // also has its platform in lower case. All of them must lead to the same options and the same
    // stored platform.
    test(`${device.platform} whose sender id is ${device.sender}: the Android path, the id stored as "android"`, async ({
      page,
      reference,
    }) => {
      await editSettings(page, (record) => {
        (record.Application as Record<string, unknown>).gcm_id = device.gcm_id;
      });
      const posted = recordRegistrations(page);
      await startOnPhone(page, reference.origin, firstStart(device.platform));
      expect(await pushStarts(page)).toEqual([GCM_OPTIONS]);
      const id = uniqueId("android");
      await emitPush(page, "registration", { registrationId: id, registrationType: "FCM" });
      await expect.poll(() => storedDevice(reference, id)).toEqual({ platform: "android", lang: "rus" });
      expect(posted).toEqual([{ lang: "rus", registration_id: id, platform: "android" }]);
    });
  }

  test("no plugin: the registration's error is shown", async ({ page, reference }) => {
    // The start is done by hand here. `firstStart` waits until the plugin is started, which cannot
    // happen when there is none.
    await installCordova(page, { platform: "Android", connection: "wifi" });
    // An init script runs before the page's own scripts, so the app finds no plugin from the very
    // beginning.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, "PushNotification");
    });
    await page.goto(`${reference.origin}/index.html`);
    await fireDeviceReady(page);
    await expect
      .poll(() => nativeAlerts(page))
      .toEqual([
        "There was an error on this page.\n\nError description: The push plugin is not installed.\n\n",
      ]);
  });

  for (const mode of ["preview", "ripple"]) {
    test(`${mode} mode never starts the push plugin`, async ({ page, reference }) => {
      await installCordova(page, { platform: "Android", connection: "wifi" });
      // Ripple mode runs the phone's page with the mode overridden and the device reported ready,
      // so only the mode can hold the plugin back. Preview mode has a page of its own and gets no
      // such event.
      if (mode === "ripple") {
        await extendOverride(page, 'Settings._mode = "ripple";');
        await page.goto(`${reference.origin}/index.html`);
        await fireDeviceReady(page);
      } else {
        await page.goto(`${reference.origin}/preview.html`);
      }
      // Registration would start as the settings record is taken in, before home is drawn.
      await expect(page.locator("#bottom_nav .zr_nav")).toHaveCount(8);
      expect(await pushStarts(page)).toEqual([]);
    });
  }
});

/** A notification text with what looks like tags and a character reference: it is text, shown whole. */
const SHAPED_LIKE_MARKUP = "Use code <SAVE10> today & x<y, <b>not bold</b> &amp; <img src=x>";

test.describe("notifications", () => {
  test("Android: each message is shown whole, as text; only one in the foreground with a sound plays it", async ({
    page,
    reference,
  }) => {
    await startOnPhone(page, reference.origin, firstStart("Android"));
    // Each of the first two messages lacks one condition for sound: the first names a file but was
    // opened from the tray, the second is in the foreground but names none. Only the third meets
    // both.
    const messages = [
      { message: "Opened from the tray", sound: "chime.wav", foreground: false, coldstart: true },
      { message: "No sound named", sound: "", foreground: true, coldstart: false },
      { message: SHAPED_LIKE_MARKUP, sound: "beep.wav", foreground: true, coldstart: false },
    ];
    for (const { message, sound, foreground, coldstart } of messages) {
      await emitPush(page, "notification", {
        message,
        title: "Karvan",
        count: "1",
        sound,
        additionalData: { foreground, coldstart },
      });
    }
    await expect
      .poll(() => nativeAlerts(page))
      .toEqual([
        `${COMPANY}:\n\nOpened from the tray`,
        `${COMPANY}:\n\nNo sound named`,
        `${COMPANY}:\n\n${SHAPED_LIKE_MARKUP}`,
      ]);
    // The file name gets the Android asset folder put before it. `chime.wav` must not appear,
    // since its message was not in the foreground.
    const played = await bridgeCalls(page, "media.play");
    expect(played).toEqual([["media.play", "/android_asset/www/beep.wav"]]);
  });

  test("Android: an error event and an unknown event show their fixed alerts", async ({
    page,
    reference,
  }) => {
    await startOnPhone(page, reference.origin, firstStart("Android"));
    await emitPush(page, "error", { message: "SERVICE_NOT_AVAILABLE" });
    // The unknown event is given straight to the global handler, in the form of an object with an
    // `event` name, and not raised through the plugin.
    await page.evaluate(() => window.onNotificationGCM({ event: "deleted" }));
    await expect
      .poll(() => nativeAlerts(page))
      .toEqual([
        "ERROR -> MSG:SERVICE_NOT_AVAILABLE",
        "EVENT -> Unknown, an event was received and we do not know what it is",
      ]);
  });

  test("iOS: the page's alert, then the native one, the sound and the badge; badge 0 leaves it", async ({
    page,
    reference,
  }) => {
    // The page's own alert, recorded in the same list as the bridge's calls.
    await page.addInitScript(() => {
      // The original is bound to the window because `alert` cannot be called without it. It is
      // still called after the recording, so a real dialog opens.
      const pageAlert = window.alert.bind(window);
      window.alert = (message?: unknown) => {
        (window as unknown as { __bridgeCalls: unknown[][] }).__bridgeCalls.push(["page.alert", message]);
        pageAlert(String(message));
      };
    });
    // An open alert halts the page's scripts, so something must answer it before the native alert,
    // the sound and the badge can follow.
    answerDialogs(page);
    await startOnPhone(page, reference.origin, firstStart("iOS"));
    await emitPush(page, "notification", {
      message: SHAPED_LIKE_MARKUP,
      sound: "beep.wav",
      count: "3",
      additionalData: { foreground: true },
    });
    // No sound is named and the count is 0, so this message adds its two alerts and nothing else.
    // In the message before it the count is the text "3", which reaches the badge as the number 3.
    await emitPush(page, "notification", { message: "Thank you", count: 0, additionalData: {} });
    // The plugin's own start is left out, as it comes before the messages. The rest is compared as
    // one list, so the order across page and phone is checked too.
    expect((await bridgeCalls(page)).filter((call) => call[0] !== "push.init")).toEqual([
      ["page.alert", SHAPED_LIKE_MARKUP],
      ["notification.alert", SHAPED_LIKE_MARKUP, undefined, undefined],
      ["media.play", "beep.wav"],
      ["push.badge", 3],
      ["page.alert", "Thank you"],
      ["notification.alert", "Thank you", undefined, undefined],
    ]);
  });
});
