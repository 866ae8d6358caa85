import { unawaited } from '@/framework/exception/uncaught';
import { AppRouter } from '@/router/router';
import { SCAN_SOURCE } from './scan_sensor_guide/logic';

export const SCAN_SENSOR_GUIDE_ROUTE = '/scan_sensor_guide';

/** The scan guide of the sensor. */
export function openScanGuide(): void {
  unawaited(AppRouter.push(SCAN_SENSOR_GUIDE_ROUTE, { parameters: { source: SCAN_SOURCE } }));
}

/** The application guide of the sensor. */
export function openApplyGuide(): void {
  unawaited(AppRouter.push(SCAN_SENSOR_GUIDE_ROUTE));
}
