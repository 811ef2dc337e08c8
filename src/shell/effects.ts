/**
 * Page-wide behaviours of the header and the collapsible sections, delegated once from
 * the document so that they reach every element drawn later.
 */
import { animateStyle, scrollToTop, slideToggle } from "./animate";
import { startIconSlider } from "./icon-slider";

const CONTENT_TOP = "5px";
const CONTENT_TOP_OPEN = "100px";

function contentBlocks(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".content")];
}

/**
 * Shows the button that fits the panel's state and hides the other. The keyboard's place
 * goes along from the button that was just used to the one shown in its place; the closed
 * panel is out of reach of the keyboard and of screen readers.
 */
function setMenuLinks(open: boolean): void {
  const focused = document.activeElement;
  let refocus: HTMLElement | undefined;
  for (const link of document.querySelectorAll<HTMLElement>("#menu_open")) {
    link.hidden = open;
    if (!open) refocus ??= link;
  }
  for (const link of document.querySelectorAll<HTMLElement>("#menu_close")) {
    link.hidden = !open;
    if (open) refocus ??= link;
  }
  for (const panel of document.querySelectorAll<HTMLElement>("#pages_nav"))
    panel.toggleAttribute("inert", !open);
  if (focused instanceof HTMLElement && focused.matches("#menu_open, #menu_close") && focused.hidden) {
    refocus?.focus();
  }
}

/** Whether the header's menu panel is open. */
export function isMenuOpen(): boolean {
  const close = document.getElementById("menu_close");
  return close !== null && !close.hidden;
}

export function openMenu(): void {
  const panel = document.getElementById("pages_nav");
  const bar = document.getElementById("header");
  if (!panel) return;
  const slider = panel.querySelector<HTMLElement>(".zr_slider");
  if (slider) startIconSlider(slider);
  const height = bar ? bar.offsetHeight : 0;
  animateStyle(panel, "top", `${height}px`, 500);
  for (const block of contentBlocks()) animateStyle(block, "marginTop", CONTENT_TOP_OPEN, 500);
  setMenuLinks(true);
}

export function closeMenu(): void {
  const panel = document.getElementById("pages_nav");
  if (panel) animateStyle(panel, "top", "-200px", 400);
  for (const block of contentBlocks()) animateStyle(block, "marginTop", CONTENT_TOP, 500);
  setMenuLinks(false);
}

function toggleSection(title: HTMLElement): void {
  title.classList.toggle("active");
  const content = title.nextElementSibling;
  if (!(content instanceof HTMLElement)) return;
  const open = slideToggle(content, 600);
  title.querySelector(":scope > button, :scope > a")?.setAttribute("aria-expanded", open ? "true" : "false");
}

function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const control = target.closest<HTMLElement>("#menu_open, #menu_close, .trigger, #top");
  if (!control) return;
  if (control.id === "menu_open" || control.id === "menu_close") {
    event.preventDefault();
    event.stopPropagation();
    if (control.id === "menu_open") openMenu();
    else closeMenu();
  } else if (control.id === "top") {
    event.preventDefault();
    scrollToTop(600);
  } else {
    event.preventDefault();
    toggleSection(control);
  }
}

let installed = false;

/** Installs the behaviours; they take effect once the window has loaded. */
export function installEffects(): void {
  const install = () => {
    if (installed) return;
    installed = true;
    document.addEventListener("click", onClick);
  };
  if (document.readyState === "complete") install();
  else window.addEventListener("load", install, { once: true });
}
