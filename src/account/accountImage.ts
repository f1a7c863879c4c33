import { assetImagePath, assetUrl } from '@/ui/assetImage';

/** The served URL of a picture of the sign-in pages: the app's ".webp" when it has one, else its drawn ".svg". */
export function accountImageUrl(name: string): string {
  return assetUrl(assetImagePath(name)) ?? assetUrl(`images/${name}.svg`) ?? '';
}
