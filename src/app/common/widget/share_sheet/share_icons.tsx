// The share icons of the five channels, drawn as 48 × 48 pictures.
import type { ReactNode } from 'react';
import { ShareChannel } from './share_strategy';

/**
 * The shared base of the icons: a filled disc that spans the whole 48 × 48 view box, with centre
 * (24, 24) and radius 24. The children come after it in the SVG and so paint on top, using the
 * same coordinates. It is hidden from assistive technology, so a channel's name has to come from
 * elsewhere.
 */
function Circle({ fill, children }: { fill: string; children: ReactNode }) {
  return (
    <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx={24} cy={24} r={24} fill={fill} />
      {children}
    </svg>
  );
}

function WechatIcon() {
  return (
    <Circle fill="#07c160">
      <ellipse cx={20} cy={21} rx={10} ry={8.5} fill="#fff" />
      <ellipse cx={29} cy={28} rx={8.5} ry={7} fill="#fff" stroke="#07c160" strokeWidth={1.5} />
      <circle cx={16.5} cy={19.5} r={1.4} fill="#07c160" />
      <circle cx={23.5} cy={19.5} r={1.4} fill="#07c160" />
      <circle cx={26.5} cy={27} r={1.1} fill="#07c160" />
      <circle cx={31.5} cy={27} r={1.1} fill="#07c160" />
    </Circle>
  );
}

/**
 * One 60° sector of radius 13 is drawn six times, turned by 0°, 60° and so on up to 300°, which
 * closes the circle. The sector's end point follows from 24 + 13·sin 60° ≈ 35.26 and 24 − 13·cos
 * 60° = 17.5. A different number of colours needs a new angle and path. The colours double as
 * React keys and must stay distinct.
 */
function MomentsIcon() {
  const petals = ['#f5a623', '#7ed321', '#4a90e2', '#9b59b6', '#e74c3c', '#1abc9c'];
  return (
    <Circle fill="#ffffff">
      <circle cx={24} cy={24} r={23.25} fill="none" stroke="#e5e5e5" strokeWidth={1.5} />
      {petals.map((c, i) => (
        <path key={c} d="M24 24 L24 11 A13 13 0 0 1 35.26 17.5 Z" fill={c} transform={`rotate(${i * 60} 24 24)`} />
      ))}
      <circle cx={24} cy={24} r={5} fill="#fff" />
    </Circle>
  );
}

function QQIcon() {
  return (
    <Circle fill="#12b7f5">
      <ellipse cx={24} cy={24} rx={8} ry={10.5} fill="#fff" />
      <ellipse cx={24} cy={33.5} rx={10} ry={3} fill="#fff" />
      <circle cx={21} cy={20} r={1.4} fill="#12b7f5" />
      <circle cx={27} cy={20} r={1.4} fill="#12b7f5" />
      <rect x={18} y={26} width={12} height={2.5} rx={1.2} fill="#e74c3c" />
    </Circle>
  );
}

function QzoneIcon() {
  return (
    <Circle fill="#fece00">
      <path d="M24 11 l3.9 8.3 9.1 1.1 -6.7 6.2 1.8 9 -8.1 -4.5 -8.1 4.5 1.8 -9 -6.7 -6.2 9.1 -1.1 z" fill="#fff" />
    </Circle>
  );
}

function WeiboIcon() {
  return (
    <Circle fill="#e6162d">
      <ellipse cx={22} cy={27} rx={11} ry={7.5} fill="#fff" />
      <ellipse cx={21} cy={28} rx={4.5} ry={3.5} fill="#e6162d" />
      <path d="M30 13 a8 8 0 0 1 7 9" stroke="#fff" strokeWidth={2.4} fill="none" strokeLinecap="round" />
      <path d="M29.5 17.5 a3.5 3.5 0 0 1 3 4" stroke="#fff" strokeWidth={2} fill="none" strokeLinecap="round" />
    </Circle>
  );
}

/** The icon of a channel number. */
export function ShareChannelIcon({ channel }: { channel: number }) {
  switch (channel) {
    case ShareChannel.wechat:
      return <WechatIcon />;
    case ShareChannel.moments:
      return <MomentsIcon />;
    case ShareChannel.qq:
      return <QQIcon />;
    case ShareChannel.qzone:
      return <QzoneIcon />;
    // Weibo has no case of its own, so a number that matches none of the four above also gets its
    // icon.
    default:
      return <WeiboIcon />;
  }
}
