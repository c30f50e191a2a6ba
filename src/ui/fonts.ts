/**
 * Font work done while the splash holds its pause instead of in the middle of
 * a later screen's first layout:
 * - the bundled faces theme.css declares are loaded up front (a face is
 *   otherwise fetched and decoded when some text first uses it, and that text
 *   is shaped twice: with a fallback, then again when the face arrives);
 * - the system fallback for the home greeting's emoji is looked up once (no
 *   bundled face has it, and the first search through the system's fonts is
 *   slow); the lookup is remembered for the text that shows it later.
 */
const FACES = [
  '300 1em Poppins',
  '400 1em Poppins',
  '500 1em Poppins',
  '600 1em Poppins',
  '700 1em Poppins',
  '400 1em "Bebas Neue"',
] as const;

/** Characters that only a system font draws, in the font of the text that shows them. */
const FALLBACK_TEXTS = [{ font: '18px Poppins, system-ui, sans-serif', text: '👋' }] as const;

export function preloadFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  // A face that cannot load leaves its text on the fallback, as it would anyway.
  for (const face of FACES) document.fonts.load(face).catch(() => undefined);
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return;
  for (const { font, text } of FALLBACK_TEXTS) {
    context.font = font;
    context.measureText(text);
  }
}
