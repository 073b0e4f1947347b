/** Space around a box, in CSS pixels. */
export interface EdgeInsets {
  /**
   * The four sides are plain numbers without a unit; `css` adds the px.
   */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Shares its name with the interface, so one import gives both the type and its builders.
 */
export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,

  all(value: number): EdgeInsets {
    return { left: value, top: value, right: value, bottom: value };
  },

  fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return { left, top, right, bottom };
  },

  // An omitted axis counts as 0: `{ horizontal: 8 }` gives 8 left and right, 0 top and bottom.
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },

  /** The CSS shorthand (top right bottom left). */
  css(insets: EdgeInsets): string {
    // `fromLTRB(1, 2, 3, 4)` becomes "2px 3px 4px 1px": left moves from first to last.
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  },
};
