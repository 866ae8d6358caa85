import { assetUrl } from '@/resource/asset_url';
import { w } from '@/ui/style/screen_adapt';

/** The round marker at the start of an option row: filled while the option is chosen. */
export function OptionMarker({ selected }: { selected: boolean }) {
  return (
    <img
      src={assetUrl(selected ? 'assets/images/common/single_selected.png' : 'assets/images/common/single_unselected.png')}
      alt=""
      data-selected={selected}
      width={w(20)}
      height={w(20)}
      style={{ display: 'block', objectFit: 'contain' }}
    />
  );
}
