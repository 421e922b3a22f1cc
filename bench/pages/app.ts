import "@/main";
import { IsarService } from "@/services/isarService";
import { Database } from "@/services/database";
import type { TaskBase } from "@/services/taskBase";

function currentTaskBase(): Promise<TaskBase> {
  return new Promise((resolve) => {
    const subscription = IsarService.taskBaseStream().subscribe({
      next: (base) => {
        resolve(base);
        queueMicrotask(() => subscription.unsubscribe());
      },
    });
  });
}

/** Resolves once the page has painted the frame after now: a frame, then a task after it. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );
}

/** Resolves with the time at which the selector first matched in the document. */
function whenShown(selector: string): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

export interface RenderTimes {
  /** `putTask` until the renamed card is in the document, in ms. */
  commit: number[];
  /** `putTask` until the frame showing it has been painted, in ms. */
  paint: number[];
}

export interface TabSwitch {
  /** From the tap's release to the painted frame that shows the tab, in ms. */
  ms: number;
  /** The long tasks between the tap and that frame, in ms. */
  longTasks: number[];
}

/** Resolves with the time at which the element is first shown (rendered, not hidden). */
function whenVisible(element: Element): Promise<number> {
  const visible = () => element.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true });
  if (visible()) return Promise.resolve(performance.now());
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!visible()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

export interface ScrollTimes {
  scrolled: number;
  frames: number;
  longTasks: number[];
  longestFrame: number;
}

const bench = {
  /** Renames the open task named `name` `times` times, timing each store write until it is drawn. */
  async renameRepeatedly(name: string, times: number): Promise<RenderTimes> {
    const times_: RenderTimes = { commit: [], paint: [] };
    let current = name;
    for (let i = 0; i < times; i++) {
      const task = (await currentTaskBase()).allTasks.find((t) => t.name === current);
      if (!task) throw new Error(`no task named ${current}`);
      const edited = task.copy();
      edited.name = `${name} (${i})`;
      const shown = whenShown(`[data-testid="open-task"][data-task-name="${edited.name}"]`);
      await afterPaint();
      const start = performance.now();
      await IsarService.putTask(edited);
      const committed = await shown;
      const painted = await afterPaint();
      times_.commit.push(committed - start);
      times_.paint.push(painted - start);
      current = edited.name;
    }
    return times_;
  },

  /** Scrolls the tab's list from top to bottom, `step` pixels a frame, recording long tasks. */
  async scrollThrough(screenTestId: string, step: number): Promise<ScrollTimes> {
    const content = document.querySelector(`[data-testid="${screenTestId}"] ion-content`) as (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) throw new Error(`no scrolling content in ${screenTestId}`);
    const scroller = await content.getScrollElement();
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    let frames = 0;
    let longestFrame = 0;
    let last = performance.now();
    await new Promise<void>((done) => {
      const frame = (time: number) => {
        frames += 1;
        longestFrame = Math.max(longestFrame, time - last);
        last = time;
        const before = scroller.scrollTop;
        scroller.scrollTop = before + step;
        if (scroller.scrollTop === before) done();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await afterPaint();
    // Entries of the last frames are delivered on the observer's next turn.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return { scrolled: scroller.scrollTop, frames, longTasks, longestFrame };
  },

  /**
   * Waits for the next tap (its release, where a button acts) and times it until the painted
   * frame that shows the tab page `key`; the page's long tasks are read from `window.longTasks`.
   */
  nextTabSwitch(key: string): Promise<TabSwitch> {
    const page = document.querySelector(`[data-tab="${key}"]`);
    if (!page) throw new Error(`no tab page ${key}`);
    return new Promise((resolve) => {
      const onTap = (event: Event) => {
        const tapped = event.timeStamp;
        void whenVisible(page)
          .then(afterPaint)
          .then((painted) =>
            // Entries of the last tasks are delivered on the observer's next turn.
            setTimeout(() => {
              const longTasks = (window as unknown as { longTasks: PerformanceEntry[] }).longTasks
                .filter((entry) => entry.startTime + entry.duration > tapped && entry.startTime < painted)
                .map((entry) => entry.duration);
              resolve({ ms: painted - tapped, longTasks });
            }, 100),
          );
      };
      window.addEventListener("pointerup", onTap, { capture: true, once: true });
    });
  },

  setAccount: (fields: Record<string, unknown>) => Database.writeUserData(fields),
};

export type ScreenBench = typeof bench;
(window as unknown as { screenBench: ScreenBench }).screenBench = bench;
