// For component tests of antd-mobile's imperative dialogs: under React 19 they
// need a renderer given once, as the app's start-up gives it.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

export function installAntdRenderForTests(): void {
  unstableSetRender((node, container) => {
    const el = container as Element & { _root?: Root };
    el._root ??= createRoot(el);
    el._root.render(node);
    return async () => {
      el._root?.unmount();
      delete el._root;
    };
  });
}
