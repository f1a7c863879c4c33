import { assetImageUrl } from '@/ui/assetImage';
import { PageFrame } from './PageFrame';

/** "加入我们": the recruiting picture across the page. */
export function JoinUsPage() {
  return (
    <PageFrame title="加入我们" plain>
      <img
        src={assetImageUrl('bg_join_us')}
        alt="加入我们：和Nolvar一起，让每个人都睡个好觉"
        style={{ display: 'block', width: '100%', height: 'auto' }}
        draggable={false}
      />
    </PageFrame>
  );
}
