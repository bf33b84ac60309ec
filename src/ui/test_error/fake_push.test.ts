import { expect, it } from 'vitest';
import { qovEventBus, ShowPage } from '../../utils/EventBean';
import { fakePush } from './fake_push';

it('fires one alarm group of five identical notices with plainly fake personal values', async () => {
  const seen: ShowPage[] = [];
  const off = qovEventBus.on(ShowPage, (e) => seen.push(e));
  await fakePush();
  off();
  expect(seen).toHaveLength(1);
  const { data, type } = seen[0].notice as { data: Array<Record<string, unknown>>; type: string };
  expect(type).toBe('1');
  expect(data).toHaveLength(5);
  expect(new Set(data).size).toBe(1);
  const rec = data[0];
  expect(JSON.parse(String(rec.content))).toEqual({ '0533': { hex: '02', value: '甲醛超标告警', evalue: 'Formaldehyde alert', type: 7 } });
  expect(rec.pushBody).toBe(rec.ealarm);
  const [user] = rec.pushUser as Array<Record<string, unknown>>;
  expect(String(user.appToken)).toMatch(/^x{22}:x{119}$/);
  expect(String(user.email)).toMatch(/@example\.invalid$/);
  expect(String(rec.did)).toMatch(/^2050[0-9a-f]{12}$/);
});
