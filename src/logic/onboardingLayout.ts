/** The onboarding pictures' 4:3 landscape frame: height over width. */
const PICTURE_ASPECT = 0.75;

export type PictureSize = { width: number; height: number };

/**
 * The onboarding picture's frame: the page's width less its insets, unless that leaves too little
 * height for the title and text beneath it (a landscape tablet, a phone turned on its side); then
 * the frame shrinks, keeping its shape, to what is left. Before the page has been measured
 * (`pageHeight` 0) the frame takes the full width.
 */
export function onboardingPictureSize(
  pageWidth: number,
  pageHeight: number,
  textHeight: number,
  inset: number,
): PictureSize {
  const widest = Math.max(0, pageWidth - 2 * inset);
  const tallest = pageHeight > 0 ? Math.max(0, pageHeight - textHeight) : Infinity;
  const width = Math.floor(Math.min(widest, tallest / PICTURE_ASPECT));
  return { width, height: Math.floor(width * PICTURE_ASPECT) };
}
