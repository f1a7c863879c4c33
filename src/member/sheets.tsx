import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { appNavigator, type StackEntry } from '@/navigation';
import { BottomSheet } from '@/ui/BottomSheet';
import { openOverlay } from '@/ui/overlay';

const OwnedSheet = observer(function OwnedSheet({
  owner,
  onClose,
  maskClosable,
  children,
}: {
  owner: StackEntry | undefined;
  onClose: () => void;
  maskClosable: boolean;
  children: ReactNode;
}) {
  // A page opened from the sheet covers it; the sheet shows again when the user comes back.
  const visible = owner === undefined || appNavigator.top === owner;
  return (
    <BottomSheet visible={visible} onClose={onClose} maskClosable={maskClosable}>
      {children}
    </BottomSheet>
  );
});

/**
 * Opens a bottom sheet over the current page; `render` gets the close routine. The promise settles with the
 * value handed to close (undefined for a tap outside or the back action).
 */
export function openSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  { maskClosable = true }: { maskClosable?: boolean } = {},
): Promise<T | undefined> {
  const owner = appNavigator.top;
  return openOverlay<T>(
    (close) => (
      <OwnedSheet owner={owner} onClose={() => close()} maskClosable={maskClosable}>
        {render(close)}
      </OwnedSheet>
    ),
    { backCloses: false },
  );
}
