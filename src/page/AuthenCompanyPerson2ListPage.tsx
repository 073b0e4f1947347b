import { PersonListPage } from './AuthenCompanyPersonViews';

/** The beneficial owners entered so far. */
export default function AuthenCompanyPerson2ListPage() {
  return <PersonListPage group={2} />;
}
