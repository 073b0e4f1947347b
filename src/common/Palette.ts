/**
 * The palette of `index.css` for colours that code hands to a component or an inline style. These
 * are references to its variables, so a colour is still written only once.
 */
export const Palette = {
  primary: 'var(--app-primary)',
  primaryDark: 'var(--app-primary-dark)',
  primaryLight: 'var(--app-primary-light)',
  disabled: 'var(--app-disabled)',
  danger: 'var(--app-danger)',
  warning: 'var(--app-warning)',
  reviewed: 'var(--app-reviewed)',
  success: 'var(--app-success)',
  hint: 'var(--app-hint)',
  text: 'var(--app-text)',
  textSecondary: 'var(--app-text-secondary)',
  divider: 'var(--app-divider)',
} as const;
