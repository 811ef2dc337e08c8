/*
 * Checks the information screens: about us, gallery, announcements, external links and the
 * no-network text. Held or changed answers are registered before the app is opened, so that no
 * early request escapes them. The placeholder and the heading mark the two states of a record
 * screen: the first stands while there is nothing to draw, the second comes with the content.
 * Expected texts are mostly taken from the demo records or the app's messages in the language
 * under test, and a few tests put in records of their own.
 */
import {
  bridgeCalls,
  demoAbout,
  demoAnnouncements,
  demoGallery,
  demoSettings,
  editAnswer,
  editSettings,
  expect,
  firstParagraph,
  go,
  holdRequests,
  mediaAddress,
  menuLabel,
  message,
  openHome,
  startOnPhone,
  test,
  watchPageErrors,
} from "./fixtures";

/**
 * Limited to #pagecontainer, so a placeholder drawn outside it does not count.
 */
const placeholder = "#pagecontainer #ajaxLoaderDiv";
const heading = "#pagecontainer .content h1";

test.describe("each record screen: the placeholder until its record arrives, then the content", () => {
  // The route and the record's name in the API can differ, as with about_us and about_page, so
  // each case names both. The content selector picks something that exists only once the record is
  // drawn.
  for (const screen of [
    { route: "about_us", record: "about_page", content: ".zr_page_text p" },
    { route: "gallery", record: "gallery", content: "#Gallery img" },
    { route: "announcements", record: "announcements", content: ".zr_announcement_container .trigger" },
  ]) {
    test(screen.route, async ({ page, reference }) => {
      // With the answer held, the waiting state lasts until release and can be checked without
      // racing the server.
      const held = await holdRequests(page, `**/api/${screen.record}/**`);
      await openHome(page, reference.origin);
      await go(page, screen.route);
      await expect(page.locator(placeholder)).toHaveCount(1);
      // No heading may appear while the record is missing; it comes together with the content
      // after the release.
      await expect(page.locator(heading)).toHaveCount(0);
      held.release();
      await expect(page.locator(heading)).toHaveText(menuLabel("eng", screen.route));
      await expect(page.locator(placeholder)).toHaveCount(0);
      await expect(page.locator("#header")).toBeVisible();
      await expect(page.locator(screen.content).first()).toBeVisible();
    });
  }
});

test.describe("in every language", () => {
  for (const code of ["eng", "aze", "tur", "rus", "geo"] as const) {
    test(`${code}: the information screens in the language`, async ({ page, reference }) => {
      // The language is chosen once at the start, and all five screens are then visited without
      // loading the page again.
      await openHome(page, reference.origin, code);

      await go(page, "about_us");
      await expect(page.locator(heading)).toHaveText(menuLabel(code, "about_us"));
      // The record holds markup, so its first paragraph is picked out as the text to compare with
      // the one on screen.
      await expect(page.locator(".zr_page_text p").first()).toHaveText(firstParagraph(demoAbout(code)));

      await go(page, "announcements");
      await expect(page.locator(heading)).toHaveText(menuLabel(code, "announcements"));
      // Given a list, toHaveText checks the number of titles as well as their order.
      await expect(page.locator(".zr_announcement_container .trigger")).toHaveText(
        demoAnnouncements(code).map((entry) => entry.title),
      );

      await go(page, "gallery");
      await expect(page.locator(heading)).toHaveText(menuLabel(code, "gallery"));
      // The expected number does not depend on the language, as demoGallery takes none.
      await expect(page.locator("#Gallery li")).toHaveCount(demoGallery().length);

      await go(page, "external_links");
      await expect(page.locator(heading)).toHaveText(menuLabel(code, "external_links"));
      const links = demoSettings(code).Application.external_links;
      const rows = page.locator("#listview.lists li a");
      await expect(rows).toHaveText(links.map((link) => link.text));
      // The labels were compared as a list above; the addresses are attributes and need one check
      // per row, matched by position.
      for (const [index, link] of links.entries()) {
        await expect(rows.nth(index)).toHaveAttribute("href", link.url);
      }

      // The screen is reached by its route while the network works. Its texts, the heading
      // included, come from the app's messages and not from the menu labels in the settings.
      await go(page, "no_network");
      await expect(page.locator(heading)).toHaveText(message(code, "error"));
      await expect(page.locator("#pagecontainer .content p").first()).toHaveText(message(code, "no_network"));
      await expect(page.locator("#refreshBtn")).toHaveText(message(code, "refresh"));
    });
  }
});

test.describe("announcements", () => {
  test("closed sections in order; a picture floats left beside its text, and blanks are no picture", async ({
    page,
    reference,
  }) => {
    const entries = demoAnnouncements("eng");
    // These two checks guard the demo data: the test needs a first entry with a picture and a
    // second whose image is nothing but spaces.
    expect(entries[0]?.image.trim()).not.toBe("");
    expect(entries[1]?.image).toMatch(/^ +$/);
    await openHome(page, reference.origin);
    await go(page, "announcements");
    const sections = page.locator(".zr_announcement_container");
    await expect(sections).toHaveCount(entries.length);
    // The texts are in the page from the start and merely hidden, so only visible ones are
    // counted.
    await expect(page.locator(".zr_announcement_container .toggle_container:visible")).toHaveCount(0);
    for (const [index, entry] of entries.entries()) {
      // An image made of spaces trims to an empty string and must give no img element, since an
      // address of blanks would draw a broken picture.
      await expect(sections.nth(index).locator("img")).toHaveCount(entry.image.trim() === "" ? 0 : 1);
    }

    await sections.nth(0).locator(".trigger").click();
    const picture = sections.nth(0).locator(".toggle_container img");
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute("src", mediaAddress(reference.origin, entries[0]?.image ?? ""));
    await expect(picture).toHaveCSS("float", "left");
    await expect(picture).toHaveCSS("margin-right", "10px");
    await expect(picture).toHaveCSS("margin-bottom", "5px");
    await expect(sections.nth(0).locator(".toggle_container")).toContainText(
      firstParagraph(entries[0]?.content ?? ""),
    );

    // The second section is opened as well, to show that an entry without a picture still gives
    // its text.
    await sections.nth(1).locator(".trigger").click();
    await expect(sections.nth(1).locator(".toggle_container")).toContainText(
      firstParagraph(entries[1]?.content ?? ""),
    );
    await expect(sections.nth(1).locator("img")).toHaveCount(0);
  });

  test("an entry without a title or text draws what it has, in map order; other members draw nothing", async ({
    page,
    reference,
  }) => {
    const errors = watchPageErrors(page);
    const created = "2026-11-01 09:00:00";
    // Keys that look like whole numbers are listed in ascending order whatever order they were
    // written in, so "3" comes before "7". The two members without an Announcement inside must be
    // passed over.
    await editAnswer(page, "**/api/announcements/**", () => ({
      Announcements: {
        "7": { Announcement: { image: "", content: "<p>Only words</p>", created } },
        "3": { Announcement: { title: "Only a title", image: "javascript:alert(1)", created } },
        note: "not an entry",
        other: { Something: {} },
      },
    }));
    await openHome(page, reference.origin);
    await go(page, "announcements");
    const sections = page.locator(".zr_announcement_container");
    await expect(sections).toHaveCount(2);
    // An entry without a title still gets its trigger, only with no text on it, so that its
    // content can be opened.
    await expect(sections.locator(".trigger")).toHaveText(["Only a title", ""]);
    // Neither the empty image nor the script address may turn into a picture.
    await expect(sections.locator("img")).toHaveCount(0);
    await sections.nth(1).locator(".trigger").click();
    await expect(sections.nth(1).locator(".toggle_container")).toHaveText("Only words");
    // This is entry "3", which has a title but no content: its text box exists and stays empty.
    await expect(sections.nth(0).locator(".zr_announcement_text")).toBeEmpty();
    expect(errors).toEqual([]);
  });
});

test.describe("empty records", () => {
  // The gallery is tried with an empty list and with an empty map, and both have to end in the
  // same message.
  for (const empty of [
    { route: "gallery", record: "gallery", answer: { Gallery: [] }, key: "no_data" },
    { route: "gallery", record: "gallery", answer: { Gallery: {} }, key: "no_data" },
    {
      route: "announcements",
      record: "announcements",
      answer: { Announcements: [] },
      key: "no_announcements",
    },
  ] as const) {
    // Writing the answer into the title keeps the two gallery cases apart, as {"Gallery":[]} and
    // {"Gallery":{}}; test titles have to be unique within a file.
    test(`${empty.route} answered with ${JSON.stringify(empty.answer)} says "${empty.key}"`, async ({
      page,
      reference,
    }) => {
      await editAnswer(page, `**/api/${empty.record}/**`, () => empty.answer);
      await openHome(page, reference.origin);
      await go(page, empty.route);
      await expect(page.locator(".zr_empty")).toHaveText(message("eng", empty.key));
      await expect(page.locator("#Gallery, .zr_announcement_container")).toHaveCount(0);
    });
  }

  for (const screen of [
    { route: "about_us", record: "about_page" },
    { route: "gallery", record: "gallery" },
  ] as const) {
    test(`${screen.route} answered with no members keeps its placeholder, also on the next visit`, async ({
      page,
      reference,
    }) => {
      const held = await holdRequests(page, `**/api/${screen.record}/**`);
      await openHome(page, reference.origin);
      await go(page, screen.route);
      await expect(page.locator(placeholder)).toHaveCount(1);
      // Registered before the release, since the answer could otherwise finish before anyone
      // listens. Waiting for it matters because the placeholder looks the same before and after.
      const answered = page.waitForEvent("requestfinished", (request) =>
        request.url().includes(`/api/${screen.record}/`),
      );
      held.release({ json: {} });
      await answered;
      await expect(page.locator(placeholder)).toHaveCount(1);
      // Going home and back draws the screen a second time, now with the answer already received,
      // and that must not bring up an empty page with a heading.
      await go(page, "home");
      await go(page, screen.route);
      await expect(page.locator(placeholder)).toHaveCount(1);
      await expect(page.locator(heading)).toHaveCount(0);
    });
  }

  test("announcements answered with no members: the waiting screen keeps its placeholder, the next visit says so", async ({
    page,
    reference,
  }) => {
    const held = await holdRequests(page, "**/api/announcements/**");
    await openHome(page, reference.origin);
    await go(page, "announcements");
    await expect(page.locator(placeholder)).toHaveCount(1);
    held.release({ json: {} });
    // The screen shows the same placeholder before and after the answer, so the model's own flag
    // is the only sign here that the answer has been taken in.
    await expect.poll(() => page.evaluate(() => window.App.models?.announcements_model.fetched)).toBe(true);
    await expect(page.locator(placeholder)).toHaveCount(1);
    await go(page, "home");
    // Unlike the two screens above, announcements turn to their message on the second visit,
    // because the model then counts as fetched.
    await go(page, "announcements");
    await expect(page.locator(".zr_empty")).toHaveText("There are no announcements");
  });
});

test.describe("external links", () => {
  const outside = "http://127.0.0.2:9/guides/brewing";
  // The first label carries markup that must come out as the plain text "Brewing guide"; the
  // second address is one that must not become a link.
  const links = [
    { url: outside, text: "Brewing <b>guide</b>" },
    { url: "javascript:alert(1)", text: "Not a link" },
  ];

  test.beforeEach(async ({ page, context }) => {
    // The route is set on the context and not on the page, because the new window is another page
    // and has to be answered as well.
    await context.route("http://127.0.0.2:9/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Outside</title>" }),
    );
    await editSettings(page, (record) => {
      (record.Application as Record<string, unknown>).external_links = links;
    });
  });

  test("preview: a row opens its address in a new window that has no way back to the app", async ({
    page,
    reference,
  }) => {
    await openHome(page, reference.origin);
    await go(page, "external_links");
    const rows = page.locator("#listview li a");
    await expect(rows).toHaveText(["Brewing guide", "Not a link"]);
    await expect(rows.nth(0)).toHaveAttribute("target", "_blank");
    await expect(rows.nth(0)).toHaveAttribute("rel", "external noopener");
    // The pattern matches any character, so this passes when href is missing and also when it is
    // empty.
    await expect(rows.nth(1)).not.toHaveAttribute("href", /./);
    // The wait starts before the click, so a window that opens at once is not missed.
    const popup = page.waitForEvent("popup");
    await rows.nth(0).click();
    const opened = await popup;
    await expect(opened).toHaveURL(outside);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(new URL(page.url()).hash).toBe("#external_links");
  });

  test("app: a row goes to the system browser and the app stays", async ({ page, reference }) => {
    const popups: unknown[] = [];
    page.on("popup", (popup) => popups.push(popup));
    await startOnPhone(page, reference.origin);
    await go(page, "external_links");
    await page.locator("#listview li a").nth(0).click();
    await expect.poll(() => bridgeCalls(page)).toContainEqual(["inappbrowser.open", outside, "_system"]);
    // A row without a usable address does nothing when tapped, so the number of calls to the
    // system browser stays at one.
    await page.locator("#listview li a").nth(1).click();
    expect(await bridgeCalls(page, "inappbrowser.open")).toHaveLength(1);
    expect(popups).toEqual([]);
    expect(new URL(page.url()).hash).toBe("#external_links");
  });
});

for (const [name, value] of [
  ["an empty list", []],
  ["no list", undefined],
] as const) {
  test(`external links: ${name} says there are none`, async ({ page, reference }) => {
    await editSettings(page, (record) => {
      const application = record.Application as Record<string, unknown>;
      // Assigning undefined would leave a member behind in the object, so the case without a list
      // deletes it.
      if (value === undefined) delete application.external_links;
      else application.external_links = value;
    });
    await openHome(page, reference.origin);
    await go(page, "external_links");
    // The note has to be a direct child of the list, and no link may stand beside it.
    await expect(page.locator("#listview > .zr_list_note")).toHaveText(message("eng", "no_links"));
    await expect(page.locator("#listview a")).toHaveCount(0);
  });
}

test("the no-network screen: the text with a plain apostrophe, and a refresh link that runs home again", async ({
  page,
  reference,
}) => {
  await openHome(page, reference.origin);
  await go(page, "no_network");
  // Written out here instead of read from the messages, so that an apostrophe shown as an entity
  // or in another form fails the test.
  await expect(page.locator("#pagecontainer .content p").first()).toHaveText(
    "You don't have internet connection. You need internet connection to use this application.",
  );
  const refresh = page.locator("#refreshBtn");
  await expect(refresh).toHaveAttribute("href", "#home");
  await expect(refresh).toHaveCSS("text-decoration-line", "underline");
  await refresh.click();
  // The eight menu entries show that home was really drawn again and that more than the address
  // changed.
  await expect(page.locator("#container #bottom_nav .zr_nav")).toHaveCount(8);
  expect(new URL(page.url()).hash).toBe("#home");
});
