/**
 * A browser context cut off the network and back, as a phone that loses its connection.
 *
 *   await goOffline(context, baseURL);   // the emulators out of reach, the app's own files still served
 *   await goOnline(context);
 */
import type { BrowserContext } from "@playwright/test";

/**
 * Cuts the context off the network (the emulators included) but keeps serving the app's own files
 * from the preview server, as an installed app has them on the device.
 */
export async function goOffline(context: BrowserContext, baseURL: string): Promise<void> {
  await context.route(`${baseURL}**`, async (route) => route.fulfill({ response: await route.fetch() }));
  await context.setOffline(true);
}

export async function goOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  await context.unrouteAll();
}
