/**
 * A notification from the server to the app: sent through the FCM or APNs stand-in by the
 * server's own sender, taken as the service delivered it, raised by the phone's push plugin
 * as its notification event, and shown and sounded by the app.
 */
import {
  androidPluginEvent,
  answerDialogs,
  bridgeCalls,
  businessName,
  emitPush,
  expect,
  iosPluginEvent,
  nativeAlerts,
  type PushServices,
  startOnPhone,
  startPushServices,
  test,
} from "./fixtures";

const COMPANY = businessName("rus");
const NOTICE = {
  message: "Fresh bread at nine, <b>warm</b> & cheap",
  title: "Karvan",
  sound: "beep.wav",
  badge: 2,
};
const IPHONE_TOKEN = "5c".repeat(32);

let services: PushServices;

test.beforeEach(async () => {
  services = await startPushServices();
});

test.afterEach(async () => {
  await services.close();
});

test("Android through FCM: in the foreground the app shows the message and plays its sound", async ({
  page,
  reference,
}) => {
  await startOnPhone(page, reference.origin, { platform: "Android", language: null, waitFor: "push" });
  const sent = await services.fcmSender.send({ token: "fcm-android-1", platform: "android" }, NOTICE);
  expect(sent).toEqual({ kind: "sent" });
  const delivered = services.fcm.messages[0]?.body.message.data ?? {};
  await emitPush(page, "notification", androidPluginEvent(delivered, { foreground: true, coldstart: false }));
  // Opened from the tray, the same message is shown again and not played.
  await emitPush(page, "notification", androidPluginEvent(delivered, { foreground: false, coldstart: true }));
  await expect
    .poll(() => nativeAlerts(page))
    .toEqual([`${COMPANY}:\n\n${NOTICE.message}`, `${COMPANY}:\n\n${NOTICE.message}`]);
  expect(await bridgeCalls(page, "media.play")).toEqual([["media.play", "/android_asset/www/beep.wav"]]);
  // The sound the message names is one of the app's own files.
  expect((await page.request.get(`${reference.origin}/beep.wav`)).status()).toBe(200);
});

for (const path of ["FCM", "APNs"] as const) {
  test(`iOS through ${path}: the app shows the message on the page and natively, plays the sound, sets the badge`, async ({
    page,
    reference,
  }) => {
    const dialogs = answerDialogs(page);
    await startOnPhone(page, reference.origin, { platform: "iOS", language: null, waitFor: "push" });
    const target = { token: path === "FCM" ? "fcm-iphone-1" : IPHONE_TOKEN, platform: "ios" as const };
    const sender = path === "FCM" ? services.fcmSender : services.apnsSender;
    expect(await sender.send(target, NOTICE)).toEqual({ kind: "sent" });
    const payload =
      path === "FCM"
        ? services.fcm.messages[0]?.body.message.apns?.payload
        : services.apns.requests[0]?.payload;
    if (payload === undefined) throw new Error(`${path} delivered nothing`);
    await emitPush(page, "notification", iosPluginEvent(payload, { foreground: true, coldstart: false }));
    await expect.poll(() => nativeAlerts(page)).toEqual([NOTICE.message]);
    expect(dialogs.seen.map((dialog) => [dialog.type, dialog.message])).toEqual([["alert", NOTICE.message]]);
    expect(
      (await bridgeCalls(page)).filter(([name]) => name === "media.play" || name === "push.badge"),
    ).toEqual([
      ["media.play", "beep.wav"],
      ["push.badge", 2],
    ]);
  });
}
