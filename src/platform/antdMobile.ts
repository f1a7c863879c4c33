import { createRoot, type Root } from 'react-dom/client';

type AntdMobile = typeof import('antd-mobile');

let loading: Promise<AntdMobile> | null = null;

/**
 * antd-mobile, loaded on first use so the first screen does not wait for it. Its imperative Toast and Dialog
 * render with the React 18 API unless told how to under React 19, which is set here once.
 */
export function loadAntdMobile(): Promise<AntdMobile> {
  loading ??= import('antd-mobile').then((antd) => {
    const roots = new WeakMap<Element | DocumentFragment, Root>();
    antd.unstableSetRender((node, container) => {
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
    return antd;
  });
  return loading;
}
