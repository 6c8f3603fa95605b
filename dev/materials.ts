import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import builtinRows from '../src/materials/builtinMaterials.json';
import { contentType, safeSegments, sendBytes } from './files';
import { pdfDocument, pngImage, zipArchive, type Rgba } from './formats';

/** One entry of notes_manifest.json, as the app reads it. */
interface ManifestEntry {
  name: string;
  relativePath: string;
  category: string;
  size: number;
}

const FIXTURES = join(__dirname, 'fixtures', 'resources');

const notesPdf = (name: string, category: string, topics: string[]) =>
  pdfDocument([
    [
      name,
      `VELTRA University - ${category} study material`,
      '',
      ...topics.map((t, i) => `${i + 1}. ${t}`),
      '',
      'Sample document served by the TRELLUNE development services.',
    ],
  ]);

/** A handbook of many pages, large enough (about 2.3 MB) for download progress to show. */
function handbookPdf(name: string): Buffer {
  const filler =
    'A process is a program in execution; the kernel schedules it and manages its memory.';
  const pages = Array.from({ length: 600 }, (_, p) => [
    ...(p === 0 ? [name] : []),
    `Chapter ${Math.floor(p / 20) + 1}, page ${p + 1}`,
    ...Array.from({ length: 44 }, () => filler),
  ]);
  return pdfDocument(pages);
}

/** A little timetable grid: a blue header band over alternating rows. */
function timetablePng(): Buffer {
  return pngImage(240, 160, (x, y): Rgba => {
    if (y < 28) return [27, 94, 254, 255];
    if (x % 60 === 0 || (y - 28) % 22 === 0) return [160, 176, 210, 255];
    return Math.floor((y - 28) / 22) % 2 ? [238, 243, 255, 255] : [255, 255, 255, 255];
  });
}

/** An Office Open XML package with its content-type list and core properties. */
function slidesPackage(name: string): Buffer {
  const xml = (body: string) => Buffer.from(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`);
  return zipArchive([
    {
      name: '[Content_Types].xml',
      data: xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties" Target="docProps/core.xml"/>' +
          '</Relationships>',
      ),
    },
    {
      name: 'docProps/core.xml',
      data: xml(
        '<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" ' +
          `xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>${name}</dc:title></cp:coreProperties>`,
      ),
    },
  ]);
}

/** A four-colour ring on white, standing in for the sign-in button's logo. */
function logoPng(): Buffer {
  const size = 64;
  const c = (size - 1) / 2;
  return pngImage(size, size, (x, y): Rgba => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.hypot(dx, dy);
    if (r < 18 || r > 29) return [255, 255, 255, 255];
    if (dx >= 0 && dy < 0) return [234, 67, 53, 255];
    if (dx < 0 && dy < 0) return [251, 188, 5, 255];
    if (dx < 0) return [52, 168, 83, 255];
    return [66, 133, 244, 255];
  });
}

type Source = [category: string, name: string, make: () => Buffer];

const year1 = '1st Year';
const year2 = '2nd Year';
const year3 = '3rd Year';
const year4 = '4th Year';

const SOURCES: Source[] = [
  [
    year1,
    'M1 Unit 1.pdf',
    () => notesPdf('M1 Unit 1', year1, ['Matrices', 'Rank', 'Eigen values']),
  ],
  [
    year1,
    'Engineering Chemistry Complete Notes.pdf',
    () => notesPdf('Engineering Chemistry', year1, ['Water technology', 'Batteries', 'Polymers']),
  ],
  [
    year1,
    'PPS Important Questions, Units 1-5.pdf',
    () => notesPdf('PPS Important Questions', year1, ['Arrays', 'Pointers', 'Files']),
  ],
  [year1, 'Academic Calendar 1-1.jpg', () => readFileSync(join(FIXTURES, 'academic-calendar.jpg'))],
  [year2, 'DBMS Unit 3.pdf', () => notesPdf('DBMS Unit 3', year2, ['SQL', 'Joins', 'Triggers'])],
  [
    year2,
    'Data Structures & Algorithms.pdf',
    () => notesPdf('Data Structures & Algorithms', year2, ['Stacks', 'Trees', 'Graphs']),
  ],
  [year2, 'COA Unit 4 Slides.pptx', () => slidesPackage('COA Unit 4 Slides')],
  [
    year3,
    'Computer Networks Unit 1.pdf',
    () => notesPdf('Computer Networks Unit 1', year3, ['OSI model', 'TCP/IP', 'Topologies']),
  ],
  [year3, 'Operating Systems Handbook.pdf', () => handbookPdf('Operating Systems Handbook')],
  [
    year3,
    'Compiler Design Important Questions.pdf',
    () => notesPdf('Compiler Design', year3, ['Lexical analysis', 'Parsing', 'Code generation']),
  ],
  [
    year4,
    'Machine Learning Unit 5.pdf',
    () => notesPdf('Machine Learning Unit 5', year4, ['Clustering', 'Ensembles', 'Evaluation']),
  ],
  [
    year4,
    'Cloud Computing.pdf',
    () => notesPdf('Cloud Computing', year4, ['IaaS', 'PaaS', 'SaaS']),
  ],
  [year4, 'Exam Timetable 4-1.png', timetablePng],
];

/** The university's icon: a white "V" on the brand blue. */
function iconPng(): Buffer {
  return pngImage(96, 96, (x, y): Rgba => {
    const left = Math.abs(x - (18 + y * 0.33));
    const right = Math.abs(x - (78 - y * 0.33));
    const stroke = y > 16 && y < 80 && (left < 5 || right < 5);
    return stroke ? [255, 255, 255, 255] : [27, 94, 254, 255];
  });
}

/**
 * Built-in entries served at their declared size (real PDFs padded to it), so that download
 * progress and the viewer's loading view can be watched on big files; the others are one page.
 */
export const AT_DECLARED_SIZE = new Set([
  '1st Year/English Communication Complete Notes.pdf',
  '1st Year/Programming for Problem Solving Complete Notes.pdf',
  '3rd Year/Artificial Intelligence Handbook.pdf',
]);

/** Makes a file on its first request only: the built-in list holds 261 of them. */
function once(make: () => Buffer): () => Buffer {
  let made: Buffer | null = null;
  return () => (made ??= make());
}

function builtinFile(entry: ManifestEntry): () => Buffer {
  const { name, category, relativePath, size } = entry;
  const kind = name.slice(name.lastIndexOf('.')).toLowerCase();
  if (kind === '.jpg') return () => readFileSync(join(FIXTURES, 'academic-calendar.jpg'));
  if (kind === '.png') return once(name === 'icon.png' ? iconPng : logoPng);
  if (kind === '.pptx') return once(() => slidesPackage(name));
  const title = name.replace(/\.pdf$/, '');
  const topics = ['Syllabus', 'Unit summaries', 'Previous questions'];
  return once(() =>
    AT_DECLARED_SIZE.has(relativePath)
      ? pdfDocument([[title, `VELTRA University - ${category}`, ...topics]], size)
      : notesPdf(title, category, topics),
  );
}

/** Materials that seeded push notifications link to: a PDF and a picture. */
export const ATTACHMENT_PATH = `${year3}/Operating Systems Handbook.pdf`;
export const PICTURE_ATTACHMENT_PATH = `${year4}/Exam Timetable 4-1.png`;

/**
 * The manifest's entries (made at start, each listed with its exact size) and, for the paths the
 * manifest does not list, every entry of the app's built-in list, so that the fall-back list opens
 * too. The manifest is deliberately not the built-in list: which of the two is shown can be seen.
 */
function buildResources(): { manifest: ManifestEntry[]; files: Map<string, () => Buffer> } {
  const files = new Map<string, () => Buffer>();
  const manifest = SOURCES.map(([category, name, make]) => {
    const relativePath = `${category}/${name}`;
    const bytes = make();
    files.set(relativePath, () => bytes);
    return { name, relativePath, category, size: bytes.length };
  });
  for (const entry of builtinRows as ManifestEntry[]) {
    if (!files.has(entry.relativePath)) files.set(entry.relativePath, builtinFile(entry));
  }
  return { manifest, files };
}

const MAKER_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>About the maker of TRELLUNE</title>
<style>
body { font-family: sans-serif; background: #0b1020; color: #e8ecf8; margin: 0; padding: 32px 20px; }
main { max-width: 560px; margin: 0 auto; }
h1 { color: #4facfe; }
</style>
</head>
<body>
<main>
<h1>TRELLUNE</h1>
<p>TRELLUNE is built by students of VELTRA University for their fellow students: results,
notices and study materials in one app.</p>
<p>This page is served by the local development services.</p>
</main>
</body>
</html>
`;

export interface MaterialsOptions {
  /** The manifest's status; outside 200–299 it answers that status with a text body instead. */
  manifestStatus?: number;
}

/** The materials manifest, the files under /resources/, the sign-in logo and the maker's page. */
export function registerMaterials(
  app: FastifyInstance,
  { manifestStatus = 200 }: MaterialsOptions = {},
): void {
  const { manifest, files } = buildResources();
  const logo = logoPng();
  app.get('/notes_manifest.json', async (_request, reply) =>
    manifestStatus >= 200 && manifestStatus <= 299
      ? reply.code(manifestStatus).send(manifest)
      : reply.code(manifestStatus).type('text/plain').send('Manifest unavailable'),
  );
  app.get('/resources/*', async (request, reply) => {
    const segments = safeSegments(request, '/resources/');
    if (segments === null) return reply.code(403).type('text/plain').send('Forbidden');
    const relativePath = segments.join('/');
    const bytes = files.get(relativePath);
    if (!bytes) return reply.code(404).type('text/plain').send('Not found');
    return sendBytes(request, reply, bytes(), contentType(relativePath));
  });
  app.get('/static/google-logo.png', async (request, reply) =>
    sendBytes(request, reply, logo, 'image/png'),
  );
  app.get('/maker', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(MAKER_PAGE),
  );
}
