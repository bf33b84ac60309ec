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

describe('sleep monitor settings', () => {
  it('stores the monitoring parameters for the owner only, keeping the rest of the set-up', async () => {
    const state = t.cloud.state;
    await send(t.cloud, 'POST', `/__test__/sleep/${DID}/detail`, { setup: '{"timeZone":"UTC","monitoring":{"age":40}}' });
    state.devices.get(DID)!.sharedWith = [OTHER_ACCOUNT.userId];
    const body = { did: DID, record_st: 3600, record_ed: 7200, off_bed_secs: 60, hr_br_slice: 600 };
    expect(await t.sam.post(`${P}setReportParam`, body)).toMatchObject({ code: 500, msg: 'Only the owner can change the settings' });
    expect(await t.sam.get(`${P}setDevicePreasureInit?did=${DID}`)).toMatchObject({ code: 500, msg: 'Only the owner can change the settings' });
    for (const bad of [{ record_st: 0, record_ed: 0 }, { record_st: -1 }, { record_ed: 86400 }, { hr_br_slice: 0 }, { off_bed_secs: 'x' }]) {
      expect((await t.demo.post(`${P}setReportParam`, { ...body, ...bad })).code).toBe(500);
    }
    expect((await t.demo.post(`${P}setReportParam`, body)).code).toBe(200);
    expect((await t.sam.get(`${P}setTimeZone?did=${DID}&timeZone=UTC`)).code).toBe(500);
    expect(await t.demo.get(`${P}setTimeZone?did=${DID}&timeZone=Mars/Base`)).toMatchObject({ code: 500, msg: 'Unknown time zone' });
    expect((await t.demo.get(`${P}setTimeZone?did=${DID}&timeZone=Asia/Tokyo`)).code).toBe(200);
    const detail = (await t.demo.get(`/app/v2/userDevice/getDeviceInfo/${DID}`)).data as { setup: unknown };
    expect(detail.setup).toEqual({ timeZone: 'Asia/Tokyo', monitoring: { age: 40, record_st: 3600, record_ed: 7200, off_bed_secs: 60, hr_br_slice: 600 } });
  });
});
