import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudState, DeviceRecord } from '../state';
import { isObject } from '../state';
import { fail, ok, page, userIdOf } from '../http';
import { alarmRecordsOf, popUpsOf, preferencesOf, recordAlarm, setPreferences } from '../alarms';
import { field, intField, nonEmptyText, paging, toInt } from './common';

const NO_DEVICE = 'Device not found';

/** Pop-up alarms, the device day log with its month marks, alarm preferences and the property history. */
export function registerAlarm(app: FastifyInstance, state: CloudState): void {
  const visible = (request: FastifyRequest, did: unknown): DeviceRecord | undefined => {
    const device = typeof did === 'string' ? state.devices.get(did) : undefined;
    return device && state.canSeeDevice(userIdOf(request), device.did) ? device : undefined;
  };

  // Only the caller's own pop-ups are read.
  app.get('/app/userNotice/readByEsId', async (request) => {
    const esId = nonEmptyText(request.query, 'esId');
    const list = popUpsOf(state, userIdOf(request));
    const at = list.findIndex((a) => a.id === esId);
    if (at < 0) return fail(500, 'Alarm not found');
    list.splice(at, 1);
    return ok();
  });

  app.get('/app/userNotice/readAll', async (request) => {
    popUpsOf(state, userIdOf(request)).length = 0;
    return ok();
  });

  // A day's records (ten a page, newest first) of the listed devices; every one must be the caller's to see.
  app.post('/app/v2/deviceAlarmRecord/devicePageDeviceNotice', async (request) => {
    const didList = field(request.body, 'didList');
    if (!Array.isArray(didList) || didList.length === 0) return fail(500, 'didList is required');
    const devices = didList.map((d) => visible(request, d));
    if (devices.some((d) => d === undefined)) return fail(500, NO_DEVICE);
    const start = toInt(field(request.body, 'startTime'));
    const end = toInt(field(request.body, 'endTime'));
    if (start === undefined || end === undefined) return fail(500, 'startTime and endTime are required');
    const rows = (devices as DeviceRecord[])
      .flatMap((d) => alarmRecordsOf(d))
      .filter((r) => r.time >= start && r.time <= end)
      .sort((a, b) => b.time - a.time);
    const { pageNum, pageSize } = paging(request.body);
    return { ...page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)), total: rows.length };
  });

  // "yyyyMM" → one character a day, "1" for a day with records (days of the cloud's local calendar).
  app.get('/app/v2/deviceAlarmRecord/deviceMonthStatistics', async (request) => {
    const device = visible(request, field(request.query, 'did'));
    if (!device) return fail(500, NO_DEVICE);
    const month = nonEmptyText(request.query, 'month') ?? '';
    const m = /^(\d{4})(\d{2})$/.exec(month);
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return fail(500, 'month must be yyyyMM');
    const year = Number(m[1]);
    const mon = Number(m[2]) - 1;
    const days = new Date(year, mon + 1, 0).getDate();
    const marks = new Array<string>(days).fill('0');
    for (const r of alarmRecordsOf(device)) {
      const d = new Date(r.time);
      if (d.getFullYear() === year && d.getMonth() === mon) marks[d.getDate() - 1] = '1';
    }
    return ok(marks.join(''));
  });

  // Each user keeps their own choices for a device.
  app.get('/app/v2/userDevice/getUserDevicePushProperty', async (request) => {
    const device = visible(request, field(request.query, 'did'));
    return device ? ok(preferencesOf(state, userIdOf(request), device)) : fail(500, NO_DEVICE);
  });

  app.post('/app/v2/userDevice/setUserDevicePushProperty', async (request) => {
    const device = visible(request, field(request.body, 'did'));
    if (!device) return fail(500, NO_DEVICE);
    const map = field(request.body, 'modelMap');
    if (!isObject(map) || !Object.values(map).every(isObject)) return fail(500, 'modelMap must map codes to channel maps');
    setPreferences(state, userIdOf(request), device, map);
    return ok();
  });
}

/** Test-only: an alarm record of a device (type 10 also a pop-up for each user who sees it), with the cloud's own texts if given. */
export function registerAlarmTestRoutes(app: FastifyInstance, state: CloudState): void {
  // { type, content?: { pcode: entry }, time?, alarm?, ealarm?, pushTitle?, pushBody? }
  app.post<{ Params: { did: string } }>('/__test__/device/:did/alarm', async (request) => {
    const device = state.devices.get(request.params.did);
    if (!device) return fail(404, `Unknown device ${request.params.did}`);
    const type = intField(request.body, 'type');
    if (type === undefined) return fail(400, 'type must be an integer');
    const content = field(request.body, 'content');
    if (content !== undefined && !isObject(content)) return fail(400, 'content must map codes to entries');
    const text = (key: string): string | undefined => {
      const v = field(request.body, key);
      return typeof v === 'string' ? v : undefined;
    };
    const record = recordAlarm(state, device, {
      type,
      content,
      time: intField(request.body, 'time'),
      alarm: text('alarm'),
      ealarm: text('ealarm'),
      pushTitle: text('pushTitle'),
      pushBody: text('pushBody'),
    });
    return ok(record);
  });
}
