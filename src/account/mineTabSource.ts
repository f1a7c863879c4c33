import type { Ad } from '@/models/ad';
import type { User } from '@/models/account';
import type { NotifyMessage } from '@/models/notification';
import type { PracticeTotal } from '@/models/practice';
import type { Wallet } from '@/models/payment';

/** What the mine tab shows and does, as the app's mine-tab loaders provide it (observable). */
export interface MineData {
  banners: Ad[];
  user: User | null;
  boardAd: Ad | null;
  practiceTotal: PracticeTotal | null;
  notices: NotifyMessage[];
  wallet: Wallet;
  hasUnread: boolean;
  revision: number;
  setUp(): Promise<void>;
  loadUnreadFlag(): Promise<void>;
  loadUser(): Promise<void>;
  loadWallet(): Promise<void>;
  openInvitePage(): Promise<void>;
  openConfigPage(link: 'customer' | 'joinUs' | 'about', title: string): Promise<void>;
  onBannerTapped(index?: number): Promise<void>;
  onBoardAdTapped(): Promise<void>;
  openStoreReview(): Promise<void>;
}

let source: (() => MineData) | null = null;

/** The app hands in how the mine tab's data is made (its loaders live with the root tabs). */
export function provideMineData(make: () => MineData): void {
  source = make;
}

/** A fresh set of the mine tab's data; null before the app has provided its loaders. */
export function makeMineData(): MineData | null {
  return source ? source() : null;
}
