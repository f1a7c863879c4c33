import { settings } from '@/config/settings';
import { AppVersion, Document } from '@/models/launch';
import { ApiRequest } from '@/service/ApiRequest';
import type { ApiResponse } from '@/service/ApiResponse';
import { envelopeResult, listResult, modelResult, readEnvelope } from '@/service/results';

/** Device question, start report, unread count, read mark, documents and the upgrade check. Holds no state. */
export class LaunchService {
  constructor(
    private readonly request: () => ApiRequest = () => new ApiRequest(),
    private readonly platformName: () => 'Android' | 'iOS' = () => settings.platform,
  ) {}

  /** Whether the service knows this device already: only a data of exactly true counts. */
  async queryDevice(): Promise<boolean> {
    return (await this.askDevice()) ?? false;
  }

  /**
   * The service's answer to the device question: true or false, or null when it gave none (refused, or a value
   * that is no yes or no), so a malformed answer never sends a known device back through the guide.
   */
  async askDevice(): Promise<boolean | null> {
    const envelope = readEnvelope(await this.request().get('/api/business/launch/queryDevice'));
    if (envelope?.code !== 1) return null;
    return typeof envelope.data === 'boolean' ? envelope.data : null;
  }

  /** Reports an app start; the answer is not read. */
  async startApp(): Promise<void> {
    await this.request().post('/api/business/launch/startApp', null);
  }

  /** The envelope whose data is the number of unread messages; a read, so an answer without data is no answer. */
  async getUnReadTotal(): Promise<ApiResponse | null> {
    const envelope = envelopeResult(
      await this.request().post('/api/business/notification/getUnReadTotal', null),
    );
    return envelope?.data === undefined || envelope.data === null ? null : envelope;
  }

  /** Marks a message read (its id as decimal text); the answer is not read. */
  async updateNotifyRead(id: string): Promise<void> {
    await this.request().post('/api/business/notification/updateNotifyRead', null, { id });
  }

  async getDocumentList(): Promise<Document[]> {
    return listResult(await this.request().post('/api/business/document/getList', null), Document);
  }

  /** The newest release for this platform ("android", or "ios" for any other). */
  async checkUpgrade(): Promise<AppVersion | null> {
    const devicePlatform = this.platformName() === 'Android' ? 'android' : 'ios';
    return modelResult(
      await this.request().post('/api/business/appVersion/upgrade', null, { devicePlatform }),
      AppVersion,
    );
  }
}
