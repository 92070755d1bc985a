// The telemetry service: one play's events sent as a batch.
import { randomUUID } from 'expo-crypto';
import { z } from 'zod';

import type { WriteReply, WriteResult } from './calls';
import { apiEndpoints } from './endpoints';
import { post } from './http';
import { errorText, logger } from './logger';
import { optional, parseReply } from './schema';

export interface TelemetryEvent {
  eid?: string;
  ets: number;
  [member: string]: unknown;
}

interface TelemetryBatchRequest {
  id: 'api.sunbird.telemetry';
  ver: '3.0';
  params: { msgid: string };
  /** The last event's; left out when it has none. */
  ets?: number;
  events: TelemetryEvent[];
}

/** What the batch reads of an event: its time. */
const eventTime = z.looseObject({ ets: optional(z.number()) });

/** The endpoint's reply, judged by its responseCode. */
const telemetryReply = z.looseObject({ responseCode: z.unknown().optional() });

/** Sends one play's telemetry events as a batch; null when it failed or there was nothing to send. */
export async function telemetryTracking(events: TelemetryEvent[]): Promise<WriteResult | null> {
  if (!Array.isArray(events) || events.length === 0) {
    logger.warn('Telemetry batch not sent: no events');
    return null;
  }
  const batch: TelemetryBatchRequest = {
    id: 'api.sunbird.telemetry',
    ver: '3.0',
    params: { msgid: randomUUID() },
    ets: eventTime.safeParse(events[events.length - 1]).data?.ets,
    events,
  };
  try {
    const response = await post<unknown>(apiEndpoints.telemetryTracking, JSON.stringify(batch), {
      headers: { 'Content-Type': 'application/json' },
    });
    return {
      response: parseReply(telemetryReply, response.data, 'Telemetry batch: the reply does not fit') ?? {},
    };
  } catch (failure) {
    logger.warn(`Telemetry batch failed: ${errorText(failure)}`);
    return null;
  }
}

/** A telemetry batch that the endpoint accepted. */
export function isTelemetryAccepted(result: { response?: WriteReply | null } | null | undefined): boolean {
  return result?.response?.responseCode === 'SUCCESS';
}
