import { BankChangeForm } from './BankChangeForms';

/** "/BankChangeBindCardPage": a new bound card with its reserved phone. */
export default function BankChangeBindCardPage() {
  return <BankChangeForm withCard />;
}
