import type { Page } from 'playwright-core';

import {
  env,
  firstSlideTitle,
  openGuardedPage,
  readStoredState,
  screenshot,
  sharedBrowser,
  waitFor,
} from './browser';

const browser = sharedBrowser();

const slides = [
  { title: firstSlideTitle, pictures: ['left'], bars: [100, 0, 0], button: 'Next' },
  { title: 'Upload and Analyze', pictures: ['left', 'right'], bars: [100, 100, 0], button: 'Next' },
  {
    title: 'Understand Your Child Better',
    pictures: ['left', 'right', 'center'],
    bars: [100, 100, 100],
    button: 'Complete',
  },
];

type Scene = { bars: number[]; offsets: Record<string, number>; textOpacity: number };

// What the screen shows now: each bar's fill in per cent of its track, each
// present picture's sideways offset, and the opacity of the texts.
function readScene(page: Page): Promise<Scene> {
  // Runs in the page: no syntax that Babel would turn into helpers.
  return page.evaluate(() => {
    const byTestId = (id: string) => document.querySelector('[data-testid="' + id + '"]');
    const bars: number[] = [];
    for (let bar = 1; bar <= 3; bar++) {
      const fill = byTestId('onboarding-bar-' + bar + '-fill') as HTMLElement;
      const track = byTestId('onboarding-bar-' + bar) as HTMLElement;
      bars.push(Math.round((fill.offsetWidth / track.offsetWidth) * 100));
    }
    const offsets: Record<string, number> = {};
    ['left', 'right', 'center'].forEach((name) => {
      const picture = byTestId('onboarding-picture-' + name);
      if (picture) offsets[name] = new DOMMatrix(getComputedStyle(picture).transform).m41;
    });
    const text = byTestId('onboarding-text') as HTMLElement;
    return { bars, offsets, textOpacity: Number(getComputedStyle(text).opacity) };
  });
}

// Waits until the slide has fully arrived: its texts, its button, every
// picture in place, the bars filled and the texts faded in.
async function settledOn(page: Page, index: number): Promise<void> {
  const slide = slides[index];
  await page.getByText(slide.title, { exact: true }).waitFor();
  await page.getByRole('button', { name: slide.button, exact: true }).waitFor();
  const settled = {
    bars: slide.bars,
    offsets: Object.fromEntries(slide.pictures.map((name) => [name, 0])),
    textOpacity: 1,
  };
  await waitFor(
    async () => {
      const scene = await readScene(page);
      return JSON.stringify(scene) === JSON.stringify(settled) ? true : undefined;
    },
    `slide ${index + 1} in place`,
  );
}

describe('onboarding on web', () => {
  it('walks Next, Next, Complete into Home; a reload on slide 2 starts over; after Complete a reload opens Home', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    const next = page.getByRole('button', { name: 'Next', exact: true });
    await page.goto(env.baseUrl());

    // Slide 1 at once: bar 1 full, and at most the first picture, waiting off
    // to the left (the texts may draw before the pictures' code has come).
    await page.getByText(firstSlideTitle, { exact: true }).waitFor();
    const start = await readScene(page);
    expect(start.bars).toEqual([100, 0, 0]);
    expect(Object.keys(start.offsets).filter((name) => name !== 'left')).toEqual([]);
    await settledOn(page, 0);
    await screenshot(page, 'onboarding-slide-1-390x844');

    await next.click();
    await settledOn(page, 1);
    await screenshot(page, 'onboarding-slide-2-390x844');

    // Closed on slide 2: the next start shows slide 1 as new.
    await page.reload();
    await page.getByText(firstSlideTitle, { exact: true }).waitFor();
    const restarted = await readScene(page);
    expect(restarted.bars).toEqual([100, 0, 0]);
    expect(Object.keys(restarted.offsets).filter((name) => name !== 'left')).toEqual([]);
    await expect(page.getByText('Upload and Analyze', { exact: true }).count()).resolves.toBe(0);

    await next.click();
    await page.getByText('Upload and Analyze', { exact: true }).waitFor();
    await next.click();
    await settledOn(page, 2);
    await screenshot(page, 'onboarding-slide-3-390x844');

    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor();
    expect(await page.getByText(firstSlideTitle, { exact: true }).count()).toBe(0);

    // The write is asynchronous: reload only once it has landed.
    await waitFor(async () => {
      const root = (await readStoredState(page, 'root')) as { isFirstVisit?: boolean } | undefined;
      return root?.isFirstVisit === false ? true : undefined;
    }, 'the stored end of the first visit');
    await page.reload();
    await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'New analysis', exact: true }).isVisible()).toBe(
      true,
    );
    expect(await page.getByText(firstSlideTitle, { exact: true }).count()).toBe(0);

    expect(guarded.consoleErrors).toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });

  it('fits a 360 x 640 window: the texts of every slide readable and the button on screen', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    // Before the load: the screen measures the window once.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(env.baseUrl());
    for (const index of [0, 1, 2]) {
      await settledOn(page, index);
      const button = page.getByRole('button', { name: slides[index].button, exact: true });
      const box = await button.boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= 640 && box.height >= 44).toBe(true);
      // The last line of the text can be scrolled into view within its block.
      const text = page.getByTestId('onboarding-text');
      const last = text.getByText(/\.$/).last();
      await last.scrollIntoViewIfNeeded();
      const block = await text.boundingBox();
      const line = await last.boundingBox();
      expect(block && line && line.y + line.height <= block.y + block.height + 1).toBe(true);
      await screenshot(page, `onboarding-slide-${index + 1}-360x640`);
      if (index < 2) await button.click();
    }
    expect(guarded.consoleErrors).toEqual([]);
    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });
});
