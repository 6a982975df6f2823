import { onboardingPictureSize } from './onboardingLayout';

const INSET = 24;

describe('the onboarding picture', () => {
  it.each([
    // A phone in portrait: the full width less the insets, 4:3.
    { window: 'phone', width: 390, pageHeight: 600, text: 180, size: { width: 342, height: 256 } },
    // A landscape tablet: the height left over the text decides.
    {
      window: 'tablet landscape',
      width: 1024,
      pageHeight: 560,
      text: 140,
      size: { width: 560, height: 420 },
    },
    {
      window: 'tablet portrait',
      width: 768,
      pageHeight: 800,
      text: 140,
      size: { width: 720, height: 540 },
    },
    // A phone on its side: whatever is left, never below nothing.
    {
      window: 'phone landscape',
      width: 844,
      pageHeight: 120,
      text: 160,
      size: { width: 0, height: 0 },
    },
    // Not measured yet: the full width.
    { window: 'unmeasured', width: 390, pageHeight: 0, text: 0, size: { width: 342, height: 256 } },
  ])('$window: $size.width × $size.height', ({ width, pageHeight, text, size }) => {
    const picture = onboardingPictureSize(width, pageHeight, text, INSET);
    expect(picture).toEqual(size);
    if (pageHeight > text) expect(picture.height + text).toBeLessThanOrEqual(pageHeight);
  });
});
