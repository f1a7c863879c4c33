import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ad, type AdClickType } from '@/models/ad';
import { AdService } from '@/service/AdService';
import { appNavigator, container } from '@/navigation';
import { navigate, renderNavigator, setUpShell, stackNames, tearDownShell } from '@/app/testing/shellHarness';
import { ScreenAdController } from './ScreenAdController';

class FakeAdService extends AdService {
  clicks: [number | null | undefined, string, AdClickType][] = [];
  constructor(
    private readonly ad: Ad | Error | null,
    private readonly clickFails = false,
  ) {
    super();
  }
  override async getScreenAd(): Promise<Ad | null> {
    if (this.ad instanceof Error) throw this.ad;
    return this.ad;
  }
  override async postClickLog(
    advId: number | null | undefined,
    pos: string,
    type: AdClickType,
  ): Promise<void> {
    this.clicks.push([advId, pos, type]);
    if (this.clickFails) throw new Error('offline');
  }
}

const AD = Ad.create({
  id: 31,
  advImg: 'https://img.example/a.webp',
  advPath: 'https://m.nolvar.example/a',
  title: '活动',
});

async function openScreenAd(service: FakeAdService): Promise<void> {
  container.lazyPut(ScreenAdController, () => new ScreenAdController(service));
  renderNavigator();
  await navigate(() => appNavigator.push('/screenAd'));
  // the first frame, then the ready hook starts the countdown
  await act(async () => void vi.advanceTimersByTime(20));
}

const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers();
  setUpShell();
});

afterEach(() => {
  tearDownShell();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the screen ad', () => {
  it('counts down once a second and then gives way to the start page', async () => {
    await openScreenAd(new FakeAdService(AD));
    expect(screen.getByRole('button', { name: '跳过5S' })).toBeTruthy();
    await tick(1000);
    expect(screen.getByRole('button', { name: '跳过4S' })).toBeTruthy();
    await tick(3000);
    expect(screen.getByRole('button', { name: '跳过1S' })).toBeTruthy();
    expect(stackNames()).toEqual(['/screenAd']);
    await tick(1000);
    await act(() => appNavigator.settled());
    expect(stackNames()).toEqual(['/']);
  });

  it('still leaves after five seconds when the ad cannot be loaded', async () => {
    await openScreenAd(new FakeAdService(new Error('offline')));
    expect(screen.queryByRole('img')).toBeNull();
    await tick(5000);
    await act(() => appNavigator.settled());
    expect(stackNames()).toEqual(['/']);
  });

  it('logs the details tap, shows the ad page and goes to the start page once it is closed', async () => {
    const service = new FakeAdService(AD);
    await openScreenAd(service);
    fireEvent.click(screen.getByRole('button', { name: '点击查看详情' }));
    await act(() => appNavigator.settled());
    await act(() => appNavigator.settled());
    expect(service.clicks).toEqual([[31, 'screen', 'screen']]);
    expect(stackNames()).toEqual(['/screenAd', '/webViewPage']);
    expect(appNavigator.top?.route.arguments).toEqual({ url: AD.advPath, title: '活动' });
    // the countdown ends under the web page without leaving it
    await tick(6000);
    expect(stackNames()).toEqual(['/screenAd', '/webViewPage']);
    const replace = vi.spyOn(appNavigator, 'replace');
    await act(async () => void appNavigator.pop());
    await act(() => appNavigator.settled());
    expect(stackNames()).toEqual(['/']);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the countdown ends under it', 6000],
    ['it is closed before the countdown ends', 2000],
  ])(
    'goes on to the start page, once, after a page another opened over it (a launch link): %s',
    async (_l, ms) => {
      await openScreenAd(new FakeAdService(AD));
      await navigate(() =>
        appNavigator.push('/webViewPage', { arguments: { url: 'https://m.nolvar.example/home' } }),
      );
      await tick(ms);
      expect(stackNames()).toEqual(['/screenAd', '/webViewPage']);
      const replace = vi.spyOn(appNavigator, 'replace');
      await act(async () => void appNavigator.pop());
      await tick(6000);
      await act(() => appNavigator.settled());
      expect(stackNames()).toEqual(['/']);
      expect(replace).toHaveBeenCalledTimes(1);
    },
  );

  it('logs one click and opens one ad page however quickly the details button is tapped', async () => {
    const service = new FakeAdService(AD);
    await openScreenAd(service);
    const details = screen.getByRole('button', { name: '点击查看详情' });
    for (let i = 0; i < 3; i++) fireEvent.click(details);
    await act(() => appNavigator.settled());
    await act(() => appNavigator.settled());
    expect(service.clicks).toHaveLength(1);
    expect(stackNames()).toEqual(['/screenAd', '/webViewPage']);
  });

  it('opens nothing when the click log fails, and still gives way to the start page', async () => {
    const service = new FakeAdService(AD, true);
    await openScreenAd(service);
    fireEvent.click(screen.getByRole('button', { name: '点击查看详情' }));
    await act(() => appNavigator.settled());
    await act(() => appNavigator.settled());
    expect(service.clicks).toEqual([[31, 'screen', 'screen']]);
    expect(stackNames()).toEqual(['/screenAd']);
    await tick(5000);
    await act(() => appNavigator.settled());
    expect(stackNames()).toEqual(['/']);
  });

  it('skips to the start page at once', async () => {
    await openScreenAd(new FakeAdService(AD));
    fireEvent.click(screen.getByRole('button', { name: '跳过5S' }));
    await act(() => appNavigator.settled());
    expect(stackNames()).toEqual(['/']);
  });
});
