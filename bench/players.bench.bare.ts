// The bare PDF page the player benchmark compares with: pdf.js rendering the first page straight
// onto a canvas. No bridge, no telemetry.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist/legacy/build/pdf.mjs';

GlobalWorkerOptions.workerPort = new Worker('/libs/pdf-player/pdf.worker.js');

function done(what: string) {
  window.parent.postMessage(JSON.stringify({ bare: what }), window.location.origin);
}

async function renderPdf(url: string) {
  const doc = await getDocument({ url, standardFontDataUrl: '/libs/pdf-player/standard_fonts/' }).promise;
  const page = await doc.getPage(1);
  const width = Math.max(200, document.body.clientWidth - 16);
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const canvas = document.createElement('canvas');
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  document.body.append(canvas);
  await page.render({ canvas, viewport, transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined })
    .promise;
  done('pdf');
}

Object.assign(window, { renderPdf });
