// Test-only entry: renders one page of src/harness/pages by the URL hash.
import { createRoot } from 'react-dom/client';
import { createElement, type ComponentType } from 'react';
import { startApp } from '../startApp';
import { startStoreDialogs } from '../view/builder/store_dialogs';
import { languageHelper } from '../stores/language_manager';
import { firstPageShown } from '../utils/after_paint';
import { getHapticsPlatform } from '../platform/haptics';

const pages = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx');

async function show(): Promise<void> {
  const name = location.hash.replace(/^#/, '') || 'index';
  const root = document.getElementById('root')!;
  const load = pages[`./pages/${name}.tsx`];
  await startApp();
  await languageHelper.allTexts();
  startStoreDialogs();
  // The simulated phone's record of haptic feedback, for the tests to read.
  Object.assign(window, { __qovHaptics: getHapticsPlatform() });
  if (!load) {
    root.textContent = `no harness page "${name}"`;
    return;
  }
  const mod = await load();
  createRoot(root).render(createElement(mod.default));
  firstPageShown();
}

void show();
