/**
 * A keyboard focus that always shows, whatever a control's own styles say
 * (some reset the browser's outline): a dark ring with a white band inside,
 * seen on the primary colour, on white and on cover pictures alike. It is
 * drawn inside the control, so a scrolling row or a rounded frame cannot
 * clip it. Mouse and touch focus show nothing. Text fields are left to
 * their own focus state (a caret and their own frame).
 */
const focusRule = `:focus-visible:not(input):not(textarea) {
  outline: 2px solid #212121 !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px #FFFFFF !important;
}`;

export function installFocusRing(): void {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = focusRule;
  document.head.appendChild(style);
}
