/* The order form's place: a text to a point and a point to an address, through the maps web service. */
import { api } from '#/api/endpoints';
import { GOOGLE_API_KEY } from '#/api/settings';
import { asList, asRecord } from '#/api/data';
import { getClient } from '#/api/http';

export interface LatLng {
  lat: number;
  lng: number;
}

function firstResult(data: unknown): Record<string, unknown> | null {
  const record = asRecord<{ results?: unknown }>(data);
  return asRecord(asList(record?.results)[0]);
}

async function geocode(params: Record<string, string>): Promise<Record<string, unknown> | null> {
  const client = getClient('google_map');
  if (!client) return null;
  try {
    const res = await client.get(api.geocode, { params: { ...params, key: GOOGLE_API_KEY } });
    const result = firstResult(res.data);
    if (!result) console.log('Geocoding found nothing for', params);
    return result;
  } catch (error) {
    console.log('Geocoding failed:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** The first place found for a text, or null (failures are logged only). */
export async function geocodeAddress(address: string): Promise<LatLng | null> {
  const result = await geocode({ address });
  const location = asRecord<{ lat?: unknown; lng?: unknown }>(asRecord<{ location?: unknown }>(result?.geometry)?.location);
  const lat = Number(location?.lat);
  const lng = Number(location?.lng);
  return location && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** The address of the first place found at a point, or null. */
export async function reverseGeocode(point: LatLng): Promise<string | null> {
  const result = await geocode({ latlng: `${point.lat},${point.lng}` });
  return typeof result?.formatted_address === 'string' && result.formatted_address !== '' ? result.formatted_address : null;
}
