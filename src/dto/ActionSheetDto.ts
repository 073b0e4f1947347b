/** One entry of the common action sheet: its caption and what a pick of it does. */
export class ActionSheetDto {
  constructor(
    /** Runs when the entry is picked; it closes the sheet itself before it acts. */
    readonly onTap: () => void,
    readonly title: string,
  ) {}
}
