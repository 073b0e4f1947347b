import { fireEvent, screen } from '@testing-library/react';

/**
 * Key `name` of the plate keyboard's open sheet. The sheet is found as the accessible group it is, and
 * the key by the label that names it: a role query by name would work the name out for every key of
 * the sheet, each through jsdom's style computation, which made a plate typed key by key the costliest
 * step of a page test.
 */
export function plateKey(name: string): HTMLElement {
  const sheet = screen.getByRole('group', { name: /键盘$/ });
  const key = sheet.querySelector<HTMLElement>(`button[aria-label="${CSS.escape(name)}"]`);
  if (!key) throw new Error(`no key "${name}" on the ${sheet.getAttribute('aria-label')}`);
  return key;
}

/** Taps key `name` of the open sheet. */
export function pressPlateKey(name: string): void {
  fireEvent.click(plateKey(name));
}
