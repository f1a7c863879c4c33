import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Ad } from '@/models/ad';
import { AdService } from '@/service/AdService';
import { debugError } from '@/service/debugLog';
import { appNavigator, PageController, type Navigator } from '@/navigation';
import { openWebPage } from '@/navigation/webLinks';

/** Seconds the screen ad stays before the start page replaces it. */
export const SCREEN_AD_SECONDS = 5;

/** The screen ad: loads the ad, counts down once a second and then gives way to the start page. */
export class ScreenAdController extends PageController {
  protected override readonly observesLifecycle = true;
  ad: Ad = Ad.create();
  countdown = SCREEN_AD_SECONDS;
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = false;
  private stopWaiting: (() => void) | null = null;
  /** A tap on the details button is under way: further taps log no second click and open nothing more. */
  private detailsPending = false;

  constructor(
    private readonly service: AdService = new AdService(),
    private readonly nav: Navigator = appNavigator,
  ) {
    super();
    makeObservable<ScreenAdController, 'tick'>(this, {
      ad: observableRef,
      countdown: observable,
      tick: action,
    });
  }

  protected override onStart(): void {
    void this.loadAd();
  }

  protected override onReady(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  protected override onClose(): void {
    this.cancelTimer();
    this.stopWaiting?.();
  }

  private async loadAd(): Promise<void> {
    try {
      const ad = await this.service.getScreenAd();
      if (ad && !this.isClosed) action(() => (this.ad = ad))();
    } catch (e) {
      // The page shows an empty image and still leaves when the countdown ends.
      debugError('----screen ad: ', e);
    }
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown !== 0) return;
    this.cancelTimer();
    // While a page over the ad is on top (its details, a launch link's page), the countdown ends without leaving
    // it; the ad gives way to "/" as soon as it shows again.
    this.stopWaiting = reaction(
      () => this.nav.currentName === '/screenAd',
      (onTop) => onTop && this.leave(),
      { fireImmediately: true },
    );
  }

  /** The skip button. */
  skip(): void {
    this.leave();
  }

  /** Gives way to the start page, once. */
  private leave(): void {
    if (this.left || this.isClosed) return;
    this.left = true;
    this.cancelTimer();
    this.stopWaiting?.();
    void this.nav.replace('/');
  }

  /**
   * The details button: logs the click, shows the ad's page, and goes on to "/" once it is closed. A click log
   * that fails ends the tap before the ad is acted on, as for every ad: the countdown goes on, and the button
   * may be tapped again.
   */
  async showDetails(): Promise<void> {
    if (this.detailsPending) return;
    this.detailsPending = true;
    const ad = this.ad;
    try {
      try {
        await this.service.postClickLog(ad.id, 'screen', 'screen');
      } catch (e) {
        debugError('----click log failed: ', e);
        return;
      }
      if (this.isClosed) return;
      await openWebPage(ad.advPath ?? '', ad.title ?? '');
    } finally {
      this.detailsPending = false;
    }
    if (this.nav.currentName === '/screenAd') this.leave();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
