// Card bodies of the device families, by device type. A family's feature adds
// its loader here; the body arrives with that feature's chunk, and until it has
// arrived (or while a type has none) the card shows the generic body.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { DeviceRecord } from '../../stores/info';
import type { RuzType } from '../../utils/ruz_type';
import type { CardKind } from './device_kinds';

export interface CardBodyProps {
  /** The device record the card shows. */
  data: DeviceRecord;
  /** The device's cloud type, when it has one. */
  type?: RuzType;
  /** The card's position in its list. */
  index: number;
}

export type CardBodyLoader = () => Promise<ComponentType<CardBodyProps>>;

// For example: QAV_01: () => import('../qav/cards').then((m) => m.QAV_0x_Page),
export const CARD_BODIES: Partial<Record<CardKind, CardBodyLoader>> = {
  SleepDev: () => import('../sleep_dev/SleepHomeDevPage').then((m) => m.SleepHomeDevPage),
};

const loaded = new Map<CardBodyLoader, LazyExoticComponent<ComponentType<CardBodyProps>>>();

/** The family body of a device type, loaded on first use; undefined when the type has none. */
export function cardBodyOf(kind: CardKind | undefined, table: Partial<Record<CardKind, CardBodyLoader>> = CARD_BODIES): LazyExoticComponent<ComponentType<CardBodyProps>> | undefined {
  const load = kind === undefined ? undefined : table[kind];
  if (!load) return undefined;
  let body = loaded.get(load);
  if (!body) {
    const mine = lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        // a later card tries again (the chunk may be back once the network is)
        if (loaded.get(load) === mine) loaded.delete(load);
        throw e;
      }
    });
    loaded.set(load, (body = mine));
  }
  return body;
}
