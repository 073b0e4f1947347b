import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons';
import type { ReactElement } from 'react';

/** The red cross over a refused request in an icon dialog. */
export function rejectedIcon(): ReactElement {
  return <CloseCircleFill fontSize={50} color="#F44336" />;
}

/** The green tick over an approved request in an icon dialog. */
export function approvedIcon(): ReactElement {
  return <CheckCircleFill fontSize={50} color="#4CAF50" />;
}
