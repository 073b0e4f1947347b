/** The divider between the entries of a dark popup menu. */
export function ExpandPopupMenuDivider({ height = 1, indent = 37 }: { height?: number; indent?: number }) {
  return (
    <hr style={{ height, margin: `0 0 0 ${indent}px`, border: 'none', background: 'rgba(255, 255, 255, 0.24)' }} />
  );
}
