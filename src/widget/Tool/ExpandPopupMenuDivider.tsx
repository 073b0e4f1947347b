import tool from './Tool.module.css';

/** The divider between the entries of a dark popup menu. */
export function ExpandPopupMenuDivider({ height = 1, indent = 37 }: { height?: number; indent?: number }) {
  return <hr className={tool.menuDivider} style={{ height, margin: `0 0 0 ${indent}px` }} />;
}
