import { expect, type Page } from '@playwright/test';

/**
 * How the browser tests start: past the privacy consent, signed in through the app's own services (which store
 * the login and the user as the way-in pages do), with the start's pop-ups out of the way.
 */

/** The consent is taken as given on every load; frames of other sites have no storage of ours. */
export async function agreeOnEveryLoad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    try {
      if (!localStorage.getItem('nolvar.agreePrivacyAgreement'))
        localStorage.setItem('nolvar.agreePrivacyAgreement', 'true');
    } catch {
      // not the app's frame
    }
  });
}

/** Signs in by SMS code in the loaded page; the development server may reload it once while it prepares. */
export async function signInThroughApp(page: Page, phone: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await page.waitForLoadState('networkidle');
    try {
      await page.evaluate(async (p) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const { UserService } = await load('/src/service/UserService.ts');
        const { applyLoginRecord } = await load('/src/service/session.ts');
        const { AppGlobals } = await load('/src/service/AppGlobals.ts');
        const users = new UserService();
        // A spec signs in more often than the service lets one number ask for codes.
        await fetch('/__dev/sms/clearThrottle', { method: 'POST' });
        await users.getSmsCode(p);
        const sms = (await (await fetch(`/__dev/sms?phone=${p}`)).json()) as { code: string };
        const record = await users.checkLogin(p, sms.code);
        if (!record) throw new Error('login failed');
        await applyLoginRecord(record);
        AppGlobals.setCurrentUser(await users.getUserByToken());
      }, phone);
      return;
    } catch (e) {
      if (attempt >= 3 || !String(e).includes('Execution context was destroyed')) throw e;
    }
  }
}

/** A logged-in start: the consent agreed, the app loaded at `start`, the user signed in. */
export async function logIn(page: Page, phone: string, start = '/'): Promise<void> {
  await agreeOnEveryLoad(page);
  await page.goto(start);
  await signInThroughApp(page, phone);
}

/** Closes the update dialog and the pop-up ad when they show. */
export async function closePopUps(page: Page): Promise<void> {
  for (const name of ['版本更新', '活动']) {
    const dialog = page.getByRole('dialog', { name });
    if (await dialog.isVisible()) {
      await dialog.getByRole('button', { name: '关闭' }).click();
      await expect(dialog).toBeHidden();
    }
  }
}

/** Opens an address as a shared link would, and closes the pop-ups the start shows over it. */
export async function openAddress(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForLoadState('networkidle');
  await closePopUps(page);
}

/** Stores the lessons of a course as the music player stores its last list (read back at the next start). */
export async function storeCourseAsPlayList(page: Page, courseId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { CourseService } = await load('/src/service/CourseService.ts');
    const { PlayItem, courseToPlayItems } = await load('/src/models/PlayItem.ts');
    const items = courseToPlayItems(await new CourseService().getCourseDetail(id)).map((i: unknown) =>
      PlayItem.toJson(i),
    );
    localStorage.setItem('nolvar.musicItems', JSON.stringify(JSON.stringify({ type: 'music', items })));
  }, courseId);
}
