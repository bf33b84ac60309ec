// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { act, mount, type Mounted } from '../../view/test_dom';
import { LEADING, MainPageJump, ShowLeading, leadingEventBus, qovEventBus } from '../../utils/EventBean';
import { AddDevicesPage, HadAddDevicesPage, ManageHomePage, SelectHomePage, TravelPlanPage, WhereWhatsAppPage } from './LeadingPages';

let m: Mounted | null = null;
// Runs after a failed expectation too, so the next test's querySelector cannot find a page left in
// the document.
afterEach(() => {
  m?.unmount();
  m = null;
});

// The two tours: ADD_DEVICE → TRAVEL_PLAN → END and HAD_ADD_DEVICE → SELECT_HOME → MANAGE_HOME → WHATS_APP → END.
it.each<[string, ComponentType, LEADING, LEADING]>([
  ['AddDevicesPage', AddDevicesPage, LEADING.ADD_DEVICE, LEADING.TRAVEL_PLAN],
  ['TravelPlanPage', TravelPlanPage, LEADING.TRAVEL_PLAN, LEADING.END],
  ['HadAddDevicesPage', HadAddDevicesPage, LEADING.HAD_ADD_DEVICE, LEADING.SELECT_HOME],
  ['SelectHomePage', SelectHomePage, LEADING.SELECT_HOME, LEADING.MANAGE_HOME],
  ['ManageHomePage', ManageHomePage, LEADING.MANAGE_HOME, LEADING.WHATS_APP],
  ['WhereWhatsAppPage', WhereWhatsAppPage, LEADING.WHATS_APP, LEADING.END],
])('%s: "Got It" fires the next step', async (_name, Page, step, next) => {
  // Collects every step fired during the test, so the final comparison also proves that one click
  // fires exactly one event.
  const fired: LEADING[] = [];
  const off = leadingEventBus.on(ShowLeading, (e) => fired.push(e.step));
  m = mount(<Page />);
  expect(document.querySelector('[data-testid="leading-page"]')?.getAttribute('data-step')).toBe(LEADING[step]);
  act(() => (document.querySelector('[data-testid="leading-got-it"]') as HTMLElement).click());
  // the bus delivers on the next microtask
  await Promise.resolve();
  off();
  expect(fired).toEqual([next]);
});

it('the travel page turns the main page to its travel tab once it has opened', async () => {
  // Fake timers must be in place before the mount, so that the page's zero-delay timer waits for
  // the test. The empty list below shows that mounting alone sends no jump.
  vi.useFakeTimers();
  try {
    const jumps: number[] = [];
    const off = qovEventBus.on(MainPageJump, (e) => jumps.push(e.index));
    m = mount(<TravelPlanPage />);
    expect(jumps).toEqual([]);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    // Gives the bus a microtask turn to deliver before the listener is removed.
    await Promise.resolve();
    off();
    expect(jumps).toEqual([1]);
  } finally {
    // Sits in `finally` so that a failed expectation does not leave later tests on fake timers.
    vi.useRealTimers();
  }
});
