/** The key sets of the licence-plate keyboard. */
export const KeyType = {
  province: 'KeyType.province',
  en: 'KeyType.en',
  enNum: 'KeyType.enNum',
  enNumPolice: 'KeyType.enNumPolice',
  down: 'KeyType.down',
} as const;

export type KeyType = (typeof KeyType)[keyof typeof KeyType];
