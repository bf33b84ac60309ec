// For component tests of antd-mobile's imperative dialogs: under React 19 they
// need a renderer given once, as the app's start-up gives it. Their springs jump
// to the end: a test waits for a dialog to be open or closed, never for frames
// that a busy machine hands out late.
import { Globals } from '@react-spring/web';
import { unstableSetRender } from 'antd-mobile';
// Node resolves the library's index and its per-component paths to two builds: each needs it.
import { unstableSetRender as unstableSetRenderOfComponents } from 'antd-mobile/es/utils/unstable-render';
import { createRoot, type Root } from 'react-dom/client';

export function installAntdRenderForTests(): void {
  Globals.assign({ skipAnimation: true });
  for (const set of [unstableSetRender, unstableSetRenderOfComponents]) {
    set((node, container) => {
      const el = container as Element & { _root?: Root };
      el._root ??= createRoot(el);
      el._root.render(node);
      return async () => {
        el._root?.unmount();
        delete el._root;
      };
    });
  }
}
