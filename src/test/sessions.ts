// Test helpers of the session screens: the programme learner signed in against the reference
// services with exactly the class sessions a test gives, and a gate in front of a service that
// holds chosen requests until the test lets them through (for replies that arrive late).
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { COHORT, SEED_USERS } from '../../devservices/seed/users';
import type { RunningServices } from '../../devservices/server';
import { signIn } from '@/test/services';

export const PROGRAMME = SEED_USERS.programme;
export const EVENTS_PATH = '/event-service/event/v1/list';
export const STATUS_PATH = '/v1/tracking/content/course/status';

export interface SessionSeed {
  subject?: string;
  courseType?: string;
  teacherName?: string;
  start: Date;
  minutes?: number;
  isRecurring?: boolean;
  url?: string;
  topic?: string;
  subTopic?: string[];
  shortDescription?: string;
}

/** An event record of the programme's cohort, as the event service keeps one. */
export function sessionRecord(seed: SessionSeed): Record<string, unknown> {
  const end = new Date(seed.start.getTime() + (seed.minutes ?? 60) * 60 * 1000);
  return {
    eventId: randomUUID(),
    status: 'live',
    ...(seed.isRecurring === undefined ? {} : { isRecurring: seed.isRecurring }),
    startDateTime: seed.start.toISOString(),
    endDateTime: end.toISOString(),
    ...(seed.shortDescription === undefined ? {} : { shortDescription: seed.shortDescription }),
    metadata: {
      cohortId: COHORT.cohortId,
      ...(seed.subject === undefined ? {} : { subject: seed.subject }),
      ...(seed.courseType === undefined ? {} : { courseType: seed.courseType }),
      ...(seed.teacherName === undefined ? {} : { teacherName: seed.teacherName }),
    },
    ...(seed.url === undefined ? {} : { onlineDetails: { provider: 'Zoom', url: seed.url } }),
    erMetaData: {
      ...(seed.topic === undefined ? {} : { topic: seed.topic }),
      ...(seed.subTopic === undefined ? {} : { subTopic: seed.subTopic }),
    },
  };
}

/** Signs the programme learner in and gives the cohort exactly these sessions. */
export async function learnerWithSessions(s: RunningServices, seeds: SessionSeed[]): Promise<void> {
  await signIn(s, PROGRAMME);
  s.store.prepare('DELETE FROM events').run();
  s.store.prepare('DELETE FROM content_tracking').run();
  const put = s.store.prepare('INSERT INTO events VALUES (?, ?, ?, ?, ?)');
  for (const seed of seeds) {
    const record = sessionRecord(seed);
    put.run(record.eventId, COHORT.cohortId, 'live', seed.start.getTime(), JSON.stringify(record));
  }
}

/** The bodies of the requests to a path the services saw since `from`. */
export function bodiesTo(s: RunningServices, path: string, from: number): Record<string, unknown>[] {
  return s.requests
    .slice(from)
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

export interface Gate {
  /** The gate's address; the services' paths are the same behind it. */
  url: string;
  /** Holds every request whose body contains the text until the returned release is called. */
  hold(bodyContains: string): () => void;
  close(): Promise<void>;
}

/** A pass-through server in front of `target` that can hold requests back. */
export async function startGate(target: string): Promise<Gate> {
  const holds: { text: string; waiting: (() => void)[]; open: boolean }[] = [];
  const forward = (req: http.IncomingMessage, body: Buffer, res: http.ServerResponse) => {
    const upstream = http.request(
      `${target}${req.url ?? '/'}`,
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    upstream.end(body);
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const hold = holds.find((h) => !h.open && body.toString('utf8').includes(h.text));
      if (hold) hold.waiting.push(() => forward(req, body, res));
      else forward(req, body, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hold(text) {
      const hold = { text, waiting: [] as (() => void)[], open: false };
      holds.push(hold);
      return () => {
        hold.open = true;
        hold.waiting.splice(0).forEach((go) => go());
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
