import { AssetImage } from '@/ui/assetImage';
import styles from './shareSheet.module.css';

/** One option of a share sheet: the app's picture of that name over its label, centred. */
export function buildShareOption(label: string, icon: string) {
  return (
    <>
      <AssetImage name={icon} width={50} height={50} />
      <span>{label}</span>
    </>
  );
}

/** An option wrapped in its tap handler. */
export function ShareOption({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.option} onClick={onTap} aria-label={label}>
      {buildShareOption(label, icon)}
    </button>
  );
}
