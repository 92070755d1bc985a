/*
 * Checks that building one play's record leaves no trace in the templates or in the next play's
 * record. Each test calls a builder, compares the filled fields, then looks back at the template
 * or the input object to see that it kept its values. Identity (toBe) is used where a reference
 * must pass through as it is, and deep equality (toEqual) where only the content matters. The
 * tests share no mutable state, so their order is free.
 */
import {
  buildContentPlayerConfig,
  buildEpubPlayerConfig,
  buildPdfPlayerConfig,
  buildQumlPlayerConfig,
  buildVideoPlayerConfig,
  localMediaMetadata,
} from '.';
import {
  contentPlayerConfigTemplate,
  pdfPlayerConfigTemplate,
  qumlPlayerConfigTemplate,
  videoPlayerConfigTemplate,
} from './templates';

/**
 * Only the ECML record has a body, because that is the one kind whose body becomes the page's
 * data.
 */
const ecml = { identifier: 'do_e', mimeType: 'application/vnd.ekstep.ecml-archive', body: '<theme/>' };
const html = { identifier: 'do_h', mimeType: 'application/vnd.ekstep.html-archive' };

describe('page records', () => {
  test('each play starts from the template: an HTML item after an ECML item keeps nothing of it', () => {
    const first = buildContentPlayerConfig({
      kind: 'ecml',
      metadata: ecml,
      folderUrl: 'file:///d/do_e',
      nonce: 'a',
    });
    expect(first.context).toEqual({ host: 'file:///d/do_e/assets' });
    expect(first.data).toBe('<theme/>');
    // These writes work only because the builder returns an unfrozen deep copy. One hits a nested
    // object and the next adds a foreign key, so sharing at either level would show up in the
    // second record.
    first.config.sideMenu.showExit = false;
    (first as unknown as Record<string, unknown>).extra = 'left over';

    const second = buildContentPlayerConfig({
      kind: 'html',
      metadata: html,
      folderUrl: 'file:///d/do_h/',
      nonce: 'b',
    });
    expect(second).toEqual({
      context: { host: 'file:///d/do_h' },
      config: {
        showEndPage: true,
        sideMenu: {
          showShare: false,
          showDownload: false,
          showExit: true,
          showPrint: false,
          showReplay: true,
        },
      },
      metadata: html,
      data: '',
      playNonce: 'b',
    });
    expect(contentPlayerConfigTemplate.context).toEqual({});
  });

  test('templates are frozen and never take a play value', () => {
    const q = buildQumlPlayerConfig({
      metadata: { identifier: 'do_q' },
      userId: 'u1',
      userName: 'Asha',
      nonce: 'n',
    });
    expect(q.context.uid).toBe('u1');
    expect(q.context.userData).toEqual({ firstName: 'Asha', lastName: '' });
    expect(q.context.authToken).toBe(' ');
    expect(q.config.sideMenu.showReplay).toBe(false);
    expect(qumlPlayerConfigTemplate.context.uid).toBe('');
    expect(qumlPlayerConfigTemplate.context.userData.firstName).toBe('');
    expect(Object.isFrozen(qumlPlayerConfigTemplate.context.cdata[0])).toBe(true);
    // The cast gets past the readonly type; at run time push on a frozen array throws.
    expect(() => {
      (pdfPlayerConfigTemplate.config.plugins as unknown as unknown[]).push({});
    }).toThrow();
  });

  test('video and EPUB records share values but not objects; each fills only its own', () => {
    const meta = { identifier: 'do_v', mimeType: 'video/webm' };
    const video = buildVideoPlayerConfig(meta, { nonce: 'v' });
    const epub = buildEpubPlayerConfig({ identifier: 'do_b' }, { nonce: 'b', language: 'ma' });
    // The builder stores the caller's object itself, not a copy.
    expect(video.metadata).toBe(meta);
    expect(epub.metadata).toEqual({ identifier: 'do_b' });
    // The fields meant to differ are levelled first: metadata and nonce are blanked on both sides,
    // and playLanguage becomes undefined, which toEqual treats as absent.
    expect({ ...video, metadata: {}, playNonce: '' }).toEqual({
      ...epub,
      metadata: {},
      playNonce: '',
      playLanguage: undefined,
    });
    expect(epub.playLanguage).toBe('ma');
    expect(videoPlayerConfigTemplate.metadata).toEqual({});
    expect(buildPdfPlayerConfig(meta, { nonce: 'p' }).context.timeDiff).toBe(-0.089);
  });

  test('a downloaded media record plays its local file and drops the service addresses', () => {
    const stored = {
      identifier: 'do_p',
      mimeType: 'application/pdf',
      artifactUrl: 'https://cdn/x/do_p/file.pdf',
      previewUrl: 'https://cdn/preview',
      streamingUrl: 'https://cdn/stream',
      name: 'Book',
    };
    const local = localMediaMetadata(stored, 'file:///d/do_p/do_p/file.pdf');
    expect(local).toEqual({
      identifier: 'do_p',
      mimeType: 'application/pdf',
      artifactUrl: 'file:///d/do_p/do_p/file.pdf',
      name: 'Book',
    });
    // The input must survive, since the caller's stored record is still the one with the service
    // addresses.
    expect(stored.previewUrl).toBe('https://cdn/preview');
  });
});
