import { createRoot, type Root } from 'react-dom/client';
import type ToastType from 'antd-mobile/es/components/toast';
import type DialogType from 'antd-mobile/es/components/dialog';

/** The two imperative parts of antd-mobile the platform layer uses. */
export interface AntdMobile {
  Toast: typeof ToastType;
  Dialog: typeof DialogType;
}

let loading: Promise<AntdMobile> | null = null;

/**
 * antd-mobile's Toast and Dialog, each loaded on first use and by itself (never the whole library), so the
 * first screen does not wait for them. Their imperative rendering uses the React 18 API unless told how to
 * under React 19, which is set here once.
 */
export function loadAntdMobile(): Promise<AntdMobile> {
  loading ??= Promise.all([
    import('antd-mobile/es/utils/unstable-render'),
    import('antd-mobile/es/components/toast'),
    import('antd-mobile/es/components/dialog'),
  ]).then(([{ unstableSetRender }, toast, dialog]) => {
    const roots = new WeakMap<Element | DocumentFragment, Root>();
    unstableSetRender((node, container) => {
      let root = roots.get(container);
      if (!root) {
        root = createRoot(container);
        roots.set(container, root);
      }
      root.render(node);
      return async () => {
        // Unmounting inside the render that asked for it makes React warn; wait one turn.
        await new Promise((r) => setTimeout(r, 0));
        root.unmount();
        roots.delete(container);
      };
    });
    return { Toast: toast.default, Dialog: dialog.default };
  });
  // Code that could not be fetched (no network) is fetched again on the next use, not refused for good.
  loading.catch(() => (loading = null));
  return loading;
}
