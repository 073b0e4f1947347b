import { BankChangeCxfqForm } from './BankChangeCxfqForm';

/** "/BankChangeMobileNoCxfqPage": a new reserved phone; the card goes as loaded. */
export default function BankChangeMobileNoCxfqPage() {
  return <BankChangeCxfqForm withCard={false} />;
}
