import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { leaving, screenTitle } from './screens';

/** One move from screen to screen: the titles of the screens shown in each frame drawn meanwhile. */
export interface Move {
  from: string;
  to: string;
  frames: string[][];
}

interface Sampler {
  frames: string[][];
  /** Notes the screens shown now. */
  note: () => void;
  running: boolean;
}

/**
 * Starts noting, in every animation frame, the titles of the screens that show: each page of an outlet but the
 * side-menu frame (which holds screens of its own), neither hidden nor fully transparent, itself or through what
 * holds it, and within the window.
 */
function startSampling(page: Page): Promise<void> {
  return page.evaluate(() => {
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.bottom > 0 &&
        r.left < innerWidth &&
        r.top < innerHeight
      );
    };
    const sampler: Sampler = {
      frames: [],
      running: true,
      note() {
        const screens = [
          ...document.querySelectorAll('ion-router-outlet > .ion-page:not(:has(#app-content))'),
        ];
        const shown = screens.filter(
          (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && inView(el),
        );
        sampler.frames.push(
          shown.map((el) => el.querySelector('ion-title')?.textContent?.trim() ?? '?').sort(),
        );
      },
    };
    (window as unknown as { slideSampler: Sampler }).slideSampler = sampler;
    const frame = () => {
      if (!sampler.running) return;
      sampler.note();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Stops noting, with a last note of the screens shown once the move has settled. */
function stopSampling(page: Page): Promise<string[][]> {
  return page.evaluate(() => {
    const sampler = (window as unknown as { slideSampler: Sampler }).slideSampler;
    sampler.running = false;
    sampler.note();
    return sampler.frames;
  });
}

/**
 * Runs an action that leaves the screen on top for the screen titled `to`, noting every frame until that screen
 * has settled on top.
 */
export async function sampledMove(page: Page, action: () => Promise<void>, to: string): Promise<Move> {
  const from = await screenTitle(page);
  await startSampling(page);
  await leaving(page, action);
  await expect.poll(() => screenTitle(page)).toBe(to);
  return { from, to, frames: await stopSampling(page) };
}

/**
 * Expects that every frame of the move showed the leaving screen, the entering one or both and nothing else, and
 * that the last showed the entering one alone; of a move that slides, also that a frame caught both.
 */
export function expectTwoScreensOnly({ from, to, frames }: Move, slides: boolean): void {
  const allowed = [[from], [to], [from, to].sort()].map((titles) => JSON.stringify(titles));
  const strays = frames.filter((titles) => !allowed.includes(JSON.stringify(titles)));
  expect(strays, `frames of the move from "${from}" to "${to}" showing other screens or none`).toEqual([]);
  expect(frames.at(-1)).toEqual([to]);
  if (slides) {
    const caught = frames.some((titles) => titles.length === 2);
    expect(caught, `a frame of the slide from "${from}" to "${to}" showing both`).toBe(true);
  }
}
