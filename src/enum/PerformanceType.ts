/** The period of a performance card. The values are the text forms; `index` gives the order (0, 1). */
export const PerformanceType = {
  /** "今日业绩". */
  today: 'PerformanceType.today',
  /** "本月业绩". */
  month: 'PerformanceType.month',
} as const;

export type PerformanceType = (typeof PerformanceType)[keyof typeof PerformanceType];

/** The members in their order. */
export const performanceTypes: readonly PerformanceType[] = [PerformanceType.today, PerformanceType.month];

/** The member's index, as the detail query sends the period (0 today, 1 month). */
export function performanceTypeIndex(type: PerformanceType): number {
  return performanceTypes.indexOf(type);
}
