/** The data state of a page: every controller starts at `loading`; a list that loads nothing is `dataEmpty`. */
export const LoadDataStatus = {
  loading: 'LoadDataStatus.loading',
  success: 'LoadDataStatus.success',
  dataEmpty: 'LoadDataStatus.dataEmpty',
} as const;

export type LoadDataStatus = (typeof LoadDataStatus)[keyof typeof LoadDataStatus];
