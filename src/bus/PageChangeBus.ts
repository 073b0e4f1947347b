/** Asks the main page to show a tab; `params` may hold "carNo", the plate the history-bill tab filters on. */
export class PageChangeBus {
  constructor(
    readonly index: number,
    readonly params: Readonly<Record<string, unknown>> = {},
  ) {}
}
