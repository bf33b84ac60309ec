// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { routeStore } from '../stores/route';
import { act, mount, type Mounted } from './test_dom';
import { NewSceneButton } from './NewSceneButton';

/**
 * Taps the button, waits for the sheet, taps one choice and checks the route on top of the
 * navigator. The cases share one route store, so it is reset after each.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.unmount();
  m = null;
  routeStore.navigator.reset();
});

const click = (el: Element | null | undefined): void => act(() => (el as HTMLElement).click());
/**
 * Looks through the whole body, not just the mounted container, and wants the exact text.
 */
const byText = (text: string): Element | undefined => [...document.body.querySelectorAll('button')].find((b) => b.textContent === text);

it.each([
  ['Timed scene', '/creating_scenes_ui_route'],
  ['Device status scene', '/creating_scenes_by_status_ui_route'],
])('%s opens %s', async (choice, route) => {
  routeStore.navigator.start('/main_ui_route');
  m = mount(<NewSceneButton />);
  click(m.container.querySelector('[data-testid="new-scene"]'));
  // the sheet comes in a file of its own at the first tap
  const button = await vi.waitFor(() => {
    const b = byText(choice);
    // Throwing makes waitFor try again until the sheet is drawn.
    if (!b) throw new Error('no sheet yet');
    return b;
  });
  click(button);
  expect(routeStore.navigator.top?.name).toBe(route);
});
