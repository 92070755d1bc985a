// pdf.js's worker as a classic script. In a worker it starts itself; loaded into the page (where no
// worker can be made, as on some file pages) it hands pdf.js its handler for the main thread.
import { WorkerMessageHandler } from 'pdfjs-dist/legacy/build/pdf.worker.mjs';

(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = { WorkerMessageHandler };
