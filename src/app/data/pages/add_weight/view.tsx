import { PlaceholderPage } from '../placeholder/placeholder_page';
import type { AddWeightLogic } from './logic';

/** "记录体重", built with the controller its binding registered (the screen is not built yet). */
export function AddWeightView(_props: { logic: AddWeightLogic }) {
  return <PlaceholderPage title="记录体重" />;
}
