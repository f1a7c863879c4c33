import { platform, type AuthResult, type WeChatShareImage, type WeChatShareMessage } from '@/platform';
import { debugPrint } from '@/service/debugLog';

/** The WeChat target of a share, by the scene number the SDK is sent. */
export const ShareScene = { chat: 0, moments: 1 } as const;
export type ShareScene = (typeof ShareScene)[keyof typeof ShareScene];

/** A picture of a message: always a network picture, which the WeChat side fetches. */
export type ShareImageSource = WeChatShareImage;
export type WebPageShareMessage = Extract<WeChatShareMessage, { kind: 'webPage' }>;
export type ImageShareMessage = Extract<WeChatShareMessage, { kind: 'image' }>;

/** The suffix of a URL's last path part (".jpg"), without its query or fragment; "" when it has none. */
export function urlSuffix(url: string): string {
  const path = url.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

export function shareImageSource(url: string): ShareImageSource {
  return { url, kind: 'network', suffix: urlSuffix(url) };
}

export function webPageMessage(fields: {
  url: string;
  title: string;
  description: string;
  thumbnailUrl: string;
  scene: ShareScene;
}): WebPageShareMessage {
  return {
    kind: 'webPage',
    webpageUrl: fields.url,
    title: fields.title,
    description: fields.description,
    thumbnail: shareImageSource(fields.thumbnailUrl),
    compressThumbnail: true,
    scene: fields.scene,
  };
}

/** A picture message: the picture is its own thumbnail and the description stays empty. */
export function imageMessage(url: string, title: string, scene: ShareScene): ImageShareMessage {
  const source = shareImageSource(url);
  return {
    kind: 'image',
    image: source,
    thumbnail: source,
    title,
    description: '',
    compressThumbnail: true,
    scene,
  };
}

async function send(message: WeChatShareMessage): Promise<AuthResult<void>> {
  try {
    const result = await platform.wechat.share(message);
    // The app goes on the same way whatever WeChat answered; the answer is only written down.
    debugPrint(`-----share ${message.kind} ${result.kind}`);
    return result;
  } catch (e) {
    debugPrint(`-----share ${message.kind} failed ${String(e)}`);
    return { kind: 'error', message: String(e) };
  }
}

export function shareWebPage(message: WebPageShareMessage): Promise<AuthResult<void>> {
  return send(message);
}

export function shareImage(message: ImageShareMessage): Promise<AuthResult<void>> {
  return send(message);
}
