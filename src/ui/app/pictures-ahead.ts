import { assetUrl } from "#/ui/components/asset-url.ts";

/** The no-connection views' picture: it must be in hand before the connection goes. */
export const noConnectionPictures: readonly string[] = ["icons/error_network.png"];

/** Everything else the pages past the splash draw from "assets/". */
export const pagePictures: readonly string[] = [
  ...[
    "ask",
    "back",
    "email",
    "error",
    "faq",
    "help",
    "help_select",
    "key",
    "logout",
    "minus",
    "notification",
    "notification_grey",
    "notification_select",
    "notification_upd",
    "notification_white",
    "plus",
    "recommended",
    "settings",
    "sim",
    "sim_active",
    "sim_color",
    "sim_inactive",
    "success",
    "telegram",
    "ticket_closed",
    "user",
    "whatsApp",
  ].map((name) => `icons/${name}.png`),
  ...["btmBarHome", "btmBarSettings", "btmBarUser"].map((name) => `icons/${name}.svg`),
  ...[
    "bkg_auth",
    "bkg_close_ticket",
    "bkg_delete",
    "bkg_home_bottom",
    "bkg_home_top",
    "bkg_logout",
    "bkg_middle_box",
    "bkg_middle_box_white",
    "bkg_no_internet_auth",
    "bkg_no_sent_ticket",
    "bkg_send_ticket",
    "bkg_splash",
  ].map((name) => `images/${name}.png`),
];

// Held for the page's life: a document reuses a picture it fetched only while something
// still refers to it, and a browser that went offline cannot fetch it again.
const held = new Map<string, HTMLImageElement>();
// Fetches that failed (offline at that moment): none of these is held.
const failed = new Set<string>();

function hold(path: string): void {
  failed.delete(path);
  const image = new Image();
  image.addEventListener(
    "error",
    () => {
      if (held.get(path) !== image) return;
      held.delete(path);
      failed.add(path);
    },
    { once: true },
  );
  image.src = assetUrl(path);
  held.set(path, image);
}

/** Fetches the pictures while the connection is still there, each once unless its fetch fails. */
export function loadPicturesAhead(paths: readonly string[]): void {
  for (const path of paths) if (!held.has(path)) hold(path);
}

/**
 * The address of a picture under "assets/" that is drawn now. One whose fetch ahead failed is
 * fetched again, to be held from now on.
 */
export function shownPicture(path: string): string {
  if (failed.has(path)) hold(path);
  return assetUrl(path);
}
