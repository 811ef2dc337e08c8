/**
 * The device emulator: frames the app's "ripple" page at a phone's size and stands in
 * for the phone around it. The framed page's bridge takes this page as its host: its
 * dialogs show here, its calls are logged here, and the controls here fire its events.
 */
import type {
  BridgeCall,
  BridgeControl,
  BridgeHost,
  BridgeOptions,
  PositionSetting,
  PromptAnswer,
} from "./bridge";

interface Model {
  name: string;
  width: number;
  height: number;
  platform: "Android" | "iOS";
}

const MODELS: readonly Model[] = [
  { name: "Pixel 8", width: 412, height: 915, platform: "Android" },
  { name: "Galaxy S23", width: 360, height: 780, platform: "Android" },
  { name: "iPhone 15", width: 393, height: 852, platform: "iOS" },
  { name: "iPhone SE", width: 375, height: 667, platform: "iOS" },
];

const APP_PAGE = "ripple.html";

function element<E extends HTMLElement>(id: string): E {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the emulator page lacks #${id}`);
  return found as E;
}

const screen = element<HTMLIFrameElement>("screen");
const device = element<HTMLDivElement>("device");
const stage = element<HTMLElement>("stage");
const zoom = element<HTMLSelectElement>("zoom");
const model = element<HTMLSelectElement>("model");
const orientation = element<HTMLSelectElement>("orientation");
const platform = element<HTMLSelectElement>("platform");
const connection = element<HTMLSelectElement>("connection");
const autoReady = element<HTMLInputElement>("autoReady");
const log = element<HTMLOListElement>("log");

let control: BridgeControl | undefined;

function writeLog(call: BridgeCall): void {
  const entry = document.createElement("li");
  entry.textContent = `${call[0]}  ${call
    .slice(1)
    .map((value) => JSON.stringify(value))
    .join(", ")}`;
  log.prepend(entry);
}

/** Something that can take the keyboard, of this page or of the app's frame (another window's kinds). */
interface Focusable {
  focus(): void;
  readonly isConnected: boolean;
}

/** Where the keyboard is: in the app's frame when it is there, else in this page (never its body). */
function focusedControl(): Focusable | undefined {
  let focused: Element | null = document.activeElement;
  while (focused?.tagName === "IFRAME") {
    const inner: Element | null | undefined = (focused as HTMLIFrameElement).contentDocument?.activeElement;
    if (!inner || inner.tagName === "BODY") break;
    focused = inner;
  }
  if (!focused || focused.tagName === "BODY" || !("focus" in focused)) return undefined;
  return focused as Element & Focusable;
}

/** The emulator's own dialogs, one at a time, in the order the app asked for them. */
const dialogQueue: Array<() => void> = [];
let dialogOpen = false;

/**
 * Shows one of the phone's dialogs as a modal dialog of this page, and gives the keyboard
 * back to where it was when it closes (the app's frame, whose own focus is then where it
 * was, for a dialog the app asked for). A button answers with its number (from 1);
 * closing it with Escape answers 0, as the phone's dialogs answer a dismissal.
 */
function showDialog(
  title: string | undefined,
  message: string,
  buttons: string[],
  input: string | undefined,
  done: (button: number, text: string) => void,
): void {
  const open = () => {
    dialogOpen = true;
    const dialog = element<HTMLDialogElement>("dialog");
    element("dialogTitle").textContent = title ?? "";
    element("dialogMessage").textContent = message;
    const field = element<HTMLInputElement>("dialogInput");
    field.hidden = input === undefined;
    field.value = input ?? "";
    const row = element("dialogButtons");
    row.replaceChildren(
      ...buttons.map((label, index) => {
        const button = document.createElement("button");
        button.type = "button";
        button.textContent = label;
        button.addEventListener("click", () => dialog.close(String(index + 1)));
        return button;
      }),
    );
    dialog.returnValue = "";
    // The browser gives the keyboard back to an element of this page, but not into the app's frame.
    const before = focusedControl();
    dialog.addEventListener(
      "close",
      () => {
        if (before?.isConnected) before.focus();
        dialogOpen = false;
        done(Number(dialog.returnValue) || 0, field.value);
        dialogQueue.shift()?.();
      },
      { once: true },
    );
    dialog.showModal();
  };
  if (dialogOpen) dialogQueue.push(open);
  else open();
}

const host: BridgeHost = {
  record: writeLog,
  alert: (message, title, done) => showDialog(title, message, ["OK"], undefined, () => done()),
  confirm: (message, title, buttons, done) =>
    showDialog(title, message, buttons, undefined, (button) => done(button)),
  prompt: (message, title, buttons, defaultText, done) =>
    showDialog(title, message, buttons, defaultText, (button, text): void =>
      done({ buttonIndex: button, input1: text } satisfies PromptAnswer),
    ),
};

function position(): PositionSetting {
  const chosen = document.querySelector<HTMLInputElement>('input[name="position"]:checked')?.value;
  if (chosen === "refused" || chosen === "unavailable") return chosen;
  return {
    latitude: Number(element<HTMLInputElement>("latitude").value),
    longitude: Number(element<HTMLInputElement>("longitude").value),
  };
}

function options(): BridgeOptions {
  return { platform: platform.value, connection: connection.value, geolocation: true };
}

(window as unknown as { zrEmulator: unknown }).zrEmulator = {
  host,
  get options() {
    return options();
  },
  attach(attached: BridgeControl) {
    control = attached;
    attached.setPosition(position());
    if (autoReady.checked) attached.fireDeviceReady();
  },
};

/** The room the device has in the window: the window less the page's padding around it. */
function room(): { width: number; height: number } {
  const page = getComputedStyle(stage.parentElement ?? document.body);
  const root = document.documentElement;
  return {
    width: root.clientWidth - parseFloat(page.paddingLeft) - parseFloat(page.paddingRight),
    height: root.clientHeight - parseFloat(page.paddingTop) - parseFloat(page.paddingBottom),
  };
}

/**
 * Shows the device at its real size, or scaled down to fit the window. Only the frame is
 * scaled: the app inside keeps the device's size in CSS pixels. The stage takes the scaled
 * size, so the controls beside it sit where the device ends.
 */
function scaleToWindow(): void {
  const width = device.offsetWidth;
  const height = device.offsetHeight;
  const space = room();
  const fitted = Math.min(1, space.width / width, space.height / height);
  const scale = zoom.value === "real" ? 1 : fitted;
  device.style.transform = scale === 1 ? "" : `scale(${scale})`;
  stage.style.width = `${width * scale}px`;
  stage.style.height = `${height * scale}px`;
  const fitOption = zoom.options[0];
  if (fitOption) fitOption.textContent = `Fit the window (${Math.round(fitted * 100)} %)`;
}

function resize(): void {
  const chosen = MODELS[model.selectedIndex] ?? MODELS[0];
  if (!chosen) return;
  const landscape = orientation.value === "landscape";
  device.style.width = `${landscape ? chosen.height : chosen.width}px`;
  device.style.height = `${landscape ? chosen.width : chosen.height}px`;
  scaleToWindow();
}

function startApp(): void {
  control = undefined;
  log.replaceChildren();
  screen.src = `${APP_PAGE}${window.location.hash}`;
}

for (const entry of MODELS) {
  const option = document.createElement("option");
  option.textContent = `${entry.name} (${entry.width} × ${entry.height})`;
  model.append(option);
}
model.addEventListener("change", () => {
  const chosen = MODELS[model.selectedIndex];
  resize();
  if (chosen && chosen.platform !== platform.value) {
    platform.value = chosen.platform;
    startApp();
  }
});
orientation.addEventListener("change", resize);
zoom.addEventListener("change", scaleToWindow);
window.addEventListener("resize", scaleToWindow);
platform.addEventListener("change", () => control?.setPlatform(platform.value));
connection.addEventListener("change", () => control?.setConnection(connection.value));
for (const input of document.querySelectorAll<HTMLInputElement>(
  'input[name="position"], #latitude, #longitude',
)) {
  input.addEventListener("change", () => control?.setPosition(position()));
}
element("ready").addEventListener("click", () => control?.fireDeviceReady());
element("reload").addEventListener("click", startApp);
element("back").addEventListener("click", () => control?.pressBack());
element("register").addEventListener("click", () => {
  control?.emitPush("registration", {
    registrationId: element<HTMLInputElement>("regid").value,
    registrationType: platform.value === "iOS" ? "APNS" : "FCM",
  });
});
element("notify").addEventListener("click", () => {
  const foreground = element<HTMLInputElement>("pushForeground").checked;
  control?.emitPush("notification", {
    title: element<HTMLInputElement>("pushTitle").value,
    message: element<HTMLInputElement>("pushMessage").value,
    sound: element<HTMLInputElement>("pushSound").value,
    count: Number(element<HTMLInputElement>("pushBadge").value),
    additionalData: { foreground, coldstart: !foreground },
  });
});

resize();
startApp();
