import { jsonList, jsonMap } from '../common/asT';
import type { JsonMap } from '../common/Json';
import { textRecord } from '../common/TextRecord';
import { CreditApplyHisParam } from './CreditApplyHisParam';
import { CreditApplyParam } from './CreditApplyParam';
import { InsuranceParam } from './InsuranceParam';
import { LoanBackDetailRecord } from './LoanBackDetailRecord';

/** One financing application in full: its policy, its credit application and its terms. */
export class LoanApplyParam extends textRecord([
  'id',
  'bsuserId',
  'insId',
  'creditapplyId',
  'orderNo',
  'tranno',
  'creditTranno',
  'lenval',
  'relntm',
  'dateStart',
  'dateDue',
  'contractno',
  'qvcddfLimit',
  'lncfno',
  'successTime',
  'jkxyFilePath',
  'stzfxyFilePath',
  'orderStatus',
  'orderStatusDictLabel',
]) {
  insuranceParam = new InsuranceParam();
  creditApplyParam = new CreditApplyParam();
  loanBackDetailRecordList: LoanBackDetailRecord[] = [];
  creditApplyHisParamList: CreditApplyHisParam[] = [];

  static fromJson(json: JsonMap): LoanApplyParam {
    const param = new LoanApplyParam().readTexts(json);
    param.insuranceParam = InsuranceParam.fromJson(jsonMap(json, 'insuranceParam') ?? {});
    param.creditApplyParam = CreditApplyParam.fromJson(jsonMap(json, 'creditApplyParam') ?? {});
    param.loanBackDetailRecordList = LoanApplyParam.parseLoanBackDetailRecordList(json);
    param.creditApplyHisParamList = LoanApplyParam.parseCreditApplyHisParamList(json);
    return param;
  }

  static parseLoanBackDetailRecordList(json: JsonMap): LoanBackDetailRecord[] {
    return jsonList(json, 'loanBackDetailRecordList', LoanBackDetailRecord.fromJson);
  }

  static parseCreditApplyHisParamList(json: JsonMap): CreditApplyHisParam[] {
    return jsonList(json, 'creditApplyHisParamList', CreditApplyHisParam.fromJson);
  }

  /** The payment block of the detail shows while the application waits for its advance payment. */
  showPayBtn(): boolean {
    return this.orderStatus === '03';
  }

  hasNeedPayLoanBack(): boolean {
    return this.curNeedPayLoanBack() !== null;
  }

  /** The current term: the first due one in the server's order, whatever its date. */
  curNeedPayLoanBack(): LoanBackDetailRecord | null {
    return this.loanBackDetailRecordList.find((term) => term.isDue) ?? null;
  }
}
