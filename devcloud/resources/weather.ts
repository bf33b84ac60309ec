import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { fail, ok } from '../http';
import { field } from './common';

/** A few known places; any other position is named by its rounded coordinates. */
const PLACES: ReadonlyArray<{ name: string; lat: number; lng: number }> = [
  { name: 'Shanghai', lat: 31.2304, lng: 121.4737 },
  { name: 'Berlin', lat: 52.52, lng: 13.405 },
  { name: 'New York', lat: 40.7128, lng: -74.006 },
];
const NEAR_DEGREES = 0.5;

/** "lat,lng" as two numbers in range, else undefined. */
export function parseLocation(text: unknown): { lat: number; lng: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

export function placeOf(lat: number, lng: number): string {
  const near = PLACES.find((p) => Math.abs(p.lat - lat) <= NEAR_DEGREES && Math.abs(p.lng - lng) <= NEAR_DEGREES);
  return near ? near.name : `${lat.toFixed(2)}, ${lng.toFixed(2)}`;
}

// The city lookup answers the place text in `msg`, as the app reads it.
export function registerWeather(app: FastifyInstance, _state: CloudState): void {
  app.get('/app/weather/getCity', async (request) => {
    const at = parseLocation(field(request.query, 'location'));
    if (!at) return fail(500, 'location must be "latitude,longitude"');
    return ok(null, placeOf(at.lat, at.lng));
  });
}
