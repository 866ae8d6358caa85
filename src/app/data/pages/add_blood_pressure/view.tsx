import { PlaceholderPage } from '../placeholder/placeholder_page';
import type { AddBloodPressureLogic } from './logic';

/** "记录血压", built with the controller its binding registered (the screen is not built yet). */
export function AddBloodPressureView(_props: { logic: AddBloodPressureLogic }) {
  return <PlaceholderPage title="记录血压" />;
}
