/*
 * Keeps the wallet page's data in step with the service. Starting subscribes to two app events,
 * becoming ready sends the wallet and ad requests side by side, and closing drops the
 * subscriptions. A balance event patches one number in place of a request, while a purchase event
 * and the page's retry go through loadWallet, which alone moves walletState.
 */
import { makeObservable, observableRef, observable, runInAction } from 'mobx';
import type { Ad } from '@/models/ad';
import { Wallet } from '@/models/payment';
import { PageController } from '@/navigation';
import type { Unsubscribe } from '@/platform';
import { AdService } from '@/service/AdService';
import { AppEventBus, MineRefreshEvent, PurchaseCompletedEvent } from '@/service/AppEventBus';
import { debugError } from '@/service/debugLog';
import { PaymentService } from '@/service/PaymentService';
import { openAdTarget } from '@/catalogue/ads/openAdTarget';

export const WALLET_AD_POSITION = 'user_wallet';

/** The wallet page: the "月光" balance, the coupon count and the wallet's board ad. */
export class WalletController extends PageController {
  wallet: Wallet = Wallet.create();
  walletState: 'loading' | 'ready' | 'error' = 'loading';
  ad: Ad | null = null;
  private readonly offs: Unsubscribe[] = [];

  constructor(
    private readonly payment: PaymentService = new PaymentService(),
    private readonly ads: AdService = new AdService(),
  ) {
    super();
    // A ref observable reacts to reassignment and not to changes inside the object, so the wallet
    // has to be replaced, as the spread in onStart does.
    makeObservable(this, { wallet: observableRef, walletState: observable, ad: observableRef });
  }

  protected override onStart(): void {
    // A recharge elsewhere reports the new balance; the page follows it without asking the service.
    this.offs.push(
      AppEventBus.on(MineRefreshEvent, (e) =>
        runInAction(() => (this.wallet = { ...this.wallet, moonlight: e.moonlight })),
      ),
      // Any purchase may have spent a coupon or "月光": the service's wallet replaces the one shown.
      AppEventBus.on(PurchaseCompletedEvent, () => void this.loadWallet()),
    );
  }

  protected override onReady(): void {
    void this.loadWallet();
    void this.loadBoardAd();
  }

  protected override onClose(): void {
    // splice(0) empties the list as it hands the items over, so a second close finds nothing to
    // call.
    for (const off of this.offs.splice(0)) off();
  }

  async loadWallet(): Promise<void> {
    runInAction(() => (this.walletState = 'loading'));
    try {
      const w = await this.payment.getWallet();
      runInAction(() => {
        // Without an answer the earlier wallet stays, and the page shows its numbers beside the
        // error.
        if (w) this.wallet = w;
        this.walletState = w ? 'ready' : 'error';
      });
    } catch (e) {
      debugError('wallet ', e);
      runInAction(() => (this.walletState = 'error'));
    }
  }

  async loadBoardAd(): Promise<void> {
    try {
      const ad = await this.ads.getBoardAd(WALLET_AD_POSITION);
      runInAction(() => (this.ad = ad));
    } catch (e) {
      debugError('wallet ad ', e);
    }
  }

  get showsAd(): boolean {
    return !!this.ad && typeof this.ad.advImg === 'string' && this.ad.advImg !== '';
  }

  async tapAd(): Promise<void> {
    // Held locally so that the click log and the opened target concern the same ad, even if the
    // field changes during the await.
    const ad = this.ad;
    if (!ad) return;
    try {
      await this.ads.postClickLog(ad.id ?? 0, WALLET_AD_POSITION, 'board');
    } catch (e) {
      debugError('ad click ', e);
    }
    await openAdTarget(ad);
  }
}
