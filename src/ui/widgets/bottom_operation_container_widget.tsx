// The white bar at the bottom of a page that holds its main button.
import type { ReactNode } from 'react';
import { w } from '../style/screen_adapt';

export interface BottomOperationContainerWidgetProps {
  /** a `KVLPrimaryButton` */
  button: ReactNode;
}

export function BottomOperationContainerWidget({ button }: BottomOperationContainerWidgetProps) {
  return (
    <div
      className="kvl-bottom-operation"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
        boxShadow: `0 ${w(4)}px ${w(10)}px rgba(57, 71, 229, 0.078)`,
        paddingLeft: w(30),
        paddingRight: w(30),
        paddingTop: w(16),
        paddingBottom: `calc(${w(16)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {button}
    </div>
  );
}
