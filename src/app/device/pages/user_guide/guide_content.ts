// The fixed content of the picture guides, read from their data files (data/*.json) and checked
// once, so that a slip in a file shows as an error naming the place instead of a blank page.
import meterGuides from './data/meter_guides.json';
import sensorGuides from './data/sensor_guides.json';

/** One page of a sensor guide: a picture, the step label, then its lines. */
export interface HelpPageContent {
  readonly step: string;
  readonly image: string;
  readonly lines: readonly string[];
}

/** A page of the application guide with a heading and warnings in place of the lines. */
export interface SpecialHelpPageContent {
  readonly step: string;
  readonly image: string;
  readonly heading: string;
  readonly warnings: readonly string[];
  /** a gap follows the first warning */
  readonly gapAfterFirstWarning: boolean;
}

export type SensorGuidePage = HelpPageContent | SpecialHelpPageContent;

export function isSpecialPage(page: SensorGuidePage): page is SpecialHelpPageContent {
  return 'heading' in page;
}

/** One step of a meter guide: its animated picture, title and lines. */
export interface GuideStepContent {
  readonly image: string;
  readonly title: string;
  readonly lines: readonly string[];
}

/** A part of a set-up paragraph: plain text or a marked (medium-weight) run. */
export type SetupRun = string | { readonly marked: string };

export interface SensorGuides {
  readonly credit: string;
  readonly scan: readonly HelpPageContent[];
  readonly apply: readonly SensorGuidePage[];
}

export interface MeterGuides {
  readonly bs: { readonly helpLink: string; readonly steps: readonly GuideStepContent[] };
  readonly zolt: {
    readonly setup: {
      readonly lightUpImage: string;
      readonly otgImage: string;
      readonly arrowImage: string;
      readonly paragraphs: readonly (readonly SetupRun[])[];
      readonly swipeHint: string;
    };
    readonly steps: readonly GuideStepContent[];
  };
}

function fail(where: string, what: string): never {
  throw new Error(`guide data ${where}: ${what}`);
}

function text(v: unknown, where: string): string {
  if (typeof v !== 'string' || v === '') fail(where, 'a non-empty text is expected');
  return v;
}

function image(v: unknown, where: string): string {
  const path = text(v, where);
  if (!/^assets\/images\/[a-z]+\/[A-Za-z0-9_]+\.(png|gif)$/.test(path)) fail(where, `not a picture of the assets: ${path}`);
  return path;
}

function texts(v: unknown, where: string): string[] {
  if (!Array.isArray(v) || v.length === 0) fail(where, 'a list of texts is expected');
  return v.map((t, i) => text(t, `${where}[${i}]`));
}

function record(v: unknown, where: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(where, 'an object is expected');
  return v as Record<string, unknown>;
}

function list(v: unknown, where: string, length: number): unknown[] {
  if (!Array.isArray(v) || v.length !== length) fail(where, `a list of ${length} is expected`);
  return v;
}

/** Step labels "i/n" in order. */
function checkSteps(pages: readonly { step: string }[], where: string): void {
  pages.forEach((p, i) => {
    if (p.step !== `${i + 1}/${pages.length}`) fail(`${where}[${i}]`, `step ${p.step} out of order`);
  });
}

function helpPage(v: unknown, where: string): SensorGuidePage {
  const o = record(v, where);
  if ('heading' in o) {
    return {
      step: text(o.step, `${where}.step`),
      image: image(o.image, `${where}.image`),
      heading: text(o.heading, `${where}.heading`),
      warnings: texts(o.warnings, `${where}.warnings`),
      gapAfterFirstWarning: o.gapAfterFirstWarning === true,
    };
  }
  return { step: text(o.step, `${where}.step`), image: image(o.image, `${where}.image`), lines: texts(o.lines, `${where}.lines`) };
}

function guideStep(v: unknown, where: string, index: number, count: number): GuideStepContent {
  const o = record(v, where);
  const title = text(o.title, `${where}.title`);
  if (!title.startsWith(`步骤(${index + 1}/${count})：`)) fail(`${where}.title`, `step ${title} out of order`);
  return { image: image(o.image, `${where}.image`), title, lines: texts(o.lines, `${where}.lines`) };
}

/** The scan guide (3 pages) and the application guide (10 pages) of the Abbott sensor. */
export function readSensorGuides(data: unknown = sensorGuides): SensorGuides {
  const o = record(data, 'sensor');
  const scan = list(o.scan, 'sensor.scan', 3).map((p, i) => {
    const page = helpPage(p, `sensor.scan[${i}]`);
    if (isSpecialPage(page)) fail(`sensor.scan[${i}]`, 'the scan guide has no special pages');
    return page;
  });
  const apply = list(o.apply, 'sensor.apply', 10).map((p, i) => helpPage(p, `sensor.apply[${i}]`));
  checkSteps(scan, 'sensor.scan');
  checkSteps(apply, 'sensor.apply');
  return { credit: text(o.credit, 'sensor.credit'), scan, apply };
}

function setupRun(v: unknown, where: string): SetupRun {
  if (typeof v === 'string') return v;
  return { marked: text(record(v, where).marked, `${where}.marked`) };
}

/** The phone-meter guide (9 steps) and the ZOLT guide (the set-up page, then 10 steps). */
export function readMeterGuides(data: unknown = meterGuides): MeterGuides {
  const o = record(data, 'meter');
  const bs = record(o.bs, 'meter.bs');
  const zolt = record(o.zolt, 'meter.zolt');
  const setup = record(zolt.setup, 'meter.zolt.setup');
  const paragraphs = list(setup.paragraphs, 'meter.zolt.setup.paragraphs', 5).map((p, i) => {
    if (!Array.isArray(p) || p.length === 0) fail(`meter.zolt.setup.paragraphs[${i}]`, 'a list of runs is expected');
    return p.map((r, j) => setupRun(r, `meter.zolt.setup.paragraphs[${i}][${j}]`));
  });
  return {
    bs: {
      helpLink: text(bs.helpLink, 'meter.bs.helpLink'),
      steps: list(bs.steps, 'meter.bs.steps', 9).map((s, i) => guideStep(s, `meter.bs.steps[${i}]`, i, 9)),
    },
    zolt: {
      setup: {
        lightUpImage: image(setup.lightUpImage, 'meter.zolt.setup.lightUpImage'),
        otgImage: image(setup.otgImage, 'meter.zolt.setup.otgImage'),
        arrowImage: image(setup.arrowImage, 'meter.zolt.setup.arrowImage'),
        paragraphs,
        swipeHint: text(setup.swipeHint, 'meter.zolt.setup.swipeHint'),
      },
      steps: list(zolt.steps, 'meter.zolt.steps', 10).map((s, i) => guideStep(s, `meter.zolt.steps[${i}]`, i, 10)),
    },
  };
}
