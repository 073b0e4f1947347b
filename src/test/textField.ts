import { within } from '@testing-library/react';

const textboxes =
  'input:not([type]), input[type="text"], input[type="tel"], input[type="email"], input[type="search"], input[type="url"], textarea';

/**
 * The text box labelled `name` (by its label or its `aria-label`), outside the pages hidden below the
 * top one, or null. A role query by name would work the name out for every text box of every page
 * through jsdom's style computation, which made the long form tests the slowest of the suite on a
 * busy machine.
 */
export function queryTextField(name: string, container: HTMLElement = document.body): HTMLInputElement | null {
  const shown = within(container)
    .queryAllByLabelText(name, { selector: textboxes })
    .filter((element) => !element.closest('[aria-hidden="true"]'));
  if (shown.length > 1) throw new Error(`${shown.length} text boxes labelled "${name}" shown`);
  return (shown[0] as HTMLInputElement | undefined) ?? null;
}

/** As `queryTextField`, failing when there is none. */
export function textField(name: string, container: HTMLElement = document.body): HTMLInputElement {
  const field = queryTextField(name, container);
  if (!field) throw new Error(`no text box labelled "${name}" shown`);
  return field;
}
