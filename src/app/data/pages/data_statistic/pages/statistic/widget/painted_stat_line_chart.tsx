// A statistics chart of plain lines painted by the app's own painter: a chart at the top of the
// tab draws as soon as its readings are there, without waiting for the chart kit to load. It
// paints while it is in view, again for every new set of settings (the section builds them anew
// when what they show changes, or the window pans or zooms).
import { useMemo, useRef } from 'react';
import { usePaintedChart } from '@/ui/widgets/charts/use_painted_chart';
import { statChartPicture, type PaintedStatChartSpec } from '../utils/stat_chart_picture';

const pictureKeys = new WeakMap<object, string>();
let pictureCount = 0;

/** The same key for the same picture, another for every other: each new picture is painted. */
function pictureKey(picture: object): string {
  let key = pictureKeys.get(picture);
  if (key === undefined) {
    pictureCount += 1;
    key = String(pictureCount);
    pictureKeys.set(picture, key);
  }
  return key;
}

export function PaintedStatLineChart({ spec, testId }: { spec: PaintedStatChartSpec; testId?: string }) {
  const hostRef = useRef<HTMLDivElement>(null);
  const picture = useMemo(() => statChartPicture(spec), [spec]);
  const { drawn } = usePaintedChart(hostRef, picture, pictureKey(picture));
  return (
    <div data-testid={testId} data-ready={drawn} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
