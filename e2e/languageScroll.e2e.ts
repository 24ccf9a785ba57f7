/*
 * Opens the language screen and turns the wheel until the last entry shows whole, checking that
 * only the inner list moves: the header keeps its place and the document stays unscrolled. It then
 * checks that focusing an entry leaves the header alone, and that the title uses Poppins.
 */
import { env, openGuardedPage, openLanguageScreen, sharedBrowser } from './browser';
import { returningUser, seedStoredState } from './storedState';

const browser = sharedBrowser();

describe('a screen taller than the window', () => {
  it('scrolls its own list with the wheel while the header stays, in Poppins', async () => {
    const guarded = await openGuardedPage(browser());
    const { page } = guarded;
    await seedStoredState(page, env.baseUrl(), returningUser);
    await page.goto(env.baseUrl());
    await openLanguageScreen(page);

    const title = page.getByRole('heading', { name: 'Language', exact: true });
    const headerTop = (await title.boundingBox())?.y;
    const urdu = page.getByRole('radio', { name: 'اردو', exact: true });
    const fullyVisible = async () => {
      const box = await urdu.boundingBox();
      // An entry at 800 that is 56 high ends at 856, past the limit of 844, and so does not count
      // as whole.
      return box !== null && box.y >= 0 && box.y + box.height <= 844;
    };

    // The wheel over the list, a notch at a time, until the last entry shows whole.
    await page.mouse.move(195, 600);
    // Looks before each notch and gives up after 30, or 3600 pixels; the expectation below then
    // fails instead of the loop running on.
    for (let notch = 0; notch < 30 && !(await fullyVisible()); notch += 1) {
      await page.mouse.wheel(0, 120);
    }
    expect(await fullyVisible()).toBe(true);
    expect((await title.boundingBox())?.y).toBe(headerTop);
    expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);

    // Focusing an entry makes the browser scroll it into view, which could also shift the
    // containers around the list.
    await page.getByRole('radio', { name: 'العربية', exact: true }).focus();
    expect((await title.boundingBox())?.y).toBe(headerTop);

    const face = await title.evaluate((node) => {
      const style = getComputedStyle(node);
      return { family: style.fontFamily, weight: style.fontWeight };
    });
    expect(face).toEqual({ family: 'Poppins, sans-serif', weight: '600' });
    // The computed style only names the family asked for; this checks that no matching face is
    // still waiting to load.
    expect(await page.evaluate(() => document.fonts.check('600 16px Poppins'))).toBe(true);

    expect(guarded.pageErrors).toEqual([]);
    expect(guarded.unexpected).toEqual([]);
    await guarded.context.close();
  });
});
