// The telemetry service: one play's events sent as a batch.
import { randomUUID } from 'expo-crypto';

import type { WriteReply, WriteResult } from './calls';
import { apiEndpoints } from './endpoints';
import { isRecord } from './guards';
import { post } from './http';
import { errorText, logger } from './logger';

export interface TelemetryEvent {
  eid?: string;
  ets: number;
  [member: string]: unknown;
}

export interface TelemetryBatchRequest {
  id: 'api.sunbird.telemetry';
  ver: '3.0';
  params: { msgid: string };
  ets: number;
  events: TelemetryEvent[];
}

/** Sends one play's telemetry events as a batch; null when it failed or there was nothing to send. */
export async function telemetryTracking(events: TelemetryEvent[]): Promise<WriteResult | null> {
  if (!Array.isArray(events) || events.length === 0) {
    logger.warn('Telemetry batch not sent: no events');
    return null;
  }
  const last: unknown = events[events.length - 1];
  const batch: TelemetryBatchRequest = {
    id: 'api.sunbird.telemetry',
    ver: '3.0',
    params: { msgid: randomUUID() },
    ets: (isRecord(last) ? last.ets : undefined) as number,
    events,
  };
  try {
    const response = await post<unknown>(apiEndpoints.telemetryTracking, JSON.stringify(batch), {
      headers: { 'Content-Type': 'application/json' },
    });
    return { response: response.data as WriteReply };
  } catch (failure) {
    logger.warn(`Telemetry batch failed: ${errorText(failure)}`);
    return null;
  }
}

/** A telemetry batch that the endpoint accepted. */
export function isTelemetryAccepted(result: { response?: WriteReply | null } | null | undefined): boolean {
  return isRecord(result?.response) && result.response.responseCode === 'SUCCESS';
}
