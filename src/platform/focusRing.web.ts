import { KivoColors } from '@/theme/tokens';

import type * as Shared from './focusRing';

const STYLE_ID = 'kivo-focus-ring';

// The browser's own ring is a thin line in the page's text colour, lost on the yellow and black
// screens. The app's blue stands out at least 3:1 against white, black and yellow alike. A control
// that fills a clipping box (a page of the pager) marks itself `dataSet={{ focusRing: 'inset' }}`
// and gets the ring drawn inside its edge.
const RULES = `
:focus-visible {
  outline: 3px solid ${KivoColors.blue} !important;
  outline-offset: 2px;
}
[data-focus-ring="inset"]:focus-visible {
  outline-offset: -3px;
}
`;

export const installFocusRing: typeof Shared.installFocusRing = () => {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
};
