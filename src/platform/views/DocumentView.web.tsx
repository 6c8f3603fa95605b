import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readOpfsFile } from '../files/opfs';
import { cachedDocument, keepDocument } from './documentCache';
import { prefetchDocument } from './documentPrefetch';
import { latestPerFrame } from './latestPerFrame';
import { openDocument, type PdfSource } from './openDocument';
import { isPdfJsLoaded, loadPdfJs, type PdfJs } from './pdfjs';
import { ImageDocument } from './ImageDocument';
import type { DocumentViewProps } from './types';

type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;
type Callbacks = Pick<DocumentViewProps, 'onProgress' | 'onComplete' | 'onError'>;

const isSavedCopy = (uri: string) => uri.startsWith('file://');

/** A saved copy ("file://" + its path in the Downloads folder) read from the private file system. */
async function readSavedCopy(uri: string): Promise<File> {
  const file = await readOpfsFile(uri);
  if (!file) throw new Error(`No saved copy at ${uri}`);
  return file;
}

/**
 * pdf.js pages in canvases for documents, an image scaled to fit on black for pictures. A
 * "file://" source is a copy kept in the browser's Downloads folder and opens with no network.
 */
export function DocumentView({
  source,
  mode,
  onProgress,
  onComplete,
  onError,
  style,
}: DocumentViewProps) {
  if (mode === 'image' && isSavedCopy(source.uri)) {
    return <SavedImage uri={source.uri} callbacks={{ onComplete, onError }} style={style} />;
  }
  if (mode === 'image') {
    return (
      <ImageDocument source={source} onComplete={onComplete} onError={onError} style={style} />
    );
  }
  return (
    <View style={[styles.fill, style]}>
      <PdfPages
        uri={source.uri}
        cache={source.cache ?? false}
        callbacks={{ onProgress, onComplete, onError }}
      />
    </View>
  );
}

/** A saved picture, shown through an object URL that lives as long as the view. */
function SavedImage({
  uri,
  callbacks,
  style,
}: {
  uri: string;
  callbacks: Pick<DocumentViewProps, 'onComplete' | 'onError'>;
  style: DocumentViewProps['style'];
}) {
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });

  useEffect(() => {
    let closed = false;
    let made: string | null = null;
    readSavedCopy(uri)
      .then((file) => {
        if (closed) return;
        made = URL.createObjectURL(file);
        setObjectUrl(made);
      })
      .catch((error: unknown) => {
        if (!closed) latest.current.onError?.(error);
      });
    return () => {
      closed = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [uri]);

  if (!objectUrl) return <View style={[styles.fill, styles.black, style]} />;
  return (
    <ImageDocument
      source={{ uri: objectUrl }}
      onComplete={callbacks.onComplete}
      onError={callbacks.onError}
      style={style}
    />
  );
}

/**
 * Where pdf.js reads the document: a saved copy, the cached copy of a remote one (with `cache`
 * on), or the network.
 */
async function documentSource(uri: string, cache: boolean): Promise<PdfSource> {
  if (isSavedCopy(uri))
    return { data: new Uint8Array(await (await readSavedCopy(uri)).arrayBuffer()) };
  const cached = cache ? await cachedDocument(uri) : null;
  return cached ? { data: cached } : { url: uri };
}

/**
 * The pages stacked vertically without gaps, each fitted to the width, in one scrolling column.
 * Progress comes from pdf.js's loading task; completion is the first page drawn. A remote
 * document opened with `cache` on is kept in Cache Storage once its first page is drawn.
 */
function PdfPages({
  uri,
  cache,
  callbacks,
}: {
  uri: string;
  cache: boolean;
  callbacks: Callbacks;
}) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });

  useEffect(() => {
    const column = container.current;
    if (!column) return;
    let closed = false;
    let task: { destroy(): Promise<void> } | null = null;
    let observer: IntersectionObserver | null = null;
    let release = () => {};
    // A document arrives in many small pieces; the screen needs at most one report per frame.
    const progress = latestPerFrame((fraction: number) => {
      if (!closed) latest.current.onProgress?.(fraction);
    });
    const report = (error: unknown) => {
      if (!closed && !isCancellation(error)) latest.current.onError?.(error);
    };
    (async () => {
      const opened = await openDocument({
        library: loadPdfJs,
        libraryLoaded: isPdfJsLoaded,
        source: () => documentSource(uri, cache),
        prefetch: prefetchDocument,
      });
      release = opened.release;
      if (closed) return release();
      const { library, worker } = opened.library;
      const where = opened.source;
      // Errors only: without a worker thread pdf.js would warn on every document that its worker
      // code runs on the page.
      const loading = library.getDocument({
        ...where,
        worker,
        verbosity: library.VerbosityLevel.ERRORS,
      });
      task = loading;
      loading.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
        if (!closed && total > 0) progress.report(Math.min(1, loaded / total));
      };
      const pdf = await loading.promise;
      release();
      if (closed) return;
      let completed = false;
      observer = await showPages(pdf, column, {
        drawn: () => {
          if (completed || closed) return;
          completed = true;
          latest.current.onComplete?.();
          if ('url' in where && cache) {
            pdf
              .getData()
              .then((data) => keepDocument(uri, data))
              .catch(() => undefined); // not kept: the next opening fetches again
          }
        },
        failed: report,
      });
    })().catch(report);
    return () => {
      closed = true;
      release();
      progress.cancel();
      observer?.disconnect();
      task?.destroy().catch(() => undefined);
      column.replaceChildren();
    };
  }, [uri, cache]);

  return (
    <div
      ref={container}
      style={{ flex: 1, height: '100%', overflowY: 'auto', background: '#3A3A3A' }}
    />
  );
}

/**
 * One slot per page, sized like the first page until drawn. A page is drawn when it comes within
 * a screen of the visible part and its canvas dropped again when it moves further away, so a long
 * document never holds every page's bitmap at once.
 */
async function showPages(
  pdf: PdfDocument,
  column: HTMLDivElement,
  on: { drawn(): void; failed(error: unknown): void },
): Promise<IntersectionObserver> {
  const doc = column.ownerDocument;
  const first = (await pdf.getPage(1)).getViewport({ scale: 1 });
  const drawing = new Map<Element, { cancel(): void }>();

  const draw = async (slot: HTMLElement) => {
    const page = await pdf.getPage(Number(slot.dataset.page));
    if (drawing.has(slot) || !slot.isConnected) return;
    const base = page.getViewport({ scale: 1 });
    const scale = (column.clientWidth * (window.devicePixelRatio || 1)) / base.width;
    const viewport = page.getViewport({ scale });
    const canvas = doc.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
    const rendering = page.render({ canvas, viewport });
    drawing.set(slot, rendering);
    slot.style.aspectRatio = `${base.width} / ${base.height}`;
    slot.replaceChildren(canvas);
    await rendering.promise;
    on.drawn();
  };

  const observer = new IntersectionObserver(
    (entries) => {
      for (const { target, isIntersecting } of entries) {
        const slot = target as HTMLElement;
        if (isIntersecting) {
          draw(slot).catch(on.failed);
        } else if (drawing.has(slot)) {
          drawing.get(slot)?.cancel();
          drawing.delete(slot);
          slot.replaceChildren();
        }
      }
    },
    { root: column, rootMargin: '100% 0px' },
  );
  const slots = Array.from({ length: pdf.numPages }, (_, i) => {
    const slot = doc.createElement('div');
    slot.dataset.page = String(i + 1);
    Object.assign(slot.style, {
      width: '100%',
      aspectRatio: `${first.width} / ${first.height}`,
      background: '#FFFFFF',
    });
    return slot;
  });
  // The first page is drawn at once rather than on the observer's first report a frame later.
  column.replaceChildren(slots[0]);
  draw(slots[0]).catch(on.failed);
  const rest = doc.createDocumentFragment();
  rest.append(...slots.slice(1));
  column.appendChild(rest);
  slots.forEach((slot) => observer.observe(slot));
  return observer;
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && error.name === 'RenderingCancelledException';
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  black: { backgroundColor: '#000000' },
});
