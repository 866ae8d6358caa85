import { Avatar } from '@/ui/widgets/avatar';
import { w } from '@/ui/style/screen_adapt';

/** The user's avatar in the dashboard's head (48 units); an empty address shows the default one. */
export function UserAvatar({ url }: { url: string }) {
  return <Avatar size={w(48)} url={url} />;
}
