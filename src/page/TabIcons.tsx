import type { ReactElement } from 'react';

// The tab bar's three shapes, drawn in the text colour. Inline rather than as mask pictures: each
// picture became an SVG document of its own, built in the frame that first shows the main page.

/** 首页: a house. */
export function HomeShape(): ReactElement {
  return <path d="M13 3 L2.5 12 H5.5 V23 H11 V16.5 H15 V23 H20.5 V12 H23.5 Z" />;
}

/** 账单: a receipt with three lines. */
export function BillShape(): ReactElement {
  return (
    <path
      d="M5 2.5 H21 V23.5 L18.3 21.8 L15.7 23.5 L13 21.8 L10.3 23.5 L7.7 21.8 L5 23.5 Z M8.5 7.5 V9.5 H17.5 V7.5 Z M8.5 11.5 V13.5 H17.5 V11.5 Z M8.5 15.5 V17.5 H14 V15.5 Z"
      fillRule="evenodd"
    />
  );
}

/** 我的: a head and shoulders. */
export function MineShape(): ReactElement {
  return (
    <>
      <circle cx="13" cy="8.5" r="5.5" />
      <path d="M2.5 23.5 C2.5 17.5 7.2 15 13 15 C18.8 15 23.5 17.5 23.5 23.5 Z" />
    </>
  );
}
