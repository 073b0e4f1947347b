import { BankChangeCxfqForm } from './BankChangeCxfqForm';

/** "/BankChangeBindCardCxfqPage": a new bound card with its reserved phone. */
export default function BankChangeBindCardCxfqPage() {
  return <BankChangeCxfqForm withCard />;
}
