/** The body of a new invoice request; built, sent once, dropped. */
export class OpenTicketParam {
  constructor(
    public accountName = '',
    public accountCode = '',
    public tel = '',
    public address = '',
    public bank = '',
    /** "pupiao" or "zhuanpiao". */
    public type = '',
    public email = '',
    public remark = '',
    /** The user's nick name; the empty text when there is none. */
    public userName = '',
    /** "0" the chosen records, "1" every record of the period. */
    public bsType = '',
    /** With `bsType` "0" the chosen records' ids in the order they were chosen, else empty. */
    public bsBillIds: string[] = [],
    /** "yyyy-MM-dd". */
    public startDate = '',
    /** "yyyy-MM-dd". */
    public endDate = '',
    public bankAccount = '',
  ) {}

  toJson(): Record<string, unknown> {
    return {
      accountName: this.accountName,
      accountCode: this.accountCode,
      tel: this.tel,
      address: this.address,
      bank: this.bank,
      type: this.type,
      email: this.email,
      remark: this.remark,
      userName: this.userName,
      bsType: this.bsType,
      bsBillIds: [...this.bsBillIds],
      startDate: this.startDate,
      endDate: this.endDate,
      bankAccount: this.bankAccount,
    };
  }
}
