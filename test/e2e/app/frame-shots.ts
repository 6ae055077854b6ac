// Screenshots of the main page for the review notes: `npx tsx test/e2e/app/frame-shots.ts DIR`.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { notify, signedInHost, signIn } from "../page-kit/signedInHost";
import { PageHarness } from "../page-harness";

const outDir = process.argv[2] ?? "shots";
mkdirSync(outDir, { recursive: true });

/**
 * The pointer is parked in the middle of the page so that the last clicked control is not shown
 * hovered.
 */
async function shot(page: Page, name: string) {
  await page.mouse.move(600, 450);
  await page.waitForTimeout(500); // let the controls' colour transitions end
  await page.screenshot({ path: join(outDir, `main-${name}.png`) });
}

const harness = await PageHarness.start();
try {
  const session = await harness.open(signedInHost());
  const { page } = session;
  await signIn(page);
  await shot(page, "no-view");

  // Each pair gives the name for the image file and the label of the button to click.
  for (const [name, entry] of [
    ["monitoring", "Monitoring"],
    ["data", "Data"],
    ["report", "Reports"],
    ["template-editor", "Template designer"],
  ]) {
    await page.getByRole("button", { name: entry }).click();
    await shot(page, `view-${name}`);
  }

  // The loop ended on the designer, so the data view has to be opened again before its tabs can be
  // used.
  await page.locator('[data-nav-entry="data"]').click();
  await page.getByRole("tab", { name: "Access Levels" }).click();
  await shot(page, "data-board");
  await notify(page, "onQvConnectionLost");
  await shot(page, "data-board-lost");

  await notify(page, "onConnectionLost", { reason: "ping timeout" });
  await shot(page, "notice-lost");
  await notify(page, "onConnectionDegraded", { reason: "renewal failed" });
  await notify(page, "onKqConnectionLost");
  await shot(page, "notices-stacked");
  // The stack is emptied first, so that the next picture shows only the notices of the return.
  await page.getByRole("button", { name: "Clear", exact: true }).click();
  await notify(page, "onReconnected");
  await notify(page, "onQvConnectionRestored");
  await shot(page, "notice-restored");

  await page.locator('[data-nav-entry="monitoring"]').click();
  await notify(page, "onConnectionLost", { reason: "ping timeout" });
  // Here the pointer must rest on the indicator, so the picture is taken directly: `shot` would
  // move it away. The clip covers the left edge from 500 to 900 pixels down.
  await page.getByRole("status").hover();
  await page.waitForTimeout(800);
  await page.screenshot({
    path: join(outDir, "main-indicator-disconnected.png"),
    clip: { x: 0, y: 500, width: 300, height: 400 },
  });
  await notify(page, "onReconnected");
  // Leaving the indicator and coming back starts a fresh hover for the new state.
  await page.mouse.move(600, 450);
  await page.getByRole("status").hover();
  await page.waitForTimeout(800);
  await page.screenshot({
    path: join(outDir, "main-indicator-connected.png"),
    clip: { x: 0, y: 500, width: 300, height: 400 },
  });

  await page.locator('[data-nav-entry="theme"]').click();
  await page.getByRole("button", { name: "Clear", exact: true }).click();
  await shot(page, "light-monitoring");
  await page.locator('[data-nav-entry="hide"]').click();
  // The pointer has to stay in the corner for the picture, so `shot` is not used here either.
  await page.mouse.move(20, 20);
  await page.waitForTimeout(1200);
  await page.screenshot({ path: join(outDir, "main-hidden-bar.png") });
  // Page problems are only printed, and do not make the run fail.
  console.log("problems:", await session.problems());
  await session.close();
} finally {
  await harness.stop();
}
