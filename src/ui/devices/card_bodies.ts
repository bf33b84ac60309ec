// Card bodies of the device families, by device type. A family's feature adds
// its loader here; the body arrives with that feature's chunk, and until it has
// arrived (or while a type has none) the card shows the generic body.
import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { zzLogE } from '../../zoko_zoko_utils/utils/ext/ExtUtils';
import type { DeviceRecord } from '../../stores/info';
import { firstScreenDrawn } from '../../utils/first_screen';
import type { RuzType } from '../../utils/ruz_type';
import { cardKindOf, type CardKind } from './device_kinds';

export interface CardBodyProps {
  /** The device record the card shows. */
  data: DeviceRecord;
  /** The device's cloud type, when it has one. */
  type?: RuzType;
  /** The card's position in its list. */
  index: number;
  /** Shown instead when the family's chunk could not be loaded. */
  fallback?: ReactNode;
}

export type CardBodyLoader = () => Promise<ComponentType<CardBodyProps>>;

// For example: QAV_01: () => import('../qav/cards').then((m) => m.QAV_0x_Page),
const qavCard: CardBodyLoader = () => import('../qav/QAV_0x_Page').then((m) => m.QAV_0x_Page);
const cellularThCard: CardBodyLoader = () => import('../thermo/FGOfTemHumV2Page').then((m) => m.FGOfTemHumV2Page);
const levelCard: CardBodyLoader = () => import('../spLevel/SpiritLevelCard').then((m) => m.SpiritLevelCard);
export const CARD_BODIES: Partial<Record<CardKind, CardBodyLoader>> = {
  QAV_01: qavCard,
  QAV_02: qavCard,
  QAV_03: qavCard,
  SleepDev: () => import('../sleep_dev/SleepHomeDevPage').then((m) => m.SleepHomeDevPage),
  SpiritLevelCarBrisoth: levelCard,
  SpiritLevelCarBrisoth02: levelCard,
  WEN_SHI_DU_4G: cellularThCard,
  WEN_SHI_DU_4G_2043: cellularThCard,
  WEN_SHI_DU_4G_2045: cellularThCard,
  WEN_SHI_DU_4G_2046: cellularThCard,
};

/** Usual heights of the family bodies taller than the generic card: a row not yet built keeps this much room. */
export const CARD_HEIGHTS: Partial<Record<CardKind, number>> = {
  QAV_01: 280,
  QAV_02: 280,
  QAV_03: 235,
  SleepDev: 211,
  SpiritLevelCarBrisoth: 120,
  SpiritLevelCarBrisoth02: 120,
  WEN_SHI_DU_4G: 242,
  WEN_SHI_DU_4G_2043: 242,
  WEN_SHI_DU_4G_2045: 242,
  WEN_SHI_DU_4G_2046: 242,
};

/** The room a device's card takes before its body is there: its family body's usual height, else `base`. */
export function usualCardHeight(did: string, base: number): number {
  const kind = cardKindOf(did);
  return (kind && CARD_HEIGHTS[kind]) || base;
}

/**
 * The family bodies come once the main page's first screen has been drawn: before, their files would
 * share the line with the device list's reads, and asking for them would be part of the task that
 * builds the list. Meanwhile a card shows its reading on the generic body, in the family body's room.
 */
const afterListDrawn = firstScreenDrawn;

let preloading: Promise<void> | null = null;

/** Fetches every family body's files (once) ahead of the cards; a failed fetch is left to the card, which tries again. */
export function preloadCardBodies(): Promise<void> {
  preloading ??= afterListDrawn()
    .then(() => Promise.all([...new Set(Object.values(CARD_BODIES))].map((load) => load().catch(() => undefined))))
    .then(() => undefined);
  return preloading;
}

const loaded = new Map<CardBodyLoader, LazyExoticComponent<ComponentType<CardBodyProps>>>();

/** The family body of a device type, loaded on first use; undefined when the type has none. */
export function cardBodyOf(kind: CardKind | undefined, table: Partial<Record<CardKind, CardBodyLoader>> = CARD_BODIES): LazyExoticComponent<ComponentType<CardBodyProps>> | undefined {
  const load = kind === undefined ? undefined : table[kind];
  if (!load) return undefined;
  let body = loaded.get(load);
  if (!body) {
    body = lazy(async () => {
      try {
        await afterListDrawn();
        return { default: await load() };
      } catch (e) {
        // Offline or a chunk gone: the card stays generic, and a later list tries again.
        loaded.delete(load);
        zzLogE(`card body not loaded: ${String(e)}`);
        return { default: ({ fallback }: CardBodyProps) => fallback ?? null };
      }
    });
    loaded.set(load, body);
  }
  return body;
}
