import { BankChangeForm } from './BankChangeForms';

/** "/BankChangeMobileNoPage": a new reserved phone for the bound card. */
export default function BankChangeMobileNoPage() {
  return <BankChangeForm withCard={false} />;
}
