/*
 * Fetches the home page's blocks over POST, one endpoint per method. A call takes a request from
 * the factory, awaits the raw body and passes it with a model class to a shared reader, which
 * gives one record or a list.
 */
import { Ad } from '@/models/ad';
import { DiscoverSection, FooterMenuItem, HomeSection } from '@/models/home';
import { ApiRequest } from '@/service/ApiRequest';
import { listResult, modelResult } from '@/service/results';

/** The home page's alert ad, tab-bar menu, discover sections and layout sections. Holds no state. */
export class HomeService {
  /**
   * A factory rather than a request, so by default every call builds its own request object.
   */
  constructor(private readonly request: () => ApiRequest = () => new ApiRequest()) {}

  async getAlertAd(advPosition: string): Promise<Ad | null> {
    return modelResult(await this.request().post('/api/business/advertising/alert', { advPosition }), Ad);
  }

  async getFooterMenu(): Promise<FooterMenuItem[]> {
    return listResult(await this.request().post('/api/business/home/footer/menu', null), FooterMenuItem);
  }

  async getDiscoverCategories(): Promise<DiscoverSection[]> {
    return listResult(
      await this.request().post('/api/business/discover/category', { displayPosition: 'home' }),
      DiscoverSection,
    );
  }

  async getHomeIndex(): Promise<HomeSection[]> {
    return listResult(await this.request().post('/api/business/home/index', null), HomeSection);
  }
}
