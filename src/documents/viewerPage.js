// The PDF viewer page's own script. It runs inline after the rendering library, which has
// put itself on `globalThis.pdfjsLib`; the PDF travels in the page as Base64 text (element
// "pdf-data") and the library's worker as script text (element "pdf-worker"), so the page
// fetches nothing. Every PDF page gets a drawing surface of the page's shape; only the pages
// near the visible area hold a bitmap, so memory does not grow with the document's length.
//
// The page's texts are English in every language. Texts go in as text, never as markup.
// Each surface carries the scale its bitmap was drawn at in `data-scale` (0: none).

const SIDE_MARGIN = 8;
const PAGE_GAP = 8;
const MAX_SCALE = 4;
const MAX_BITMAP_PIXELS = 8000000;
const REST_MS = 150;
const SCREENS_ABOVE = 2;
const SCREENS_BELOW = 3;
const SCALE_SLACK = 0.01;

const statusLine = document.getElementById('status');
/** One record per PDF page, in document order. */
const pages = [];
/** The layout width of every surface. */
let surfaceWidth = 0;
let restTimer;

function messageOf(error) {
  if (error instanceof Error) return error.message;
  if (error && typeof error.message === 'string') return error.message;
  return error === undefined || error === null ? '' : String(error);
}

/** Shows a text in place of the pages. */
function showStatus(text) {
  for (const page of pages) page.canvas.remove();
  pages.length = 0;
  statusLine.textContent = text;
  statusLine.hidden = false;
}

function decodeBase64(text) {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The library's worker, started from its text: the page loads no script by address. */
function startWorker(library) {
  const source = document.getElementById('pdf-worker').textContent;
  const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  library.GlobalWorkerOptions.workerPort = new Worker(address);
}

function zoom() {
  return window.visualViewport ? window.visualViewport.scale : 1;
}

/** Whether a page reaches into the band from two visible heights above the visible area's
 * top to three below it. */
function isNear(page) {
  const viewport = window.visualViewport;
  const top = viewport ? viewport.pageTop : window.scrollY;
  const visibleHeight = window.innerHeight / zoom();
  const pageTop = page.canvas.offsetTop;
  return (
    pageTop + page.height > top - SCREENS_ABOVE * visibleHeight &&
    pageTop < top + SCREENS_BELOW * visibleHeight
  );
}

function markScale(page) {
  page.canvas.dataset.scale = String(page.drawnScale);
}

function cutBitmap(canvas) {
  canvas.width = 1;
  canvas.height = 1;
}

/** Drops a page's bitmap, and the library's cached drawing data of the page with it. */
function free(page) {
  if (page.drawnScale <= 0 || page.busy) return;
  cutBitmap(page.canvas);
  page.drawnScale = 0;
  markScale(page);
  page.proxy.cleanup();
}

/** The library's drawing of a page into its surface, as a promise that cannot throw early. */
function render(page, viewport) {
  try {
    const { canvas } = page;
    return page.proxy.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise;
  } catch (error) {
    return Promise.reject(error);
  }
}

function draw(page) {
  const wanted = Math.min(MAX_SCALE, (window.devicePixelRatio || 1) * Math.max(1, zoom()));
  if (page.drawnScale >= wanted - SCALE_SLACK || page.busy) return;
  page.busy = true;
  let scale = (surfaceWidth / page.width) * wanted;
  let viewport = page.proxy.getViewport({ scale });
  const pixels = viewport.width * viewport.height;
  if (pixels > MAX_BITMAP_PIXELS) {
    scale *= Math.sqrt(MAX_BITMAP_PIXELS / pixels);
    viewport = page.proxy.getViewport({ scale });
  }
  page.canvas.width = Math.floor(viewport.width);
  page.canvas.height = Math.floor(viewport.height);
  render(page, viewport).then(
    () => {
      page.busy = false;
      page.drawnScale = wanted;
      markScale(page);
      // The reader may have moved on while it was drawn: keep only bitmaps in the band.
      if (!isNear(page)) free(page);
    },
    () => {
      page.busy = false;
      // The page stays blank with its former scale. One that held no bitmap holds none now
      // either, or nothing would ever free the blank one made for the drawing.
      if (page.drawnScale <= 0) cutBitmap(page.canvas);
    },
  );
}

function refresh() {
  for (const page of pages) {
    if (isNear(page)) draw(page);
    else free(page);
  }
}

/** Runs `refresh` once scrolling and zooming have rested. */
function later() {
  clearTimeout(restTimer);
  restTimer = setTimeout(refresh, REST_MS);
}

function addSurface(number, proxy) {
  const { width, height } = proxy.getViewport({ scale: 1 });
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const layoutHeight = surfaceWidth * (height / width);
  Object.assign(canvas.style, {
    display: 'block',
    width: `${surfaceWidth}px`,
    height: `${layoutHeight}px`,
    margin: `${PAGE_GAP}px auto 0`,
    background: '#ffffff',
  });
  document.body.appendChild(canvas);
  const page = { number, canvas, height: layoutHeight, drawnScale: 0, busy: false, proxy, width };
  markScale(page);
  pages.push(page);
}

async function start() {
  Object.assign(document.body.style, {
    margin: '0',
    paddingBottom: `${PAGE_GAP}px`,
    background: '#e0e0e0',
    fontFamily: 'sans-serif',
  });
  Object.assign(statusLine.style, { margin: '0', padding: '24px 16px', textAlign: 'center' });

  const library = globalThis.pdfjsLib;
  if (!library) throw new Error('The PDF library is missing');
  const bytes = decodeBase64(document.getElementById('pdf-data').textContent);
  startWorker(library);

  let pdf;
  try {
    pdf = await library.getDocument({ data: bytes, isEvalSupported: false, enableXfa: false })
      .promise;
  } catch (error) {
    showStatus(`PDF render error: ${messageOf(error)}`);
    return;
  }
  statusLine.hidden = true;
  statusLine.textContent = '';
  surfaceWidth = window.innerWidth - 2 * SIDE_MARGIN;
  for (let number = 1; number <= pdf.numPages; number += 1) {
    addSurface(number, await pdf.getPage(number));
  }
  refresh();
  window.addEventListener('scroll', later, { passive: true });
  if (window.visualViewport) {
    window.visualViewport.addEventListener('resize', later);
    window.visualViewport.addEventListener('scroll', later);
  }
}

start().catch((error) => showStatus(`Error: ${messageOf(error)}`));
