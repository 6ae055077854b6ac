// Dragging widgets on a crowded pass template in the designer's canvas, in the real window against
// the stand-in, the template imported from a file as an operator would: the long tasks (over
// 50 ms) that a performance observer in the page sees while the widgets are dragged, and the
// longest gap between drawn frames, which no task in between can have exceeded. `npm run bench -- designer [--widgets N] [--drags N] [--headed]`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { crowdedTemplate } from "../src/renderer/passes/testing/sampleTemplates";
import { designerView, openDesignerWindow } from "../test/e2e/passes/designer-support";

interface PageFigures {
  longTasks: number[];
  longestFrameGap: number;
}

export async function run(args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: { widgets: { type: "string", default: "200" }, drags: { type: "string", default: "20" } },
    strict: false,
  });
  const widgets = Number(values.widgets);
  const drags = Number(values.drags);
  const dir = mkdtempSync(join(tmpdir(), "porteva-designer-bench-"));
  const w = await openDesignerWindow();
  try {
    const { page } = w;
    // Wide enough for the whole canvas beside the property panel, so every dragged box is in view.
    await page.setViewportSize({ width: 1700, height: 900 });
    const view = designerView(page, dir);
    await view.openDesigner();
    await view.importTemplate(JSON.stringify(crowdedTemplate(widgets)));
    await view.widgets.nth(widgets - 1).waitFor();
    await page.waitForTimeout(500);

    // A script text: the bench runs under tsx, whose helpers do not exist in the page.
    await page.evaluate(`(() => {
      const figures = { longTasks: [], longestFrameGap: 0 };
      window.benchFigures = figures;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) figures.longTasks.push(entry.duration);
      }).observe({ type: "longtask" });
      let last = performance.now();
      requestAnimationFrame(function frame(now) {
        figures.longestFrameGap = Math.max(figures.longestFrameGap, now - last);
        last = now;
        requestAnimationFrame(frame);
      });
    })()`);

    const boxes = view.editor.locator('[data-widget-type="input"]');
    const count = await boxes.count();
    const started = Date.now();
    for (let i = 0; i < drags; i++) {
      const box = (await boxes.nth((i * 7) % count).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + 83, y + 47, { steps: 30 });
      await page.mouse.up();
    }
    const elapsed = Date.now() - started;
    await page.waitForTimeout(300);
    const figures = (await page.evaluate("window.benchFigures")) as PageFigures;
    const longest = figures.longTasks.length ? Math.max(...figures.longTasks) : 0;
    console.log(`designer: ${drags} drags of a widget on a template of ${widgets} widgets (${elapsed} ms in all)`);
    console.log(
      `  long tasks over 50 ms: ${figures.longTasks.length}${longest ? `, longest ${longest.toFixed(1)} ms` : ""}`,
    );
    console.log(`  longest gap between drawn frames (no task ran longer): ${figures.longestFrameGap.toFixed(1)} ms`);
  } finally {
    await w.close();
    rmSync(dir, { recursive: true, force: true });
  }
  // The stand-in's and the host's last timers would keep the process alive for a while.
  process.exit(0);
}
