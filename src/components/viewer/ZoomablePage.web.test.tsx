import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { touch, twoFingers } from './testing';
// The web's page, on the core responder: driven the way the responder system drives it.
import { ZoomablePage } from './ZoomablePage.web';

// A page is read at up to four times its size; beyond that a pinch only blurs the picture.
const ZOOM_LIMIT = 4;

function renderPage() {
  render(
    <ZoomablePage
      uri="https://img.test/p/1.svg"
      width={390}
      active
      accessibilityLabel="Page 1 of 10"
      onZoomChange={() => {}}
      onSwipePastEdge={() => {}}
    />,
  );
  return screen.getByLabelText('Page 1 of 10');
}

/** The scale the picture is drawn at, as the view under the page's frame is given it. */
function shownScale(page: ReturnType<typeof renderPage>) {
  const [picture] = page.findAll((node) => node !== page && typeof node.type === 'string');
  const { transform } = StyleSheet.flatten(picture.props.style);
  return transform.find((step: object) => 'scale' in step).scale;
}

/** Two fingers land 100 apart and spread to `spread` apart, then lift. */
function pinch(page: ReturnType<typeof renderPage>, spread: number) {
  touch(page, 'responderGrant', 100);
  twoFingers(page, 'responderStart', [100, 200]);
  twoFingers(page, 'responderMove', [150 - spread / 2, 150 + spread / 2]);
  twoFingers(page, 'responderRelease', [150 - spread / 2, 150 + spread / 2]);
}

describe('pinching a full-screen page', () => {
  it.each([
    [300, 3],
    [500, ZOOM_LIMIT],
    [100_000, ZOOM_LIMIT],
  ])('fingers spread from 100 to %p apart draw the page at %p times its size', (spread, scale) => {
    const page = renderPage();
    pinch(page, spread);
    expect(shownScale(page)).toBeCloseTo(scale, 10);
  });

  it('starts the next pinch from the limit, not from how far the last one overshot it', () => {
    const page = renderPage();
    pinch(page, 1000);
    pinch(page, 50);
    expect(shownScale(page)).toBeCloseTo(ZOOM_LIMIT / 2, 10);
  });
});
