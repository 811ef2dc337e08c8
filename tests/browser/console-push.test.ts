/**
 * The console's notifications screen against a server whose sends go to the FCM and APNs
 * stand-ins: credentials set in the console and shown as set, never as their keys; a
 * notification written, its reach counted, confirmed, received by the services and counted in
 * the history; and hostile text, written or recorded, shown as text.
 */
import type { Page } from "@playwright/test";
import { UNREGISTERED } from "../../server/test/push/fcm-stand-in";
import { APNS_IDS, keyLines } from "../../server/test/push/keys";
import {
  APP_ID,
  axeViolations,
  expect,
  go,
  hostileTexts,
  installAxe,
  openConsole,
  type PushingServer,
  startForeignHost,
  startPushingServer,
  test,
} from "./fixtures";

const h1 = (page: Page) => page.getByRole("heading", { level: 1 });
/**
 * The number in hexadecimal, filled up on the left with c to 64 characters: apnsToken(1) is
 * sixty-three c's and then 1, so the whole token is made of hexadecimal digits.
 */
const apnsToken = (n: number): string => n.toString(16).padStart(64, "c");

/**
 * Filled in before a test starts and read by the helpers below when they are called, so they work
 * only inside a test. The expected texts, such as "Not set" and "This reaches 3 devices.", rest on
 * a test beginning with no credentials and no devices but its own.
 */
let pushing: PushingServer;

test.beforeEach(async () => {
  pushing = await startPushingServer();
});

// Runs after a failed test as well, so the tests need no `finally` for this server. Whatever else
// a test starts, it must close itself.
test.afterEach(async () => {
  await pushing.close();
});

/** Devices registered as the app registers them: an Android one, one gone, and an iPhone. */
async function registerDevices(): Promise<void> {
  const { store } = pushing.reference;
  // Platforms and languages are mixed so that the filters give different counts: all devices 3,
  // iOS 1, English 2. Changing a row here changes the reach and the history counts expected below.
  for (const [registrationId, platform, lang] of [
    ["fcm-android-1", "android", "eng"],
    ["fcm-android-gone", "android", "rus"],
    [apnsToken(1), "ios", "eng"],
  ] as const)
    await store.registerDevice({ appId: APP_ID, registrationId, platform, lang });
}

/**
 * Devices and past sends that a test wants on the screen are put in the store before this is
 * called. It returns once the heading is there, so callers can use the forms at once.
 */
async function openPushScreen(page: Page): Promise<void> {
  await openConsole(page, pushing.reference);
  await page
    .getByRole("navigation", { name: "Console" })
    .getByRole("link", { name: "Notifications" })
    .click();
  await expect(h1(page)).toHaveText("Notifications");
}

/** Sets both credentials through the console's forms: the service account pasted, the APNs key as a file. */
async function setCredentials(page: Page): Promise<void> {
  const { account, apnsKey } = pushing.standIns;
  await page.getByLabel("Or paste the file's text").fill(account.json);
  await page.getByRole("button", { name: "Save the service account" }).click();
  // Waiting for this message keeps the two saves apart: the APNs form is filled only after the
  // service account is stored.
  await expect(page.getByRole("status")).toHaveText("The FCM service account is set.");
  // The key is handed over from memory under a file name, so no key file has to exist on disk.
  await page.getByLabel("Key file (.p8)").setInputFiles({
    name: "AuthKey.p8",
    mimeType: "application/octet-stream",
    buffer: Buffer.from(apnsKey.pem),
  });
  await page.getByLabel("Key id").fill(APNS_IDS.keyId);
  await page.getByLabel("Team id").fill(APNS_IDS.teamId);
  await page.getByLabel("Bundle id").fill(APNS_IDS.bundleId);
  // This choice is what the word "sandbox" at the end of the expected APNs line comes from.
  await page.getByLabel(/for the sandbox/).check();
  await page.getByRole("button", { name: "Save the APNs key" }).click();
  await expect(page.getByRole("status")).toHaveText("The APNs key is set.");
}

test("credentials set in the console show as set with their ids, never their keys", async ({ page }) => {
  await openPushScreen(page);
  await expect(page.locator('[data-credential="fcm"]')).toHaveText("Not set");
  await expect(page.locator('[data-credential="apns"]')).toHaveText("Not set");
  // A file that is no key is refused, saying why, and nothing is set.
  await page.getByLabel("Or paste the file's text").fill("{ not json");
  await page.getByRole("button", { name: "Save the service account" }).click();
  await expect(page.getByRole("alert")).toHaveText(
    "The FCM service-account file is not JSON. Nothing was stored.",
  );
  await page.getByLabel("Or paste the file's text").fill("");
  await setCredentials(page);
  // `toHaveText` compares the element's whole text, with runs of white space made one space. The
  // word therefore stands twice: the state "Set", then the details, which begin with "Set:".
  await expect(page.locator('[data-credential="fcm"]')).toHaveText(
    "Set Set: project karvan-shop, push@karvan-shop.iam.gserviceaccount.com.",
  );
  await expect(page.locator('[data-credential="apns"]')).toHaveText(
    `Set Set: key ${APNS_IDS.keyId}, team ${APNS_IDS.teamId}, app ${APNS_IDS.bundleId}, sandbox.`,
  );
  // The forms are emptied, and nothing of either key is anywhere in the page, after a reload too.
  await expect(page.getByLabel("Or paste the file's text")).toHaveValue("");
  await page.reload();
  // `page.content()` reads the page once and does not wait. Without this line it could be read
  // before the credentials are drawn, and the search for key lines would pass on a page that shows
  // nothing yet.
  await expect(page.locator('[data-credential="apns"]')).toContainText("Set:");
  const shown = await page.content();
  // Searching line by line also finds a key that is shown only in part or with its line breaks
  // changed, which a search for the whole text would miss.
  for (const line of [
    ...keyLines(pushing.standIns.account.credential.privateKey),
    ...keyLines(pushing.standIns.apnsKey.pem),
  ])
    expect(shown).not.toContain(line);
});

test("a notification is written, counted, confirmed, received by FCM and APNs, and counted in the history", async ({
  page,
}) => {
  await registerDevices();
  // The answer has to be in place before the send. It is what makes one of the three devices count
  // as removed in the history, and the reach fall to 2 at the end.
  pushing.standIns.fcm.answer("fcm-android-gone", UNREGISTERED);
  await openPushScreen(page);
  const reach = page.locator("#push-reach");
  await expect(reach).toHaveText("This reaches 3 devices.");
  await page.getByLabel("Send to").selectOption({ label: "Platform: iOS" });
  await expect(reach).toHaveText("This reaches 1 device.");
  // English is the first Android device and the iPhone; the Android device that is gone is
  // registered as Russian. The choice then goes back to all devices, because the send below must
  // go to all three.
  await page.getByLabel("Send to").selectOption({ label: "Language: English" });
  await expect(reach).toHaveText("This reaches 2 devices.");
  await page.getByLabel("Send to").selectOption({ label: "All devices" });
  await expect(reach).toHaveText("This reaches 3 devices.");

  // Without credentials the send is refused, naming what to set.
  await page.getByLabel("Message").fill("Fresh bread at nine");
  await page.getByRole("button", { name: "Send…" }).click();
  await page.getByRole("button", { name: "Yes, send it" }).click();
  await expect(page.getByRole("alert")).toContainText("Set the FCM service account first");
  await expect(page.getByRole("alert")).toContainText("Set the APNs key first");
  // The fields are filled in again after this, so the test does not depend on whether the form
  // keeps its text while credentials are saved.
  await setCredentials(page);

  // Written and sent by keyboard: the confirmation names the count and takes the focus.
  await page.getByLabel("Title").fill("Karvan");
  await page.getByLabel("Message").fill("Fresh bread at nine");
  await page.getByLabel("Sound").selectOption("beep.wav");
  await page.getByLabel("Badge number").fill("2");
  // Enter in the field submits the form, which only opens the confirmation. The next Enter goes to
  // whatever has the focus, so the test first waits until that is the confirming button.
  await page.getByLabel("Badge number").press("Enter");
  await expect(page.getByText("Send this notification to 3 devices now?")).toBeVisible();
  await expect(page.getByRole("button", { name: "Yes, send it" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("status")).toHaveText(
    "The notification is on its way to 3 devices; its counts follow in the history.",
  );
  const row = page.locator("tr[data-send]").first();
  // The send goes on after the status message appears. The counts below are read once with
  // `textContent`, without retrying, so they must not be read before the state is "Done".
  await expect(row.locator('[data-count="state"]')).toHaveText("Done");
  await expect(row).toContainText("Karvan");
  await expect(row).toContainText("Fresh bread at nine");
  const counts = Object.fromEntries(
    await Promise.all(
      ["targeted", "sent", "failed", "removed", "notSent"].map(
        async (name) => [name, await row.locator(`[data-count="${name}"]`).textContent()] as const,
      ),
    ),
  );
  // The counts add up to the devices targeted: 2 sent + 0 failed + 1 removed + 0 not sent = 3. A
  // device that the service no longer knows is removed and is not a failure.
  expect(counts).toEqual({ targeted: "3", sent: "2", failed: "0", removed: "1", notSent: "0" });

  const { fcm, apns } = pushing.standIns;
  // This asks only that some FCM message carries the text, whatever the number or order. The APNs
  // check below is strict: exactly one request, for the one iPhone, with the badge typed as "2"
  // sent as the number 2.
  expect(fcm.messages.map((each) => each.body.message.data)).toEqual(
    expect.arrayContaining([expect.objectContaining({ title: "Karvan", message: "Fresh bread at nine" })]),
  );
  expect(apns.requests.map((each) => [each.token, each.payload.aps])).toEqual([
    [
      apnsToken(1),
      expect.objectContaining({
        alert: { title: "Karvan", body: "Fresh bread at nine" },
        badge: 2,
        sound: "beep.wav",
      }),
    ],
  ]);
  // The page has not been reloaded since the send: the reach goes from 3 to 2 on the open screen.
  await expect(reach).toHaveText("This reaches 2 devices.");
  await go(page, "devices");
  await expect(page.getByText("1 device was removed")).toBeVisible();
});

test("hostile text as a notification's title and message is shown as text and never runs", async ({
  page,
}) => {
  // The hostile texts are made with this host's address, so a text that loads something would show
  // up as a connection to it.
  const foreign = await startForeignHost();
  try {
    await registerDevices();
    const corpus = hostileTexts(foreign.http);
    const { store } = pushing.reference;
    // These sends are written straight into the store as started and finished, so the history
    // shows the texts without any credentials or delivery. The title takes the first 100
    // characters, the message the whole text.
    for (const text of corpus) {
      const id = await store.startSend({
        appId: APP_ID,
        title: text.slice(0, 100),
        message: text,
        filter: {},
      });
      await store.finishSend(id, { targeted: 1, sent: 1, failed: 0, removed: 0, notSent: 0 });
    }
    await openPushScreen(page);
    // One more text goes the whole way through the form, and that send would be refused without
    // credentials.
    await setCredentials(page);
    const [written] = corpus;
    await page.getByLabel("Title").fill(written ?? "");
    await page.getByLabel("Message").fill(corpus[1] ?? "");
    await page.getByRole("button", { name: "Send…" }).click();
    await page.getByRole("button", { name: "Yes, send it" }).click();
    await expect(page.locator("tr[data-send]").first().locator('[data-count="state"]')).toHaveText("Done");
    // The service must receive the text unchanged, with nothing escaped or cut out. The list of
    // requests is read once, so the wait for "Done" above has to come first.
    expect(pushing.standIns.apns.requests[0]?.payload.aps.alert).toEqual({ title: written, body: corpus[1] });
    const messages = page.locator(".console-push-message");
    await expect(messages).toHaveCount(corpus.length + 1);
    await expect(messages.first()).toHaveText(corpus[1] ?? "");
    // The history is newest first. Row 0 is the send made through the form, and the recorded ones
    // follow from last to first: with five texts, row 1 holds the fifth and row 5 the first.
    for (const [index, text] of [...corpus].reverse().entries())
      await expect(messages.nth(index + 1)).toHaveText(text);
    // These checks mean something only after the texts have been found on the screen, as they
    // would also pass on an empty page. They cover three things: a script that ran, markup that
    // became elements, and a request that left the page.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    await expect(
      page.locator("main iframe, main form[action], main svg, main math, link[href*='127.0.0.2']"),
    ).toHaveCount(0);
    expect(foreign.connections()).toBe(0);
  } finally {
    await foreign.close();
  }
});

for (const width of [390, 1280]) {
  test(`axe finds nothing on the notifications screen at ${width} px, nor is it wider than the window`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await installAxe(page);
    await registerDevices();
    const { store } = pushing.reference;
    // A finished send with a filter and a failure gives the history a row to be checked, with 1
    // sent and 1 failed of 2.
    const id = await store.startSend({
      appId: APP_ID,
      title: "Karvan",
      message: "Fresh bread at nine",
      filter: { language: "eng" },
    });
    await store.finishSend(id, { targeted: 2, sent: 1, failed: 1, removed: 0, notSent: 0 });
    await openPushScreen(page);
    // Used once for the screen at rest and once with the confirmation open; the text passed in
    // names the state when a check fails. `scrollWidth` is larger than the window only when
    // something sticks out sideways.
    const check = async (what: string) => {
      expect(await axeViolations(page), what).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    };
    await check("the screen");
    await page.getByLabel("Message").fill("Hello");
    await page.getByRole("button", { name: "Send…" }).click();
    // The confirmation must be on the screen before axe looks at it. It is never accepted, so this
    // test needs no credentials.
    await expect(page.getByRole("button", { name: "Yes, send it" })).toBeVisible();
    await check("the confirmation");
  });
}
