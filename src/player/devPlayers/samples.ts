// The developer test players' sample records: one per kind, made once and filled in place by
// both test players of that kind, so what one load wrote stays until a later load overwrites it.
// They carry fixed sample identities and never a learner's id or name.
import {
  contentPlayerConfigTemplate,
  epubPlayerConfigTemplate,
  freshCopy,
  pdfPlayerConfigTemplate,
  qumlPlayerConfigTemplate,
  videoPlayerConfigTemplate,
} from '@/player/configs/templates';

/** A sample record: the JSON value the page is handed. */
export type SampleRecord = Record<string, unknown> & {
  context: Record<string, unknown>;
  config: Record<string, unknown>;
  metadata: unknown;
};

const SID = '6b0e5f3c-2d1a-4c8e-9f47-1a2b3c4d5e6f';
const DID = '3f9a1c2e4b5d6e7f8a9b0c1d2e3f4a5b';
const QUML_CHANNEL = '01234567890123456789';
const MEDIA_CHANNEL = '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b';

function loose<T>(value: T): SampleRecord {
  return value as unknown as SampleRecord;
}

function menu(record: SampleRecord): Record<string, unknown> {
  return record.config.sideMenu as Record<string, unknown>;
}

function makeQuml(): SampleRecord {
  const r = loose(freshCopy(qumlPlayerConfigTemplate));
  Object.assign(r.context, {
    sid: SID,
    did: DID,
    channel: QUML_CHANNEL,
    cdata: [
      { id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', type: 'ContentSession' },
      { id: '0f1e2d3c4b5a69788796a5b4c3d2e1f0', type: 'PlaySession' },
    ],
    endpoint: '/data/v3/telemetry',
    userData: { firstName: 'Meera', lastName: 'Joshi' },
  });
  delete r.config.showEndPage;
  r.config.traceId = '4821';
  menu(r).showExit = false;
  menu(r).showReplay = true;
  return r;
}

function makePdf(): SampleRecord {
  const r = loose(freshCopy(pdfPlayerConfigTemplate));
  Object.assign(r.context, {
    contentId: 'do_21374910251798528014586',
    sid: SID,
    uid: 'anonymous',
    did: DID,
    channel: QUML_CHANNEL,
    tags: [QUML_CHANNEL],
    contextRollup: { l1: QUML_CHANNEL },
    userData: { firstName: 'Guest', lastName: '' },
  });
  r.config.showEndPage = false;
  menu(r).showExit = false;
  return r;
}

function makeMedia(template: typeof videoPlayerConfigTemplate, name: [string, string], traceId: string) {
  const r = loose(freshCopy(template));
  Object.assign(r.context, {
    sid: SID,
    did: DID,
    uid: 'anonymous',
    channel: MEDIA_CHANNEL,
    contextRollup: { l1: MEDIA_CHANNEL },
    userData: { firstName: name[0], lastName: name[1] },
  });
  delete r.config.showEndPage;
  r.config.traceId = traceId;
  menu(r).showExit = false;
  return r;
}

function makeContent(): SampleRecord {
  const r = loose(freshCopy(contentPlayerConfigTemplate));
  // These screens give the page no side-menu settings.
  r.config = { showEndPage: true };
  return r;
}

export const sampleQumlPlayerConfig = makeQuml();
export const sampleQuestionsData: { questions_data: unknown } = { questions_data: {} };
export const samplePdfPlayerConfig = makePdf();
export const sampleVideoPlayerConfig = makeMedia(videoPlayerConfigTemplate, ['Ravi', 'Kulkarni'], 'vidtrc');
export const sampleEpubPlayerConfig = makeMedia(epubPlayerConfigTemplate, ['Anita', 'Desai'], '730415');

/** One content player record per archive kind. */
export const sampleContentPlayerConfig = {
  ecml: makeContent(),
  h5p: makeContent(),
  html: makeContent(),
  youtube: makeContent(),
};
