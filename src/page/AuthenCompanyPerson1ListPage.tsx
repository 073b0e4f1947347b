import { PersonListPage } from './AuthenCompanyPersonViews';

/** The shareholders entered so far. */
export default function AuthenCompanyPerson1ListPage() {
  return <PersonListPage group={1} />;
}
