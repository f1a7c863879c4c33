import { Ad, type AdClickType } from '@/models/ad';
import { ApiRequest } from '@/service/ApiRequest';
import { CODE_OK } from '@/service/ApiResponse';
import { listResult, modelResult, readEnvelope } from '@/service/results';

/** The advertisement slots: board, banner and screen ads, and the click log. Holds no state. */
export class AdService {
  constructor(private readonly request: () => ApiRequest = () => new ApiRequest()) {}

  async getBoardAd(advPosition: string): Promise<Ad | null> {
    return modelResult(await this.request().post('/api/business/advertising/board', { advPosition }), Ad);
  }

  async getBannerAds(advPosition: string): Promise<Ad[]> {
    return listResult(await this.request().post('/api/business/advertising/banner', { advPosition }), Ad);
  }

  /** The screen ad always asks for the "screen" position. */
  async getScreenAd(): Promise<Ad | null> {
    return modelResult(
      await this.request().post('/api/business/advertising/screen', { advPosition: 'screen' }),
      Ad,
    );
  }

  /**
   * Logs a tap on an ad; an ad without id is logged as 0. Completes once the service has taken the log (code
   * 1) and fails otherwise (no answer, a status other than 200, a refusal; the response hook has said so), so
   * that the caller does not act on the ad then.
   */
  async postClickLog(
    advId: number | null | undefined,
    advPosition: string,
    advType: AdClickType,
  ): Promise<void> {
    const body = await this.request().post('/api/business/advertising/click_logs', {
      advId: advId ?? 0,
      advPosition,
      advType,
    });
    if (readEnvelope(body)?.code !== CODE_OK) throw new Error('the click log was not taken');
  }
}
