/*
 * Drives the pairing screen in a browser against the run's own portal: entering a code, a refusal,
 * a sign-in that survives a reload, and the ways a sign-in ends. The support helpers press keys in
 * the page or act on the portal from outside, and the tests then wait for the page to follow.
 * Tests that search for the login token run readAllBrowserStorage inside the page and look through
 * the text it returns.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import {
  admin,
  focused,
  forgetTokens,
  kick,
  moveFocusTo,
  openSettings,
  pairCode,
  signIn,
  typeOnPad,
} from "./support";

/**
 * This element exists only while digits are entered, so an empty code is checked as a count of 0,
 * not as an empty text.
 */
const codeShown = (page: Page) => page.getByTestId("pairing-code");

test("a fresh app shows the pairing screen; the pad, the digit keys and the language button work", async ({
  page,
}) => {
  await page.goto("/");
  const screen = page.getByTestId("pairing-screen");
  await expect(screen).toBeVisible();
  await expect(page.getByTestId("brand-lockup")).toHaveText("KLV by MIRSK");
  await expect(screen).toContainText("Enter your pairing code from the admin portal to sign in.");
  await expect(page.getByTestId("pairing-field")).toContainText("Pairing code");
  await expect(page.getByTestId("pairing-field")).toContainText("12345678");
  // The array form checks the number and the order of the pad's direct children, so a missing,
  // extra or moved key fails here.
  await expect(page.getByTestId("number-pad").locator("> *")).toHaveText([
    ..."123456789".split(""),
    "C",
    "0",
    "⌫",
  ]);
  await expect(focused(page)).toHaveText("1");

  // The code goes 427, then 42 after ⌫, then nothing after C, when the placeholder 12345678 is
  // back in the field.
  await page.keyboard.press("4");
  await page.keyboard.press("2");
  await page.keyboard.press("7");
  await expect(codeShown(page)).toHaveText("427");
  await typeOnPad(page, "⌫");
  await expect(codeShown(page)).toHaveText("42");
  await typeOnPad(page, "C");
  await expect(codeShown(page)).toHaveCount(0);
  await expect(page.getByTestId("pairing-field")).toContainText("12345678");
  // On an empty code both change nothing.
  await typeOnPad(page, "⌫C");
  await expect(codeShown(page)).toHaveCount(0);

  // Ending on 0 leaves the focus on that key, from where one ArrowDown reaches the language
  // button. The two digits also show that switching the language keeps what was typed.
  await typeOnPad(page, "90");
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveText("Μετάβαση στα Ελληνικά");
  await page.keyboard.press("Enter");
  await expect(screen).toContainText("Εισάγετε τον κωδικό σύζευξης από το admin portal για να συνδεθείτε.");
  await expect(page.getByTestId("pairing-field")).toContainText("Κωδικός σύζευξης");
  // The button names the language it would switch to and keeps the focus, so a second Enter
  // switches back.
  await expect(focused(page)).toHaveText("Switch to English");
  await expect(codeShown(page)).toHaveText("90");
  await page.keyboard.press("Enter");
  await expect(screen).toContainText("Enter your pairing code from the admin portal to sign in.");
});

test("a wrong code shows the portal's message and keeps the digits; a right one then signs in", async ({
  page,
}) => {
  await page.goto("/");
  await expect(focused(page)).toHaveText("1");
  // Eight digits submit by themselves; the chance that this is a live code is one in 10^8.
  const logins: string[] = [];
  // The listener is in place before the first digit, because the eighth one sends the request
  // without a further key.
  page.on("request", (request) => {
    if (request.url().endsWith("/api/app/auth/login")) logins.push(request.postData() ?? "");
  });
  for (const digit of "00000000") await page.keyboard.press(digit);
  await expect(page.getByTestId("toast")).toHaveText("Invalid or expired pairing code");
  await expect(codeShown(page)).toHaveText("00000000");
  // The extra digits below should meet an idle screen, so the test first waits until the request's
  // overlay is gone.
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(page.getByTestId("pairing-screen")).toBeVisible();
  // Digits over the refused code repeat the refusal without spending another guess at the portal.
  for (const digit of "999") await page.keyboard.press(digit);
  // ⌫ leaves seven zeros and 0 makes the refused code complete again. The toast must return, yet
  // the list of logins still holds one entry: a repeated code is answered without a request.
  await typeOnPad(page, "⌫0");
  await expect(page.getByTestId("toast")).toHaveText("Invalid or expired pairing code");
  expect(logins).toEqual(['{"pairing_code":"00000000"}']);

  // The refused digits stay in the field, so they are cleared before a new code is entered.
  await typeOnPad(page, "C");
  await signIn(page, "pad");
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
});

test("a code typed on the pad signs in behind the overlay and stays paired after a restart", async ({
  page,
}) => {
  await page.goto("/");
  const code = pairCode();
  // Holds the portal's answer, so that the busy overlay can be seen.
  let release = () => {};
  // A promise runs its executor at once, so release already holds the resolver when the route
  // below is installed.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/api/app/auth/login", async (route) => {
    await held;
    await route.continue();
  });
  // The wait starts before typing, since the last digit sends the request. It is awaited only
  // after release(): awaiting it earlier would never end, because the route holds the answer back.
  const login = page.waitForResponse((r) => r.url().endsWith("/api/app/auth/login"));
  await typeOnPad(page, code);
  await expect(page.getByTestId("loading-overlay")).toHaveText("Signing in");
  await expect(codeShown(page)).toHaveText(code);
  release();
  const token = ((await (await login).json()) as { user: { token: string } }).user.token;

  await expect(page.getByTestId("section-frame")).toBeVisible();
  await expect(page.getByTestId("pairing-screen")).toHaveCount(0);
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
  await expect(page.getByTestId("home-tile-settings")).toHaveText("Settings");

  // A reload drops the page's memory, so staying paired proves that the sign-in was read back from
  // browser storage.
  await page.reload();
  await expect(page.getByTestId("section-frame")).toBeVisible();
  await expect(page.getByTestId("pairing-screen")).toHaveCount(0);

  // The record count guards the two searches after it: with nothing stored they would pass without
  // proving anything. The token must appear neither as plain text nor in base64.
  const stored = await page.evaluate(readAllBrowserStorage);
  expect(stored.indexedDbRecords).toBeGreaterThan(0);
  expect(stored.text).not.toContain(token);
  expect(stored.text).not.toContain(Buffer.from(token).toString("base64"));
});

test("the portal's kick returns the set to the pairing screen within one heartbeat", async ({ page }) => {
  await page.goto("/");
  await signIn(page, "digitKeys");
  // A start that finds the paired user starts the heartbeat as well.
  await page.reload();
  await expect(page.getByTestId("section-frame")).toBeVisible();
  const device = await page.evaluate(() => localStorage.getItem("klv_device_id"));
  // This also fails on a missing id. Without it, the empty fallback below would match whatever the
  // admin command prints.
  expect(device).toMatch(/^dev_\d{13}_\d{1,5}$/);
  // The portal lists the device only once a heartbeat has arrived, so the kick has to wait for
  // that.
  await expect.poll(() => admin("devices")).toContain(device ?? "");

  kick(device ?? "");
  // The test build beats every 3 s; allow one beat and the time for its answer.
  await expect(page.getByTestId("pairing-screen")).toBeVisible({ timeout: 5_000 });
  await expect(codeShown(page)).toHaveCount(0);
  await expect(focused(page)).toHaveText("1");
});

test("a set paired while the app runs is signed out by a kick within one heartbeat, without a restart", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  // Unlike the test before, nothing is reloaded here, so the heartbeat must have been started by
  // the sign-in itself. The focus rests on a home tile, and the pad has to take it over after the
  // kick.
  await moveFocusTo(page, "home-tile-live", "ArrowDown");
  const device = await page.evaluate(() => localStorage.getItem("klv_device_id"));
  expect(device).toMatch(/^dev_\d{13}_\d{1,5}$/);
  await expect.poll(() => admin("devices")).toContain(device ?? "");

  kick(device ?? "");
  await expect(page.getByTestId("pairing-screen")).toBeVisible({ timeout: 5_000 });
  await expect(focused(page)).toHaveText("1");
});

test("a kick while a question is open closes it with the screens it was asked on", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await openSettings(page);
  // The question is opened but never answered; only the kick may close it.
  await moveFocusTo(page, "settings-sign-out", "ArrowUp");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  const device = await page.evaluate(() => localStorage.getItem("klv_device_id"));
  await expect.poll(() => admin("devices")).toContain(device ?? "");

  kick(device ?? "");
  await expect(page.getByTestId("pairing-screen")).toBeVisible({ timeout: 5_000 });
  await expect(page.getByTestId("confirm-dialog")).toHaveCount(0);
  await expect(focused(page)).toHaveText("1");
});

/** Everything in localStorage and IndexedDB as one text; binary values in both Latin-1 and UTF-8 readings. */
async function readAllBrowserStorage(): Promise<{ text: string; indexedDbRecords: number }> {
  // Playwright sends this function to the page as source text, so its helpers are declared inside
  // it and nothing from the module's scope can be used.
  const parts: string[] = [];
  // Latin-1 turns every byte into one character, so an ASCII token is found even between bytes
  // that are not valid UTF-8. The UTF-8 reading shows other text as it was written.
  const binary = (bytes: Uint8Array) => {
    let latin1 = "";
    for (const byte of bytes) latin1 += String.fromCharCode(byte);
    return `${latin1}\n${new TextDecoder().decode(bytes)}`;
  };
  const flatten = (value: unknown): string => {
    // Buffers, views and keys are objects too, so they are tested before the general object
    // branch, where Object.entries would find nothing in a buffer or a key.
    if (value instanceof ArrayBuffer) return binary(new Uint8Array(value));
    // A view may cover only part of its buffer: one with offset 4 and length 8 on 16 bytes must
    // yield those 8 bytes.
    if (ArrayBuffer.isView(value))
      return binary(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    if (value instanceof CryptoKey) return `CryptoKey extractable=${value.extractable}`;
    if (Array.isArray(value)) return value.map(flatten).join("\n");
    if (value !== null && typeof value === "object") {
      return Object.entries(value)
        .map(([key, item]) => `${key}=${flatten(item)}`)
        .join("\n");
    }
    return String(value);
  };
  // The handlers are attached in the same turn in which the request is made, before its event can
  // fire.
  const settle = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });

  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? "";
    parts.push(`${key}=${localStorage.getItem(key)}`);
  }
  let indexedDbRecords = 0;
  for (const info of await indexedDB.databases()) {
    if (info.name === undefined) continue;
    const database = await settle(indexedDB.open(info.name));
    for (const storeName of database.objectStoreNames) {
      // Both reads are issued before anything is awaited, because an IndexedDB transaction commits
      // by itself once it has no request pending.
      const store = database.transaction(storeName).objectStore(storeName);
      const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
      indexedDbRecords += values.length;
      parts.push(`${info.name}/${storeName}`, flatten(keys), flatten(values));
    }
    // A connection left open would block a later upgrade or deletion of the same database.
    database.close();
  }
  return { text: parts.join("\n"), indexedDbRecords };
}

test("a token the portal no longer accepts returns the set to pairing with a message, and it stays signed out", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  // The page is not told about this. It still shows home until opening a section sends a request
  // that the portal refuses.
  forgetTokens();
  await moveFocusTo(page, "home-tile-live", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("pairing-screen")).toBeVisible();
  await expect(page.getByTestId("toast")).toHaveText("Signed out by the portal");
  await expect(focused(page)).toHaveText("1");
  await expect(page.getByTestId("toast")).toHaveCount(0, { timeout: 6_000 });
  // After the reload the pairing screen comes without the message: the stored sign-in is gone, not
  // merely refused a second time.
  await page.reload();
  await expect(page.getByTestId("pairing-screen")).toBeVisible();
  await expect(page.getByTestId("toast")).toHaveCount(0);
});

test("without WebCrypto the pairing screen says the sign-in is not kept, and a restart asks again", async ({
  page,
}) => {
  // What a plain-http origin other than localhost looks like to the page.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts at each navigation, so the reload below has
    // no WebCrypto either. The rest of the crypto object stays usable.
    Object.defineProperty(Crypto.prototype, "subtle", { get: () => undefined, configurable: true });
  });
  await page.goto("/");
  const notice = page.getByTestId("pairing-notice");
  await expect(notice).toHaveText(
    "This page cannot keep the sign-in after a restart. To keep it, serve the portal over HTTPS.",
  );
  const token = await signIn(page);
  // Without a key to seal it, the token must not be written in the clear instead.
  const stored = await page.evaluate(readAllBrowserStorage);
  expect(stored.text).not.toContain(token);
  await page.reload();
  await expect(page.getByTestId("pairing-screen")).toBeVisible();
  await expect(notice).toBeVisible();
});
