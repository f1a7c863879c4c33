export { buildShareOption, ShareOption } from './buildShareOption';
export {
  ShareScene,
  imageMessage,
  shareImage,
  shareImageSource,
  shareWebPage,
  webPageMessage,
  type ImageShareMessage,
  type ShareImageSource,
  type WebPageShareMessage,
} from './shareMessages';
export {
  audioShareContent,
  canShareAudio,
  copyShareLink,
  shareAudioItem,
  showShareSheet,
  showTestResultShareSheet,
  showWebPageShareSheet,
  MSG_COPIED,
  MSG_PAID_AUDIO,
  SHARE_SLOGAN,
  type ShareChoice,
  type WebPageContent,
} from './showShareSheet';
export { openPosterShareDialog, PosterShareDialog, POSTER_SHARE_TITLE } from './PosterShareDialog';
export { savePoster, posterFileName } from './savePoster';
