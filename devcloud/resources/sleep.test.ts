import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, OTHER_ACCOUNT } from '../demo';
import { cloudPerTest, send } from './test_client';
import { resetSleep } from './sleep';

const t = cloudPerTest();
const DID = 'u935a1b2c3d40006';
const P = '/app/v2/userF628/';
const night = '{"id":"n1","aiStatus":0,"content":{"sleep_score":85.0,"AHI":1.50}}';

beforeEach(() => resetSleep(t.cloud.state));

describe('sleep monitor reports', () => {
  it('sends a night as stored, numbers as written, and the AI text after the scripted polls', async () => {
    await send(t.cloud, 'POST', `/__test__/sleep/${DID}/night`, { day: 20240501, raw: night, ai: { pending: 1, analysis: 'Good' } });
    const res = await fetch(`${t.cloud.url}${P}listReport?did=${DID}&startDay=20240501&endDay=20240501`, { headers: { authorization: `Bearer ${t.demo.token}` } });
    expect(await res.text()).toBe(`{"code":200,"msg":"Success","data":[${night}]}`);
    expect((await t.demo.get(`${P}listReport?did=${DID}&startDay=20240502&endDay=20240503`)).data).toEqual([]);
    const poll = () => t.demo.get(`${P}getAiReportById?did=${DID}&reportId=n1`);
    expect((await poll()).data).toEqual({ aiStatus: 0, aiAnalysis: null });
    expect((await poll()).data).toEqual({ aiStatus: 1, aiAnalysis: 'Good' });
  });

  it('refuses users who cannot see the device, and ends a session only for its owner', async () => {
    const state = t.cloud.state;
    expect(state.devices.get(DID)?.ownerId).toBe(DEMO_ACCOUNT.userId);
    for (const path of [`listReport?did=${DID}&startDay=20240501&endDay=20240501`, `getDeviceStatus?did=${DID}`, `overReport?did=${DID}`]) {
      expect((await t.sam.get(P + path)).code).toBe(500);
    }
    state.devices.get(DID)!.sharedWith = [OTHER_ACCOUNT.userId];
    expect((await t.sam.get(`${P}getDeviceStatus?did=${DID}`)).code).toBe(200);
    expect((await t.sam.get(`${P}overReport?did=${DID}`)).code).toBe(500);
    expect((await t.demo.get(`${P}overReport?did=${DID}`)).code).toBe(200);
    expect((await t.demo.get(`${P}getDeviceStatus?did=${DID}`)).data).toEqual({ step1_1_flag: 0, step_2_flag: 1 });
  });
});
